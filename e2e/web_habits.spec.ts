/*
 * Checks the habits people bring from other sites: links that open in new tabs, addresses that
 * survive a reload or a sign-in, a back control that leads to the page beneath, and pages that
 * hold still while they load. Unlike the helper in `web.spec.ts`, `pathOf` keeps the query,
 * because the booking address carries its restaurant and offer there. The loading tests depend on
 * order: sign in, add the delays, call `watchLayoutShifts`, then load the page. `layoutShifts`
 * reads the record back at the end.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  DEMO,
  DEMO_PASSWORD,
  injectFault,
  openFlow,
  signIn,
  visible,
  freshClubOnAPhone,
  chooseThursdayLunch,
} from './support';

test.beforeEach(async ({ page, request }) => {
  await freshClubOnAPhone(page, request);
});

/**
 * With the query included, a match on `/descobrir` also shows that no parameters were left behind.
 */
function pathOf(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

/**
 * Builds a new locator for the page it is given. The name matches as a substring, so further text
 * in the card's accessible name does no harm.
 */
const nonna = (page: Page) => visible(page.getByRole('link', { name: 'Cantina da Nonna' }));

test('a restaurant card is a link: its address, a new tab on Ctrl+click or middle click, in-app on a plain click', async ({
  page,
  context,
}) => {
  await signIn(page, DEMO.active);
  await expect(nonna(page)).toHaveAttribute('href', '/restaurantes/1');

  for (const click of [{ modifiers: ['Control' as const] }, { button: 'middle' as const }]) {
    // The wait for the new page starts before the click; started afterwards, it could miss the
    // event. That event can come before the tab has its final address, so the next line polls.
    const [tab] = await Promise.all([context.waitForEvent('page'), nonna(page).click(click)]);
    await expect.poll(() => new URL(tab.url()).pathname).toBe('/restaurantes/1');
    // The new tab shares the session: it opens on the restaurant, not on the sign-in screen.
    await expect(visible(tab.getByText('Ofertas do dia'))).toBeVisible();
    await tab.close();
    // The page the card was clicked on stays where it was.
    await expect.poll(() => pathOf(page)).toBe('/descobrir');
  }

  // Counted after both extra tabs are closed. The same count after the plain click shows that the
  // restaurant opened in place.
  const pages = context.pages().length;
  await nonna(page).click();
  await expect(visible(page.getByText('Ofertas do dia'))).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/restaurantes/1');
  expect(context.pages()).toHaveLength(pages);
  // In-app: Back goes to the list without loading the app again.
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(visible(page.getByText('Restaurantes parceiros', { exact: true }))).toBeVisible();
});

test('a reload on the booking page comes back to the same restaurant and offer', async ({
  page,
}) => {
  await signIn(page, DEMO.active);
  await openFlow(page, 'Cantina da Nonna', 'Lasanha à bolonhesa');
  // The offer's id may differ from run to run, so the pattern accepts any digits. The address as
  // it stands is then kept for an exact comparison after the reload.
  await expect.poll(() => pathOf(page)).toMatch(/^\/reservar\?restaurante=1&oferta=\d+$/);
  const address = pathOf(page);

  await page.reload();
  await expect(page.getByText('1. Tipo de visita')).toBeVisible();
  expect(pathOf(page)).toBe(address);
  await expect(page).toHaveTitle('Nova reserva · Sabrelo');
  await expect(visible(page.getByText('Cantina da Nonna', { exact: true }))).toBeVisible();
  await expect(visible(page.getByText('Lasanha à bolonhesa', { exact: true }))).toBeVisible();
  // The reload discards the page's memory, so restaurant and offer have to come back from the two
  // ids in the query. An enabled day shows that the calendar can be used again as well.
  await expect(page.getByRole('button', { name: 'Qui., 17/12, Disponível' })).toBeEnabled();

  // Back leads to the restaurant, as it does when the booking is opened from its page.
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(visible(page.getByText('Ofertas do dia'))).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/restaurantes/1');
});

test('an address typed while signed out opens after sign-in, and not for the next member', async ({
  page,
}) => {
  await page.goto('/restaurantes/1');
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await page.getByLabel('E-mail').fill(DEMO.active);
  await page.getByLabel('Senha', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(visible(page.getByText('Ofertas do dia'))).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/restaurantes/1');
  await expect(page).toHaveTitle('Cantina da Nonna · Sabrelo');
  // The shell lies beneath it.
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect.poll(() => pathOf(page)).toBe('/descobrir');

  await page.getByRole('tab', { name: 'Perfil' }).click();
  await visible(page.getByRole('button', { name: 'Sair' })).click();
  // The profile and its dialog both have a button of this name, so the search is limited to the
  // dialog.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Sair' }).click();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();

  // The second member signs in without a reload in between, so an address still remembered in
  // memory would show itself here by opening the restaurant.
  await page.getByLabel('E-mail').fill(DEMO.noSubscription);
  await page.getByLabel('Senha', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByRole('tab', { name: 'Descobrir', selected: true })).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/descobrir');
  await expect(visible(page.getByText('Ofertas do dia'))).toHaveCount(0);
});

test('the success page has its back control, which leads to the restaurant beneath it', async ({
  page,
}) => {
  await signIn(page, DEMO.active);
  await chooseThursdayLunch(page);
  await page.getByRole('button', { name: 'Confirmar reserva' }).click();
  await expect(page.getByText('Reserva confirmada!')).toBeVisible();
  await expect(page).toHaveTitle('Reserva confirmada · Sabrelo');

  await visible(page.getByRole('button', { name: 'Voltar' })).click();
  await expect(visible(page.getByText('Ofertas do dia'))).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/restaurantes/1');
  // These counts take in hidden elements too. Neither the form nor the confirmation may remain in
  // the document after going back, not even behind the restaurant.
  await expect(page.getByText('1. Tipo de visita')).toHaveCount(0);
  await expect(page.getByText('Reserva confirmada!')).toHaveCount(0);
});

test('on a desktop window a pushed page’s app bar sits in the page’s column', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, DEMO.active);
  await nonna(page).click();
  const offers = visible(page.getByText('Ofertas do dia'));
  await expect(offers).toBeVisible();
  const back = (await visible(page.getByRole('button', { name: 'Voltar' })).boundingBox())!;
  const title = (await visible(page.getByRole('heading', { name: 'Cantina da Nonna' }))
    .first()
    .boundingBox())!;
  const content = (await offers.locator('xpath=..').boundingBox())!;
  // The column is 640 wide and centred, from 320 to 960 in a 1280 window; the back arrow sits at
  // its start, as the content does, not at the window's edge.
  expect(content.x).toBeGreaterThanOrEqual(320);
  expect(back.x).toBeGreaterThanOrEqual(320);
  // The arrow may start slightly to the right of the content, by less than 24 px. With content at
  // 336, any x from 320 to just under 360 passes.
  expect(back.x).toBeLessThan(content.x + 24);
  expect(title.x).toBeGreaterThan(back.x);
  expect(title.x + title.width).toBeLessThanOrEqual(960);
  await page.mouse.move(1, 1);
  await page.screenshot({ path: 'artifacts/desktop-detail-app-bar.png' });
});

