import React from 'react';
import { ActivityIndicator } from 'react-native-paper';

/** The house spinner: a first load is running. */
export function Spinner() {
  return <ActivityIndicator accessibilityLabel="Carregando" />;
}
