import React from 'react';

import { canShareText, shareText } from '../../device/share_sheet';
import { canInviteWith, inviteText } from '../../utils/share_rules';
import { AppButton } from '../../widgets/form';
import { useBusyAction } from '../../widgets/use_busy_action';

/**
 * "Compartilhar": the system share sheet with an invitation carrying the code. Hidden where the
 * browser has no share sheet, and for an empty code. Closing the sheet unshared says nothing.
 */
export function ShareCodeButton({ code }: { code: string }) {
  // Busy while the sheet is open: a second sheet over the first fails in browsers.
  const action = useBusyAction('share referral code');
  if (!canInviteWith(code) || !canShareText()) return null;
  return (
    <AppButton
      mode="outlined"
      icon="share-variant"
      label="Compartilhar"
      busy={action.busy}
      onPress={() =>
        action.start(async () => {
          await shareText(inviteText(code));
        })
      }
    />
  );
}
