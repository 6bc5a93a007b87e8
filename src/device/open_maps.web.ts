import { googleMapsUrl, mapsQuery } from '../utils/maps_rules';

/** Opens Google Maps at `address` in a new tab, which learns nothing of this page. */
export async function openMaps(address: string): Promise<void> {
  const query = mapsQuery(address);
  if (query === undefined) return;
  window.open(googleMapsUrl(query), '_blank', 'noopener,noreferrer');
}
