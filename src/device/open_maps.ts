import { Linking, Platform } from 'react-native';

import { ApiException } from '../api/api_client';
import { googleMapsUrl, mapsQuery, nativeMapsUrl } from '../utils/maps_rules';

export const MAPS_FAILED_TEXT =
  'Não foi possível abrir o mapa. Procure o endereço no seu app de mapas.';

/**
 * Opens the phone's maps at `address`; without a maps app that takes the address, Google Maps'
 * page in the browser.
 */
export async function openMaps(address: string): Promise<void> {
  const query = mapsQuery(address);
  if (query === undefined) return;
  try {
    await Linking.openURL(nativeMapsUrl(query, Platform.OS));
  } catch {
    try {
      await Linking.openURL(googleMapsUrl(query));
    } catch {
      throw new ApiException(MAPS_FAILED_TEXT);
    }
  }
}
