import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

export const TOKEN_KEY = 'sabrelo.token';
export const USER_KEY = 'sabrelo.user';

/** Where the session's two texts live. Failures of the underlying store reach the caller. */
export interface SessionStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * The bearer token is a secret: on iOS and Android it goes to the platform's secure store
 * (Keychain / Keystore). The web has no such store, so there, and for every other key, the plain
 * key-value store is used.
 */
export function createSessionStorage(os: string = Platform.OS): SessionStorage {
  const secure = os === 'ios' || os === 'android';
  const storeFor = (key: string) => secure && key === TOKEN_KEY;
  return {
    getItem: (key) => (storeFor(key) ? SecureStore.getItemAsync(key) : AsyncStorage.getItem(key)),
    setItem: (key, value) =>
      storeFor(key) ? SecureStore.setItemAsync(key, value) : AsyncStorage.setItem(key, value),
    removeItem: (key) =>
      storeFor(key) ? SecureStore.deleteItemAsync(key) : AsyncStorage.removeItem(key),
  };
}
