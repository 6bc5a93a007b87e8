/*
 * Drives the app as a browser user would and checks what a web page owes its browser: addresses
 * and titles, history, reloads, head metadata and a layout that stays in place. `beforeEach`
 * prepares the club for each test, and most tests then sign in by themselves. Navigation steps go
 * through `expectAt`, which waits for the address and the title, so the next step starts from a
 * settled page. Layout tests read bounding boxes instead. Those reads do not retry, so an element
 * has to be awaited as visible before it is measured.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  DEMO,
  DEMO_PASSWORD,
  DEV_URL,
  visible,
  injectFault,
  signIn,
  freshClubOnAPhone,
} from './support';

test.beforeEach(async ({ page, request }) => {
  await freshClubOnAPhone(page, request);
});

/**
 * Leaves out the query, so `/reservar?restaurante=1&oferta=7` compares as `/reservar`. The tests
 * here can name the flow without knowing which offer was opened.
 */
function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/**
 * An in-app navigation changes the address without loading a document, so a click or `goBack` may
 * return before the address has changed. The path is therefore polled, and `toHaveTitle` retries
 * in the same way.
 */
async function expectAt(page: Page, path: string, title: string) {
  await expect.poll(() => pathOf(page)).toBe(path);
  await expect(page).toHaveTitle(title);
}

test('Back and Forward move through the tabs, a restaurant and the flow', async ({ page }) => {
  await signIn(page, DEMO.active);
  await expectAt(page, '/descobrir', 'Descobrir · Sabrelo');

  await page.getByRole('tab', { name: 'Minhas Reservas' }).click();
  await expectAt(page, '/reservas', 'Reservas · Sabrelo');
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await expectAt(page, '/perfil', 'Perfil · Sabrelo');
  // Each tab click has added a history entry, so the stack is `/descobrir`, `/reservas`,
  // `/perfil`. Two steps back pass through the middle entry, and one step forward returns to it.
  await page.goBack();
  await expectAt(page, '/reservas', 'Reservas · Sabrelo');
  await expect(page.getByRole('tab', { name: 'Minhas Reservas', selected: true })).toBeVisible();
  await page.goBack();
  await expectAt(page, '/descobrir', 'Descobrir · Sabrelo');
  await page.goForward();
  await expectAt(page, '/reservas', 'Reservas · Sabrelo');
  await page.getByRole('tab', { name: 'Descobrir' }).click();
  await expectAt(page, '/descobrir', 'Descobrir · Sabrelo');

  await page.getByRole('link', { name: /^Cantina da Nonna/ }).click();
  await expect(visible(page.getByText('Ofertas do dia'))).toBeVisible();
  await expectAt(page, '/restaurantes/1', 'Cantina da Nonna · Sabrelo');
  // The pattern is case-sensitive and can match the button of more than one offer, so the first is
  // taken. A click on a locator with several matches would fail.
  await visible(page.getByRole('button', { name: /RESERVAR/ }))
    .first()
    .click();
  await expect(page.getByText('1. Tipo de visita')).toBeVisible();
  await expectAt(page, '/reservar', 'Nova reserva · Sabrelo');

  await page.goBack();
  await expectAt(page, '/restaurantes/1', 'Cantina da Nonna · Sabrelo');
  await expect(visible(page.getByText('Ofertas do dia'))).toBeVisible();
  await page.goForward();
  // The flow comes back from the app's own history, with its restaurant and offer.
  await expect(page.getByText('1. Tipo de visita')).toBeVisible();
  await expectAt(page, '/reservar', 'Nova reserva · Sabrelo');
  // Two entries lie between the flow and the list: the first step leaves `/reservar` for the
  // restaurant, the second leaves the restaurant. Only the end of the pair is checked.
  await page.goBack();
  await page.goBack();
  await expectAt(page, '/descobrir', 'Descobrir · Sabrelo');
  await expect(visible(page.getByText('Restaurantes parceiros', { exact: true }))).toBeVisible();
});