test('robots.txt answers with the crawl rules', async ({ request }) => {
  const answer = await request.get('/robots.txt');
  expect(answer.status()).toBe(200);
  // The status alone would also accept an HTML page served for an unknown address, so the text is
  // checked. The `m` flag lets the line stand anywhere among other rules.
  expect(await answer.text()).toMatch(/^User-agent: \*$/m);
});

/** Sums every layout shift of the page from its first paint on, as the browser reports them. */
async function watchLayoutShifts(page: Page): Promise<void> {
  // An init script runs in documents loaded after this call, before their own scripts, so call
  // this before `goto`. Each load starts with an empty list.
  await page.addInitScript(() => {
    const shifts: { value: number; sources: string[] }[] = [];
    (window as unknown as { __shifts: typeof shifts }).__shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as {
        value: number;
        hadRecentInput: boolean;
        sources?: { node?: Node; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[];
      }[]) {
        // The browser sets this flag on shifts that closely follow a user's input. Those are
        // expected movement and stay out of the sum.
        if (entry.hadRecentInput) continue;
        // Each source becomes a short text such as `Assinatura 120->168 h 40->40`: up to 40
        // characters of the element, then its old and new y and height. The tests print it when
        // the limit is passed.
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

/**
 * Needs `watchLayoutShifts` to have been called before the page was loaded; otherwise there is no
 * list on `window` and the caller's sum fails.
 */
async function layoutShifts(page: Page) {
  // Two frames, so a shift of the last change is reported.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  return page.evaluate(
    () => (window as unknown as { __shifts: { value: number; sources: string[] }[] }).__shifts,
  );
}

test('the profile holds still through a 9 s account load, the sections below drawn at once', async ({
  page,
  request,
}) => {
  await signIn(page, DEMO.active);
  // Added after the sign-in, so only the load under test is slowed.
  await injectFault(request, { method: 'GET', route: '/client/me', delayMs: 9_000 });
  await watchLayoutShifts(page);
  await page.goto('/perfil');
  await expect(visible(page.getByRole('button', { name: 'Copiar' }))).toBeVisible();
  await expect(visible(page.getByRole('button', { name: 'Sair' }))).toBeVisible();
  // This text waits for the delayed account, so its timeout has to exceed nine seconds. The two
  // buttons above have no such allowance.
  await expect(visible(page.getByText('Ativa', { exact: true }))).toBeVisible({ timeout: 20_000 });
  const shifts = await layoutShifts(page);
  const total = shifts.reduce((sum, shift) => sum + shift.value, 0);
  // The scores are added up, so many small movements count like one large one: 0.004 and 0.01 make
  // 0.014 and pass. The message lists each shift with its sources.
  expect(total, JSON.stringify(shifts, null, 1)).toBeLessThanOrEqual(0.02);
});

// Registers one test for each member. `who` goes into the title, and `name` is the text that shows
// the account has arrived.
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
      // The delays rise in steps of 400 ms, so the answers tend to land separately and each has
      // its own chance to move the page.
      await injectFault(request, { method: 'GET', route, delayMs });
    }
    await watchLayoutShifts(page);
    await page.goto('/perfil');
    await expect(visible(page.getByText(name, { exact: true }))).toBeVisible();
    await expect(visible(page.getByRole('button', { name: 'Copiar' }))).toBeVisible();
    // The label depends on whether the member already has a plan. Waiting until the button is
    // enabled puts the measurement after the page has become usable, not during its placeholder
    // state.
    await expect(
      visible(page.getByRole('button', { name: /Assinar|Trocar plano/ }).first()),
    ).toBeEnabled();
    const shifts = await layoutShifts(page);
    const total = shifts.reduce((sum, shift) => sum + shift.value, 0);
    expect(total, JSON.stringify(shifts, null, 1)).toBeLessThanOrEqual(0.02);
  });
}
