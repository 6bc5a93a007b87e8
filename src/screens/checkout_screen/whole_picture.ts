import type { ImageLoadEvent } from 'react-native';

/**
 * Whether a loaded picture has something to show: on a phone, the load event gives the decoded
 * picture's size. (A browser needs more: see the .web file.)
 */
export async function isWholePicture(_uri: string, event: ImageLoadEvent): Promise<boolean> {
  const size = event.nativeEvent.source;
  return size.width > 0 && size.height > 0;
}