test('a reload keeps the page: a restaurant, a tab; the flow falls back to the shell', async ({
  page,
}) => {
  await signIn(page, DEMO.active);
  // `goto` loads a new document, so the session has to survive a full load, and the restaurant
  // opens with no in-app page visited before it in this document.
  await page.goto('/restaurantes/1');
  await expect(visible(page.getByText('Ofertas do dia'))).toBeVisible();
  await expectAt(page, '/restaurantes/1', 'Cantina da Nonna · Sabrelo');
  // Back from a restaurant opened by its address leads to the shell, not out of the app.
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expectAt(page, '/descobrir', 'Descobrir · Sabrelo');

  await page.getByRole('tab', { name: 'Minhas Reservas' }).click();
  await page.reload();
  await expectAt(page, '/reservas', 'Reservas · Sabrelo');
  await expect(page.getByRole('tab', { name: 'Minhas Reservas', selected: true })).toBeVisible();

  // Without a query this address names no restaurant or offer, so there is nothing to rebuild the
  // flow from and the shell opens. With both in the query the flow does survive a reload, as
  // `web_habits.spec.ts` checks.
  await page.goto('/reservar');
  await expectAt(page, '/descobrir', 'Descobrir · Sabrelo');
  await expect(visible(page.getByText('Restaurantes parceiros', { exact: true }))).toBeVisible();
});

test('signed out, any address shows the sign-in screen; signing in opens the shell', async ({
  page,
}) => {
  for (const path of ['/restaurantes/1', '/reservas', '/reservar', '/nada']) {
    await page.goto(path);
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await expectAt(page, '/entrar', 'Entrar · Sabrelo');
  }
  // The loop ends on `/nada`, and sign-in then opens the shell. The order of the list matters
  // here: in `web_habits.spec.ts` a sign-in that follows `/restaurantes/1` opens that restaurant
  // instead.
  await page.getByLabel('E-mail').fill(DEMO.active);
  await page.getByLabel('Senha', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expectAt(page, '/descobrir', 'Descobrir · Sabrelo');
});

test('the page names its language, its icons and its manifest, with nothing missing', async ({
  page,
}) => {
  // Both listeners are attached before `goto`, because events of the first load are not replayed
  // to a listener added later. Entries hold the status and the address, or the message text, so a
  // failed comparison with `[]` shows what went wrong.
  const missing: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
  });
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /Sabrelo/);
  // `:not([media])` picks the one colour that applies without a media query. A locator that also
  // matched variants with `media` would fail for matching several elements.
  await expect(page.locator('meta[name="theme-color"]:not([media])')).toHaveAttribute(
    'content',
    '#8A3A62',
  );
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await page.request.get(manifestHref!)).json();
  expect(manifest).toMatchObject({ name: 'Sabrelo', lang: 'pt-BR', display: 'standalone' });
  const icons = [
    ...(manifest.icons as { src: string }[]).map((icon) => icon.src),
    await page.locator('link[rel="icon"]').getAttribute('href'),
    await page.locator('link[rel="apple-touch-icon"]').getAttribute('href'),
  ];
  // Requests sent through `page.request` do not raise the page's `response` event, so a broken
  // icon would not reach `missing`. Status and type are checked here instead, and the type must be
  // exactly `image/png`, with no parameters after it.
  for (const src of icons) {
    const response = await page.request.get(src!);
    expect(response.status(), src!).toBe(200);
    expect(response.headers()['content-type']).toBe('image/png');
  }
  // The two lists are compared once, without retries. Waiting for the network to go quiet lets
  // late responses and errors arrive first; otherwise an empty list could pass too early.
  await page.waitForLoadState('networkidle');
  expect(missing).toEqual([]);
  expect(errors).toEqual([]);
});

test('without a pull gesture, the app bar reloads the reservations, the profile and the restaurant', async ({
  page,
}) => {
  await signIn(page, DEMO.active);
  await page.getByRole('tab', { name: 'Minhas Reservas' }).click();
  await expect(visible(page.getByText('Próximas'))).toBeVisible();
  // The wait is created before the click and awaited after it. Awaiting it here would hang, and
  // creating it after the click could miss the request. It also starts only once the tab's content
  // shows, so a request that drew the tab is not taken for the reload.
  const reservations = page.waitForRequest(
    (r) => r.method() === 'GET' && new URL(r.url()).pathname === '/api/client/reservations',
  );
  await visible(page.getByRole('button', { name: 'Atualizar' })).click();
  await reservations;

  await page.getByRole('tab', { name: 'Perfil' }).click();
  await expect(visible(page.getByText('Assinatura').first())).toBeVisible();
  const me = page.waitForRequest(
    (r) => r.method() === 'GET' && new URL(r.url()).pathname === '/api/client/me',
  );
  await visible(page.getByRole('button', { name: 'Atualizar' })).click();
  await me;

  await page.getByRole('tab', { name: 'Descobrir' }).click();
  await page.getByRole('link', { name: /^Cantina da Nonna/ }).click();
  await expect(visible(page.getByText('Ofertas do dia'))).toBeVisible();
  const detail = page.waitForRequest(
    (r) => r.method() === 'GET' && new URL(r.url()).pathname === '/api/client/restaurants/1',
  );
  await visible(page.getByRole('button', { name: 'Atualizar' })).click();
  await detail;
  await expect(visible(page.getByText('Ofertas do dia'))).toBeVisible();
});

