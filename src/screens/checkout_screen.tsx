import React from 'react';
import { View } from 'react-native';

import type { Plan } from '../models/models';

// Placeholder until the checkout is built.
export function CheckoutScreen(_props: { plan?: Plan }) {
  return <View style={{ flex: 1 }} />;
}
