/*
 * Runs the web share functions against a navigator that the tests replace, checking when sharing
 * is offered and how the browser's answer becomes 'shared', 'cancelled' or an ApiException. `stub`
 * must install the fake before the function under test is called, and the hook after each test
 * puts the global back as it was. The two helpers from share_rules are also checked directly,
 * since shareText depends on one of them to tell a closed sheet from a failure.
 */
import { ApiException } from '../api/api_client';
import { inviteText, isShareCancel } from '../utils/share_rules';

import { canShareText, shareText } from './share_sheet.web';

// The browser's share sheet, as the web build calls it.

// React Native's test setup has no navigator: each test gets a browser's, with what it stubs.
const hadNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function stub(share: unknown, canShare?: unknown) {
  // Without `configurable`, the next stub could not redefine the property and the cleanup could
  // not delete it.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { userAgent: 'test', share, canShare },
  });
}

afterEach(() => {
  if (hadNavigator) Object.defineProperty(globalThis, 'navigator', hadNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

it('a page without a navigator cannot share', () => {
  delete (globalThis as { navigator?: unknown }).navigator;
  expect(canShareText()).toBe(false);
});

it.each<[string, boolean, unknown, unknown]>([
  ['a browser with the Web Share API', true, () => Promise.resolve(), undefined],
  ['one that takes plain text', true, () => Promise.resolve(), () => true],
  ['one that has the call but takes no text', false, () => Promise.resolve(), () => false],
  ['a browser without it', false, undefined, undefined],
])('%s can share: %p', (_name, can, share, canShare) => {
  stub(share, canShare);
  expect(canShareText()).toBe(can);
});

// In the last column 'error' is a marker for a rejection, not a value that shareText returns.
it.each<[string, unknown, string | ApiException]>([
  ['shared', undefined, 'shared'],
  ['closed by the member', new DOMException('Share canceled', 'AbortError'), 'cancelled'],
  ['refused by the browser', new DOMException('No user gesture', 'NotAllowedError'), 'error'],
  ['broken', new TypeError('bad data'), 'error'],
])('a share %s', async (_name, failure, outcome) => {
  // The rejection is created inside the call, so it exists only when shareText is there to catch
  // it.
  const share = jest.fn(() => (failure ? Promise.reject(failure) : Promise.resolve()));
  stub(share);
  const run = shareText(inviteText('ANA-4F2K'));
  if (outcome === 'error') await expect(run).rejects.toBeInstanceOf(ApiException);
  else await expect(run).resolves.toBe(outcome);
  expect(share).toHaveBeenCalledWith({ title: 'Sabrelo', text: inviteText('ANA-4F2K') });
});

// The error's name decides, not its class or message: a plain object named AbortError counts,
// while `new Error('AbortError')` is still named "Error".
it.each<[unknown, boolean]>([
  [new DOMException('x', 'AbortError'), true],
  [{ name: 'AbortError' }, true],
  [new DOMException('x', 'NotAllowedError'), false],
  [new Error('AbortError'), false],
  [undefined, false],
  ['AbortError', false],
])('%p is a cancel: %p', (error, cancel) => {
  expect(isShareCancel(error)).toBe(cancel);
});

it('invites with the code, its blanks trimmed', () => {
  expect(inviteText(' ANA-4F2K ')).toBe(
    'Conheça o Sabrelo: uma refeição grátis por semana nos restaurantes parceiros. ' +
      'Use meu código de indicação ANA-4F2K ao se cadastrar.',
  );
});
