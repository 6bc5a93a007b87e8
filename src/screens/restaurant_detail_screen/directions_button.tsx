import React from 'react';
import { StyleSheet } from 'react-native';

import { openMaps } from '../../device/open_maps';
import { mapsQuery } from '../../utils/maps_rules';
import { AppButton } from '../../widgets/form';
import { useBusyAction } from '../../widgets/use_busy_action';

/** "Como chegar": the platform's maps at the restaurant's address. */
export function DirectionsButton({ address }: { address: string }) {
  const action = useBusyAction('open maps');
  if (mapsQuery(address) === undefined) return null;
  return (
    <AppButton
      mode="outlined"
      icon="directions"
      label="Como chegar"
      busy={action.busy}
      style={styles.button}
      // Opened within the tap itself: a browser lets only a tap open a new tab.
      onPress={() => action.start(() => openMaps(address))}
    />
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start' },
});
