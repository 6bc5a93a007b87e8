/*
 * Checks that a second copyText replaces the first and keeps its characters unaltered, on a
 * clipboard double reset before each test.
 */
import { memoryClipboard } from '../test/memory_clipboard';
import { copyText } from './clipboard';

beforeEach(() => memoryClipboard.reset());

it('puts the text on the clipboard as it is, replacing what was there', async () => {
  await copyText('00020126580014BR.GOV.BCB.PIX');
  await copyText('https://sabrelo.dev/boleto/1?x=a&y=b');
  expect(memoryClipboard.text).toBe('https://sabrelo.dev/boleto/1?x=a&y=b');
});
