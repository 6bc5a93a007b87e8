import { ApiException } from '../api/api_client';
import { isShareCancel, SHARE_FAILED_TEXT, type ShareOutcome } from '../utils/share_rules';

/** The Web Share API where the browser has it (phones and some desktops); else no share button. */
export function canShareText(): boolean {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return false;
  // A browser may have the call and still take no plain text.
  return typeof navigator.canShare !== 'function' || navigator.canShare({ text: 'Sabrelo' });
}

/** Opens the browser's share sheet with `text`. Closing it unshared is no failure. */
export async function shareText(text: string): Promise<ShareOutcome> {
  try {
    await navigator.share({ title: 'Sabrelo', text });
    return 'shared';
  } catch (error) {
    if (isShareCancel(error)) return 'cancelled';
    throw new ApiException(SHARE_FAILED_TEXT);
  }
}
