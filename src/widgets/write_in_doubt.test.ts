import { ApiException, CONNECTION_FAILURE_TEXT, GENERIC_FAILURE_TEXT } from '../api/api_client';
import { MalformedDataError } from '../models/json_reader';

import { outcomeInDoubt, writeOrReadBack } from './write_in_doubt';

const LOST = new ApiException(CONNECTION_FAILURE_TEXT);
const UNREADABLE = new MalformedDataError('corpo não é JSON');
/**
 * Each call builds a new exception, so a test that calls it twice compares with toEqual, not toBe.
 */
const status = (n: number) => new ApiException('Recusado.', n);

describe('outcomeInDoubt', () => {
  // The same 409 is in doubt with [409] and settled with [404]: the caller's list decides.
  // Statuses from 500 up are in doubt even with an empty list.
  it.each<[string, unknown, readonly number[], boolean]>([
    ['no answer', LOST, [], true],
    ['an unreadable answer', UNREADABLE, [], true],
    ['a proxy page (502)', new ApiException(GENERIC_FAILURE_TEXT, 502), [], true],
    ['a server failure (500)', status(500), [], true],
    ['maintenance (503)', status(503), [], true],
    ['the refusal of a repeat', status(409), [409], true],
    ['one of two repeat refusals', status(404), [404, 409], true],
    ['a clash that no repeat causes', status(409), [404], false],
    ['bad input', status(400), [409], false],
    ['an expired session', status(401), [409], false],
    ['a validation refusal', status(422), [409], false],
    ['a failure of the app itself', new TypeError('x'), [409], false],
  ])('%s', (_, error, refusals, inDoubt) => {
    expect(outcomeInDoubt(error, refusals)).toBe(inDoubt);
  });
});

describe('writeOrReadBack', () => {
  // The promise is rejected only when the write is called, always with the same error object, so
  // toBe can prove that the original failure is passed on unwrapped.
  const failing = (error: unknown) => jest.fn((): Promise<string> => Promise.reject(error));

  it('an answered write is not read back', async () => {
    const read = jest.fn(async () => ['held']);
    const settled = await writeOrReadBack(async () => 'answer', {
      refusals: [409],
      read,
      found: () => 'found',
    });
    expect(settled).toEqual({ result: 'answer', readBack: false });
    expect(read).not.toHaveBeenCalled();
  });

  it('a write without an answer of its own settles as true', async () => {
    const settled = await writeOrReadBack(async () => undefined, {
      refusals: [],
      read: async () => 1,
      found: () => true as const,
    });
    expect(settled).toEqual({ result: true, readBack: false });
  });

  it.each<[string, unknown]>([
    ['no answer', LOST],
    ['an unreadable answer', UNREADABLE],
    ['a 502', status(502)],
    ['the refusal of a repeat', status(409)],
  ])('after %s, what is held decides, and nothing is sent again', async (_, error) => {
    const write = failing(error);
    const found = jest.fn((held: string[]) => (held.includes('mine') ? 'mine' : undefined));
    const readBack = { refusals: [409], read: async () => ['other', 'mine'], found };
    await expect(writeOrReadBack(write, readBack)).resolves.toEqual({
      result: 'mine',
      readBack: true,
    });
    await expect(writeOrReadBack(write, { ...readBack, read: async () => ['other'] })).rejects.toBe(
      error,
    );
    // The read-back failed: the outcome stays unknown, and the write's own failure is told.
    await expect(writeOrReadBack(write, { ...readBack, read: async () => undefined })).rejects.toBe(
      error,
    );
    // One call for each of the three runs above; a resend in any of them would raise the count.
    expect(write).toHaveBeenCalledTimes(3);
  });

  it('a failure that settles the outcome, or a screen no longer shown, reads nothing', async () => {
    const read = jest.fn(async () => ['mine']);
    const readBack = { refusals: [409], read, found: () => 'mine' };
    // A 400 is neither listed nor a server failure, so it is thrown at once. The lost connection
    // after it is in doubt, but shown answers false and stops the run before the read.
    await expect(writeOrReadBack(failing(status(400)), readBack)).rejects.toEqual(status(400));
    await expect(writeOrReadBack(failing(LOST), { ...readBack, shown: () => false })).rejects.toBe(
      LOST,
    );
    expect(read).not.toHaveBeenCalled();
  });
});
