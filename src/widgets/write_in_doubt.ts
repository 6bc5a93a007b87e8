import { ApiException, isConnectionFailure } from '../api/api_client';
import { MalformedDataError } from '../models/json_reader';

/**
 * Whether a write failed in a way that leaves open whether the backend carried it out: no answer
 * came (a lost connection, a time-out), the answer could not be read (not JSON, not UTF-8, the
 * wrong shape), the server failed (5xx: a proxy's page after the write, a crash on the way out),
 * or the backend refuses it with one of `refusals`: the refusal the same write meets once it has
 * been done, as when the browser sends a POST again by itself after a reset and only the second
 * answer reaches the app. Every other failure stands as it is.
 */
export function outcomeInDoubt(error: unknown, refusals: readonly number[]): boolean {
  if (answerInDoubt(error)) return true;
  return (
    error instanceof ApiException && error.status !== undefined && refusals.includes(error.status)
  );
}

/**
 * The failures after which the write may still be on its way or done, whatever the backend holds
 * at the moment: no answer, an unreadable one, or a server failure. A refusal is an answer.
 */
export function answerInDoubt(error: unknown): boolean {
  if (isConnectionFailure(error) || error instanceof MalformedDataError) return true;
  return error instanceof ApiException && error.status !== undefined && error.status >= 500;
}

/** What a write gives once it went through: its answer, or `true` for a write that has none. */
export type Outcome<Result> = [Result] extends [void] ? true : Result;

/** How a write whose outcome is in doubt is settled by reading back what the backend holds. */
export interface ReadBack<Held, Result> {
  /** The refusals this write meets once it has been done (see `outcomeInDoubt`). */
  refusals: readonly number[];
  /** What the backend holds now; undefined when it could not be read. */
  read: () => Promise<Held | undefined>;
  /**
   * The write's result when what is held now shows it done (set against what the screen held
   * before the tap), else undefined.
   */
  found: (held: Held) => Outcome<Result> | undefined;
  /** Whether the screen is still shown: once it is not, nothing is read back. */
  shown?: () => boolean;
}

/** A write that went through, told by its answer or by what was read back after a failure. */
export interface Settled<Result> {
  result: Outcome<Result>;
  readBack: boolean;
}

/**
 * Runs `write`. When it fails in doubt, asks the backend what it holds before anything is told:
 * found done, the write succeeded after all; not found, or the read-back failed, the write's own
 * failure is thrown as it is. Nothing is ever sent again.
 */
export async function writeOrReadBack<Held, Result>(
  write: () => Promise<Result>,
  readBack: ReadBack<Held, Result>,
): Promise<Settled<Result>> {
  try {
    const answer = await write();
    return { result: (answer === undefined ? true : answer) as Outcome<Result>, readBack: false };
  } catch (error) {
    if (!outcomeInDoubt(error, readBack.refusals)) throw error;
    if (readBack.shown !== undefined && !readBack.shown()) throw error;
    const held = await readBack.read();
    const result = held === undefined ? undefined : readBack.found(held);
    if (result === undefined) throw error;
    return { result, readBack: true };
  }
}
