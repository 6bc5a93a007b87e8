import React from 'react';
import { View } from 'react-native';

// Placeholder until this screen is built.
export function ProfileScreen() {
  return <View style={{ flex: 1 }} />;
}