/** The box of an element, checked to sit in a centred column at most `max` wide. */
async function expectCentred(page: Page, what: ReturnType<Page['locator']>, max: number) {
  // `boundingBox` gives null for an element that is not visible, and the next reads would then
  // throw. Callers wait for visibility first.
  const box = (await what.boundingBox())!;
  const viewport = page.viewportSize()!;
  expect(box.width).toBeLessThanOrEqual(max);
  // Compares the centres, with 2 px of tolerance for rounding. A box 640 wide at x 320 has its
  // centre at 320 + 320 = 640, which is half of a 1280 window. A narrower box passes too, as long
  // as it is centred.
  expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThanOrEqual(2);
}

test('on a desktop window the pages sit in a centred column, the dialogs narrower', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, DEMO.active);

  const card = visible(page.getByRole('link', { name: /^Cantina da Nonna/ }));
  await expect(card).toBeVisible();
  const cardBox = (await card.boundingBox())!;
  expect(cardBox.width).toBeLessThanOrEqual(640);
  // This 640 is half of the 1280 window, while the one above is the widest the column may be.
  expect(Math.abs(cardBox.x + cardBox.width / 2 - 640)).toBeLessThanOrEqual(2);
  const tabs = page.getByRole('tablist');
  await expectCentred(page, tabs, 640);
  await page.mouse.move(1, 1);
  await page.screenshot({ path: 'artifacts/desktop-discover.png' });

  await page.getByRole('tab', { name: 'Minhas Reservas' }).click();
  const booking = visible(page.getByRole('button', { name: 'Ver código' })).first();
  await expect(booking).toBeVisible();
  // The text's own box is only part of the section, so `xpath=..` steps up to the parent element
  // and that box is measured.
  await expectCentred(page, visible(page.getByText('Próximas')).locator('xpath=..'), 640);
  await page.screenshot({ path: 'artifacts/desktop-reservations.png' });

  await visible(page.getByRole('button', { name: 'Cancelar' }))
    .first()
    .click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  await expectCentred(page, dialog, 560);
  // Declining keeps the reservation as it was. The dialog has to be gone before the next step,
  // since it would otherwise cover the tab bar.
  await page.getByRole('button', { name: 'Manter reserva' }).click();
  await expect(dialog).toHaveCount(0);

  await page.getByRole('tab', { name: 'Perfil' }).click();
  const subscription = visible(page.getByText('Assinatura', { exact: true }));
  await expect(subscription).toBeVisible();
  await expectCentred(page, subscription.locator('xpath=..'), 640);
  await page.screenshot({ path: 'artifacts/desktop-profile.png' });

  await page.getByRole('tab', { name: 'Descobrir' }).click();
  // `card` is a locator, not a fixed element, so it is looked up again here after the tabs have
  // changed.
  await card.click();
  const offers = visible(page.getByText('Ofertas do dia'));
  await expect(offers).toBeVisible();
  await expectCentred(page, offers.locator('xpath=..'), 640);
  await page.screenshot({ path: 'artifacts/desktop-detail.png' });
  await visible(page.getByRole('button', { name: /RESERVAR/ }))
    .first()
    .click();
  const step = page.getByText('1. Tipo de visita');
  await expect(step).toBeVisible();
  await expectCentred(page, visible(page.getByRole('radiogroup')).first(), 640);
  await page.screenshot({ path: 'artifacts/desktop-flow.png' });
});

