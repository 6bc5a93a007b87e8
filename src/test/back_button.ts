// Android's hardware Back in tests of the Android project. React Native's Android BackHandler
// listens to the device's 'hardwareBackPress' event and offers it to the handlers in turn, the
// last added first; when none takes it, it leaves the app (BackHandler.exitApp).
import { act } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

import { settle } from './fake_api_client';

// The tab bar lets go of the tab it left a frame and 32 ms after a switch (its own timer): long
// enough to cover that, and any switch made just before, on a busy machine's timers too.
const TAB_SWITCH_SETTLES_MS = 250;

/**
 * Presses Back once, as the system delivers it, and lets what it started settle, a tab switch of
 * it or just before it included.
 */
export async function pressBack(): Promise<void> {
  if (Platform.OS !== 'android') throw new Error('Back is a button of Android only');
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
    await settle();
    await new Promise((resolve) => setTimeout(resolve, TAB_SWITCH_SETTLES_MS));
  });
}

/** Records the times Back left the app instead of leaving it. */
export function watchAppExit(): jest.SpyInstance {
  return jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
}
