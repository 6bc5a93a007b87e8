/*
 * Checks `copyText` against an in-memory clipboard, reset before each test so that no text carries
 * over.
 */
import { memoryClipboard } from '../test/memory_clipboard';

import { copyText } from './clipboard';

beforeEach(() => memoryClipboard.reset());

it('puts the text on the clipboard as it is, replacing what was there', async () => {
  await expect(copyText('00020126580014BR.GOV.BCB.PIX')).resolves.toBe(true);
  await expect(copyText('https://sabrelo.dev/boleto/1?x=a&y=b')).resolves.toBe(true);
  expect(memoryClipboard.text).toBe('https://sabrelo.dev/boleto/1?x=a&y=b');
});

// `copyText` has to turn both a false answer and a rejection into false, so callers need no catch.
it.each(['answer', 'throw'] as const)(
  'reports a copy the platform refused (%s) as not done',
  async (how) => {
    memoryClipboard.refuse(how);
    await expect(copyText('ANA-4F2K')).resolves.toBe(false);
    expect(memoryClipboard.text).toBe('');
  },
);
