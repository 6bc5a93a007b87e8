/*
 * Tests the share button through the whole referral section, with the platform's Share.share
 * replaced by a spy so that no real sheet opens. The cases cover a completed share, a dismissed
 * sheet, a failure followed by a second try, and an empty code.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Share } from 'react-native';

import { ReferralInfo } from '../../models/models';
import { referralJson } from '../../test/records';
import { renderWithProviders } from '../../test/render';
import { SHARE_FAILED_TEXT } from '../../utils/share_rules';
import { hideCurrentSnack } from '../../widgets/notices';

import { ReferralSection } from './referral_section';

// Puts the real Share.share back, so one test's spy and its call count don't reach the next.
afterEach(() => jest.restoreAllMocks());

function renderSection(code = 'ANA-4F2K') {
  const referral = ReferralInfo.fromJson(referralJson({ referralCode: code }));
  return renderWithProviders(
    <ReferralSection referral={referral} loading={false} error={undefined} onRetry={() => {}} />,
  );
}

/**
 * A function, so each use looks up the button as currently rendered.
 */
const shareButton = () => screen.getByRole('button', { name: 'Compartilhar' });

/**
 * The button is disabled while its action runs; waiting for it to be enabled again lets the checks
 * that follow see the finished state.
 */
async function settled() {
  await waitFor(() =>
    expect(shareButton().props.accessibilityState).toMatchObject({ disabled: false }),
  );
}

it('opens the share sheet with an invitation carrying the code, beside "Copiar"', async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  renderSection();
  expect(screen.getByRole('button', { name: 'Copiar' })).toBeTruthy();
  fireEvent.press(shareButton());
  await settled();
  expect(share).toHaveBeenCalledTimes(1);
  const { message } = share.mock.calls[0][0] as { message: string };
  expect(message).toContain('ANA-4F2K');
  expect(message).toMatch(/^Conheça o Sabrelo/);
});

it('says nothing when the member closes the sheet without sharing', async () => {
  jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
  renderSection();
  fireEvent.press(shareButton());
  await settled();
  expect(screen.queryByRole('alert')).toBeNull();
  expect(screen.queryByRole('status')).toBeNull();
});

it('says so when the sheet cannot open, and can be tried again', async () => {
  // Rejects the first call only; the second try gets its own answer below.
  const share = jest.spyOn(Share, 'share').mockRejectedValueOnce(new Error('no activity'));
  renderSection();
  fireEvent.press(shareButton());
  expect(await screen.findByText(SHARE_FAILED_TEXT)).toBeTruthy();
  await settled();
  // The first failure's notice must be gone, or the last check would find it and blame the second
  // try.
  await act(() => hideCurrentSnack());
  share.mockResolvedValueOnce({ action: Share.sharedAction });
  fireEvent.press(shareButton());
  await settled();
  expect(share).toHaveBeenCalledTimes(2);
  expect(screen.queryByText(SHARE_FAILED_TEXT)).toBeNull();
});

it('offers no invitation for an empty code, which "Copiar" still copies', () => {
  renderSection('');
  expect(screen.getByRole('button', { name: 'Copiar' })).toBeTruthy();
  // queryByRole gives null for a missing button, where getByRole would throw.
  expect(screen.queryByRole('button', { name: 'Compartilhar' })).toBeNull();
});
