import type { Page, Request } from '@playwright/test';

/** The app's bound on one request (the ApiClient's default). */
export const REQUEST_BOUND_MS = 20_000;

/**
 * How long the stand-in holds an answer that comes too late: the app gives up first, once the
 * test has run the page's clock past the bound, and the test does not wait out the bound itself.
 */
export const LATE_ANSWER_MS = 4_000;

/**
 * Runs the page's clock past the app's bound on a request, once the app has sent it. The page's
 * clock must be installed (`page.clock.install`, or `pinClock`).
 */
export async function outlastRequestBound(
  page: Page,
  method: string,
  path: RegExp,
  send: () => Promise<void>,
): Promise<void> {
  const sent = page.waitForRequest(
    (r: Request) => r.method() === method && path.test(new URL(r.url()).pathname),
  );
  await send();
  await sent;
  await page.clock.fastForward(REQUEST_BOUND_MS);
}