test('notices keep their place: gone after the gate switches, above the tab bar', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByLabel('E-mail').fill(DEMO.active);
  await page.getByLabel('Senha', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'Entrar' }).click();
  const wrong = page.getByRole('alert').getByText('E-mail ou senha incorretos.');
  await expect(wrong).toBeVisible();
  await page.getByLabel('Senha', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByRole('tab', { name: 'Descobrir', selected: true })).toBeVisible();
  // The same locator that found the notice now has to match nothing. The check retries until its
  // timeout, so a notice that outlives the switch to the shell for longer than that fails the
  // test.
  await expect(wrong).toHaveCount(0);

  // A notice raised in the shell floats above the tab bar.
  await page.getByRole('tab', { name: 'Minhas Reservas' }).click();
  // Names match as substrings, so `Cancelar` may fit several buttons; the first one is used. The
  // click opens the dialog, and `Cancelar reserva` confirms there.
  await visible(page.getByRole('button', { name: 'Cancelar' }))
    .first()
    .click();
  await page.getByRole('button', { name: 'Cancelar reserva' }).click();
  const done = page.getByRole('status').getByText('Reserva cancelada com sucesso.');
  await expect(done).toBeVisible();
  const notice = (await done.boundingBox())!;
  const bar = (await page.getByRole('tablist').boundingBox())!;
  // Vertical positions grow downwards, so the notice's lower edge may not pass the bar's upper
  // edge. A notice at y 700 with height 48 ends at 748 and clears a bar that starts at 760.
  expect(notice.y + notice.height).toBeLessThanOrEqual(bar.y);
});

test('steady forms: a busy button keeps its size, messages and the time list move nothing', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const email = page.getByLabel('E-mail');
  const button = page.getByRole('button', { name: 'Entrar' });
  await expect(button).toBeVisible();
  const before = (await email.boundingBox())!;
  const idle = (await button.boundingBox())!;
  // Submitting the empty form brings up the message. The field's position must then equal the
  // earlier one exactly, so the message may not push it down.
  await button.click();
  await expect(page.getByText('Informe seu e-mail.')).toBeVisible();
  expect((await email.boundingBox())!.y).toBe(before.y);

  // One font stack for every text on the page.
  const families = await page.evaluate(() => {
    const seen = new Set<string>();
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      // Type 3 is a text node. Elements with no text of their own are skipped, since their font
      // draws nothing.
      if (!el.childNodes.length || ![...el.childNodes].some((n) => n.nodeType === 3)) continue;
      const family = getComputedStyle(el).fontFamily;
      // The icon font and the reservation code's monospace are no text faces.
      if (!/material|monospace/i.test(family)) seen.add(family);
    }
    // `evaluate` hands back plain data, so the set is spread into an array. Stacks count as
    // different if their strings differ at all, even in order.
    return [...seen];
  });
  expect(families).toHaveLength(1);

  // Holding the answer back for three seconds keeps the button busy long enough to measure.
  // `toBeDisabled` below confirms that the busy state has begun before its box is read.
  await injectFault(request, { method: 'POST', route: '/api/auth/login', delayMs: 3_000 });
  await email.fill(DEMO.active);
  await page.getByLabel('Senha', { exact: true }).fill(DEMO_PASSWORD);
  await button.click();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeDisabled();
  const busy = (await page.getByRole('button', { name: 'Entrar' }).boundingBox())!;
  expect([busy.width, busy.height]).toEqual([idle.width, idle.height]);
  await expect(page.getByRole('tab', { name: 'Descobrir', selected: true })).toBeVisible({
    timeout: 15_000,
  });
  // The delay has served its purpose and is removed before the test goes on to the booking flow.
  await request.delete(`${DEV_URL}/faults`);

  await page.getByRole('link', { name: 'Cantina da Nonna' }).click();
  await visible(page.getByRole('button', { name: /RESERVAR/ }))
    .first()
    .click();
  await page.getByRole('button', { name: 'Qui., 17/12, Disponível' }).click();
  const next = page.getByText('4. Acompanhantes');
  const below = (await next.boundingBox())!;
  await page.getByRole('button', { name: 'Horário: Selecione o horário' }).click();
  // The list has to be open before the heading below is measured again; measured earlier, an
  // unmoved heading would prove nothing.
  await expect(page.getByRole('menuitem', { name: '12:30', exact: true })).toBeVisible();
  expect((await next.boundingBox())!.y).toBe(below.y);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);
});
