/*
 * Runs mayHaveHappened through a table of failures, each with or without an earlier lost answer. A
 * lost answer counts by itself, while a refusal counts only after a lost one and only when its
 * status is listed. An undefined list makes the function fall back to its default, 409 alone.
 */
import { ApiException, CONNECTION_FAILURE_TEXT } from './api_client';
import { mayHaveHappened } from './lost_answer';

/**
 * Without a status, this is what isConnectionFailure recognises.
 */
const lost = new ApiException(CONNECTION_FAILURE_TEXT);
const status = (code: number) => new ApiException('Recusado.', code);

describe('mayHaveHappened', () => {
  it.each<[string, unknown, boolean, readonly number[] | undefined, boolean]>([
    ['a lost answer', lost, false, undefined, true],
    ['a lost answer again', lost, true, undefined, true],
    ['a clash on a first attempt', status(409), false, undefined, false],
    ['a clash after a lost answer', status(409), true, undefined, true],
    ['a 404 after a lost answer, not listed', status(404), true, undefined, false],
    ['a 404 after a lost answer, listed', status(404), true, [404, 409], true],
    ['a refusal after a lost answer', status(400), true, [404, 409], false],
    ['a server failure after a lost answer', status(500), true, [404, 409], false],
    // The connection text alone, with a status, is the backend's own answer: it was received.
    [
      'the connection text with a status',
      new ApiException(CONNECTION_FAILURE_TEXT, 502),
      false,
      undefined,
      false,
    ],
    ['an unreadable answer', new SyntaxError('x'), true, [404, 409], false],
  ])('%s', (_, error, lostBefore, refusals, expected) => {
    // The SyntaxError row gives false even after a lost answer, because only an ApiException can
    // carry a listed status.
    expect(mayHaveHappened(error, lostBefore, refusals)).toBe(expected);
  });
});
