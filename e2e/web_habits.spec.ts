import { expect, test, type Page } from '@playwright/test';

import {
  DEMO,
  PHONE,
  WEDNESDAY_NOON,
  injectFault,
  pinClock,
  resetClub,
  signIn,
  visible,
} from './support';

test.beforeEach(async ({ page, request }) => {
  await page.setViewportSize(PHONE);
  await pinClock(page, request, WEDNESDAY_NOON);
  await resetClub(request);
});

/** Sums every layout shift of the page from its first paint on, as the browser reports them. */
async function watchLayoutShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shifts: { value: number; sources: string[] }[] = [];
    (window as unknown as { __shifts: typeof shifts }).__shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as {
        value: number;
        hadRecentInput: boolean;
        sources?: { node?: Node; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[];
      }[]) {
        if (entry.hadRecentInput) continue;
        shifts.push({
          value: entry.value,
          sources: (entry.sources ?? []).map(
            (s) =>
              `${(s.node as HTMLElement | undefined)?.textContent?.slice(0, 40) ?? '?'} ${s.previousRect.y}->${s.currentRect.y} h ${s.previousRect.height}->${s.currentRect.height}`,
          ),
        });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

async function layoutShifts(page: Page) {
  // Two frames, so a shift of the last change is reported.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  return page.evaluate(
    () => (window as unknown as { __shifts: { value: number; sources: string[] }[] }).__shifts,
  );
}

for (const [who, email, name] of [
  ['a subscriber', DEMO.active, 'Ana Souza'],
  ['a client without a subscription', DEMO.noSubscription, 'Bruno Lima'],
] as const) {
  test(`the profile of ${who} holds still while it loads`, async ({ page, request }) => {
    await signIn(page, email);
    // A slow phone network: the account, the referral summary and the plans land one by one.
    for (const [route, delayMs] of [
      ['/client/me', 400],
      ['/client/referral', 800],
      ['/client/plans', 1200],
      ['/client/restaurants', 1600],
      ['/client/reservations', 2000],
    ] as const) {
      await injectFault(request, { method: 'GET', route, delayMs });
    }
    await watchLayoutShifts(page);
    await page.goto('/perfil');
    await expect(visible(page.getByText(name, { exact: true }))).toBeVisible();
    await expect(visible(page.getByRole('button', { name: 'Copiar' }))).toBeVisible();
    await expect(visible(page.getByRole('button', { name: /Assinar|Trocar plano/ }).first())).toBeEnabled();
    const shifts = await layoutShifts(page);
    console.log(JSON.stringify(shifts, null, 1));
    const total = shifts.reduce((sum, s) => sum + s.value, 0);
    expect(total).toBeLessThanOrEqual(0.02);
  });
}
