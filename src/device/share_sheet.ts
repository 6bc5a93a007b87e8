import { Share } from 'react-native';

import { ApiException } from '../api/api_client';
import { SHARE_FAILED_TEXT, type ShareOutcome } from '../utils/share_rules';

/** Phones always have a share sheet. */
export function canShareText(): boolean {
  return true;
}

/** Opens the system share sheet with `text`. Closing it unshared (iOS tells) is no failure. */
export async function shareText(text: string): Promise<ShareOutcome> {
  let result: Awaited<ReturnType<typeof Share.share>>;
  try {
    result = await Share.share({ message: text });
  } catch {
    throw new ApiException(SHARE_FAILED_TEXT);
  }
  return result.action === Share.dismissedAction ? 'cancelled' : 'shared';
}
