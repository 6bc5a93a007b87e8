import type { ImageLoadEvent } from 'react-native';

/**
 * Whether a loaded picture has something to show. A browser takes the size from the file's header
 * even when the rest is missing, and its own decode passes too, so the picture is made into a
 * bitmap, which fails for a broken file.
 */
export async function isWholePicture(uri: string, _event: ImageLoadEvent): Promise<boolean> {
  const picture = new window.Image();
  picture.src = uri;
  try {
    await picture.decode();
    if (!('createImageBitmap' in window)) return picture.naturalWidth > 0;
    const bitmap = await createImageBitmap(picture);
    const drawn = bitmap.width > 0 && bitmap.height > 0;
    bitmap.close();
    return drawn;
  } catch {
    return false;
  }
}
