import * as Clipboard from 'expo-clipboard';

/**
 * Puts `text` on the system clipboard as plain text. Resolves to true once it is there, false when
 * the platform refused it (a browser without permission answers false or fails); never rejects.
 */
export async function copyText(text: string): Promise<boolean> {
  try {
    return (await Clipboard.setStringAsync(text)) === true;
  } catch {
    return false;
  }
}
