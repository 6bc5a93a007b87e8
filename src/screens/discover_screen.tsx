import React from 'react';
import { View } from 'react-native';

// Placeholder until this screen is built.
export function DiscoverScreen() {
  return <View style={{ flex: 1 }} />;
}
