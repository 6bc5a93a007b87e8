/*
 * Follows the keyboard focus through the app: into and out of dialogs, across page changes,
 * through busy buttons and refused forms, and along rows walked with the arrow keys. Most of it
 * compares the short label from focusedElement, such as "h1 Descobrir", with the expected one, and
 * polls because the focus moves only after the page has been drawn. Tables of cases feed shared
 * test bodies, so a new layer, button or form is added as a row and not as a test. Where a fixed
 * date matters, the clock is pinned and the club reset to that same moment before signing in.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  DEMO,
  DEMO_PASSWORD,
  PHONE,
  devControl,
  WEDNESDAY_NOON,
  focusedElement,
  holdRequests,
  openFlow,
  openPlanCheckout,
  openProfileTab,
  pinClock,
  recordWrites,
  resetClub,
  signIn,
  visible,
  LAYERS,
} from './support';

test.beforeEach(async ({ page, request }) => {
  await page.setViewportSize(PHONE);
  await resetClub(request);
});

// The review sheet's Back is the sheet's own, tested with the sheet.
const OPENED = LAYERS.filter((l) => l.what !== 'the review sheet');

// Each entry supplies its own way of opening and finding its layer, so the body below must hold
// for every kind of layer and may assume nothing about its content.
for (const opened of OPENED) {
  test(`Back with ${opened.what} open closes it, sends nothing and leaves the page usable`, async ({
    page,
  }) => {
    await opened.open(page);
    const shown = opened.layer(page);
    await expect(shown).toBeVisible();
    // The page behind it is out of reach while it shows.
    await expect
      .poll(() => page.getByRole('tab', { name: 'Descobrir' }).evaluate(isInert))
      .toBe(true);

    // Recording starts once the layer is open, so requests made on the way there do not count as
    // sent by Back.
    const writes = recordWrites(page);
    await page.goBack();
    await expect(page.getByRole('tab', { name: 'Descobrir', selected: true })).toBeVisible();
    await expect(shown).toHaveCount(0);
    // Whatever it asked counts as dismissed: the page is back in reach, the focus on its title.
    await expect
      .poll(() => page.getByRole('tab', { name: 'Descobrir' }).evaluate(isInert))
      .toBe(false);
    await expect.poll(() => focusedElement(page)).toBe('h1 Descobrir');
    // Whatever it would have sent had the time to go.
    await page.getByRole('tab', { name: 'Perfil' }).click();
    await expect(visible(page.getByRole('button', { name: 'Sair', exact: true }))).toBeVisible();
    expect(writes).toEqual([]);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Nor did it lead anywhere: no checkout page opened behind the member's back.
    await expect(visible(page.getByText('Forma de pagamento'))).toHaveCount(0);
  });
}

test('Forward to a page and Back again closes a dialog opened there', async ({ page }) => {
  await openProfileTab(page, DEMO.active);
  // Builds the history the test needs: profile, then discover. Going back from there leaves
  // discover as the entry that Forward leads to, while the dialog is opened on the profile page.
  await page.getByRole('tab', { name: 'Descobrir' }).click();
  await page.goBack();
  await page.getByRole('button', { name: 'Sair', exact: true }).click();
  await expect(page.getByRole('alertdialog', { name: 'Sair da conta?' })).toBeVisible();
  const writes = recordWrites(page);
  await page.goForward();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Descobrir', selected: true })).toBeVisible();
  // Returning to the profile shows that the member is still signed in: leaving the page has
  // dismissed the question, not answered it.
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await expect(visible(page.getByRole('button', { name: 'Sair', exact: true }))).toBeVisible();
  expect(writes).toEqual([]);
});

test('signing in puts the focus on the first page’s title; a refused one keeps it in the field', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByLabel('E-mail').fill(DEMO.active);
  const password = page.getByLabel('Senha', { exact: true });
  // A wrong password sends the form and has it refused by the server, unlike the empty fields
  // further down. The focus must stay in the password field so that it can be corrected at once.
  await password.fill('not-the-password');
  await password.press('Enter');
  await expect(page.getByRole('alert').getByText(/senha/i)).toBeVisible();
  await expect.poll(() => focusedElement(page)).toBe('input Senha');

  await password.fill(DEMO_PASSWORD);
  await password.press('Enter');
  await expect(page.getByRole('tab', { name: 'Descobrir', selected: true })).toBeVisible();
  await expect.poll(() => focusedElement(page)).toBe('h1 Descobrir');
});

/**
 * One button that sends a request. The test calls open to bring the page to the point just before
 * the press, finds the button by its first name and, while the request is held, by its busy name.
 */
interface BusyCase {
  button: string;
  /** Its name while busy. */
  busy: string;
  /**
   * Must leave the button ready to press without pressing it, as the test expects its own press to
   * send the only request.
   */
  open: (page: Page, request: APIRequestContext) => Promise<void>;
  /** Where the focus is once it is done. */
  after: string;
}

const BUSY: BusyCase[] = [
  {
    button: 'Entrar',
    busy: 'Entrar',
    // The password is wrong on purpose: the refused sign-in stays on this page, so the focus can
    // be checked on the same button afterwards.
    open: async (page) => {
      await page.goto('/');
      await page.getByLabel('E-mail').fill(DEMO.active);
      await page.getByLabel('Senha', { exact: true }).fill('not-the-password');
    },
    after: 'button Entrar',
  },
  {
    button: 'Já paguei — verificar',
    busy: 'Verificando...',
    // The payment is not confirmed here, so the check finds nothing new and the member stays on
    // the payment page with the button.
    open: async (page) => {
      await openProfileTab(page, DEMO.pending);
      await page.getByRole('button', { name: 'Concluir pagamento' }).click();
      await expect(page.getByText('Pague com PIX')).toBeVisible();
    },
    after: 'button Já paguei — verificar',
  },
  {
    button: 'Confirmar reserva',
    busy: 'Reservando...',
    open: async (page, request) => {
      // beforeEach has reset the club without a given time. It is reset again at the pinned one,
      // so that the server's data and the page's clock agree on which days can be booked.
      await pinClock(page, request, WEDNESDAY_NOON);
      await resetClub(request, WEDNESDAY_NOON);
      await signIn(page, DEMO.active);
      await openFlow(page, 'Cantina da Nonna', 'Lasanha à bolonhesa');
      await page.getByRole('button', { name: 'Qui., 17/12, Disponível' }).click();
      await page.getByRole('button', { name: 'Horário: Selecione o horário' }).click();
      await page.getByRole('menuitem', { name: '12:30', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Horário: 12:30' })).toBeVisible();
    },
    // Done, it opens the success page: the focus goes to its title.
    after: 'h1 Reserva confirmada',
  },
];

for (const busy of BUSY) {
  test(`the busy "${busy.button}" keeps the focus and its Tab stop, and ignores presses`, async ({
    page,
    request,
  }) => {
    await busy.open(page, request);
    // Requests are held only from here on; held any earlier, the steps that open the page would
    // hang.
    const held = await holdRequests(page);
    const button = visible(page.getByRole('button', { name: busy.button, exact: true }));
    await button.focus();
    await page.keyboard.press('Enter');
    const busyButton = visible(page.getByRole('button', { name: busy.busy, exact: true }));
    // aria-disabled announces the state but leaves the button focusable. The real disabled
    // attribute would take it out of the Tab order and could drop the focus to the body.
    await expect(busyButton).toHaveAttribute('aria-disabled', 'true');
    await expect(busyButton).not.toHaveAttribute('disabled');
    expect(await focusedElement(page)).toBe(`button ${busy.busy}`);
    // Pressed again while busy: nothing more is sent.
    await page.keyboard.press('Enter');
    // force skips Playwright's wait for an enabled element, which a button marked aria-disabled
    // may not pass. The click has to reach the button to show that the app ignores it.
    await busyButton.click({ force: true });
    // Counted before the release: one Enter, a second Enter and a click have together sent a
    // single request.
    expect(held.count()).toBe(1);
    held.release();
    await expect.poll(() => focusedElement(page)).toBe(busy.after);
  });
}

test('every page change puts the focus on the new page’s title', async ({ page, request }) => {
  // Pinned before the first page load, so the app and the reset club start from the same
  // Wednesday.
  await pinClock(page, request, WEDNESDAY_NOON);
  await resetClub(request, WEDNESDAY_NOON);
  await signIn(page, DEMO.active);
  await visible(page.getByRole('link', { name: 'Cantina da Nonna' })).click();
  await expect.poll(() => focusedElement(page)).toBe('h1 Cantina da Nonna');
  // The page names its restaurant once as its title.
  await expect(visibleHeadings(page, 1)).resolves.toEqual(['Cantina da Nonna']);

  await visible(page.getByRole('button', { name: /RESERVAR/ }))
    .first()
    .click();
  await expect.poll(() => focusedElement(page)).toBe('h1 Nova reserva');
  await page.goBack();
  await expect.poll(() => focusedElement(page)).toBe('h1 Cantina da Nonna');
  // The app's own back button must place the focus just as the browser's Back did two lines
  // earlier.
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect.poll(() => focusedElement(page)).toBe('h1 Descobrir');

  // A tab chosen in the bar keeps the focus on the bar; Back to it finds its title.
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await expect.poll(() => focusedElement(page)).toBe('tab Perfil');
  await page.goBack();
  await expect(page.getByRole('tab', { name: 'Descobrir', selected: true })).toBeVisible();
  await expect(focusedElement(page)).resolves.toMatch(/^(h1 Descobrir|tab Perfil)$/);
});

test('the register page opens on its title and returns to the sign-in page’s', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Não tem conta? Cadastre-se' }).click();
  await expect.poll(() => focusedElement(page)).toBe('h1 Criar conta');
  await page.goBack();
  await expect.poll(() => focusedElement(page)).toBe('h1 Sabrelo');
});

/**
 * Each fill leaves exactly the field named in field as the first invalid one, and the shared test
 * expects the focus there. An undefined message accepts any description that is not empty.
 */
const REFUSED_FORMS = [
  {
    form: 'sign-in',
    open: async (page: Page) => {
      await page.goto('/');
    },
    // Only the password is filled in, so the e-mail above it is the first field to fail.
    fill: async (page: Page) => {
      await page.getByLabel('Senha', { exact: true }).fill('x');
    },
    submit: 'Entrar',
    field: 'E-mail',
    message: 'Informe seu e-mail.',
  },
  {
    form: 'registration',
    open: async (page: Page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Não tem conta? Cadastre-se' }).click();
    },
    // Name and e-mail are given and the password is left empty, so the focus has to skip two valid
    // fields and land on the third.
    fill: async (page: Page) => {
      await visible(page.getByLabel('Nome completo')).fill('Dora Lima');
      await visible(page.getByLabel('E-mail')).fill('dora@sabrelo.dev');
    },
    submit: 'Criar conta',
    field: 'Senha',
    message: 'A senha deve ter pelo menos 6 caracteres.',
  },
  {
    form: 'checkout',
    open: async (page: Page) => {
      await openProfileTab(page, DEMO.noSubscription);
      await openPlanCheckout(page, 'Gourmet');
    },
    fill: async () => undefined,
    submit: /^Gerar/,
    field: 'CPF (somente números)',
    message: undefined,
  },
];

for (const form of REFUSED_FORMS) {
  test(`a refused ${form.form} form puts the focus on its first invalid field`, async ({
    page,
  }) => {
    await form.open(page);
    await form.fill(page);
    // A plain string matches part of a name, so more than one button may answer to it; the last
    // one on the page is taken.
    const submit = visible(page.getByRole('button', { name: form.submit })).last();
    await submit.focus();
    await page.keyboard.press('Enter');
    const field = visible(page.getByLabel(form.field, { exact: true }));
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('aria-invalid', 'true');
    // Its message is its description: read with the field as it takes the focus.
    await expect(field).toHaveAccessibleDescription(form.message ?? /.+/);
  });
}

test('decorative field icons are no Tab stops', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  // Eight presses are allowed but five stops expected: tabStops ends by itself when the focus
  // leaves the page or comes round, so an extra stop for an icon would show up in the list.
  await expect(tabStops(page, 8)).resolves.toEqual([
    'input E-mail',
    'input Senha',
    'button Mostrar senha',
    'button Entrar',
    'button Não tem conta? Cadastre-se',
  ]);
  await page.getByRole('button', { name: 'Não tem conta? Cadastre-se' }).click();
  await expect(page.getByLabel('Nome completo')).toBeVisible();
  const stops = await tabStops(page, 12);
  // Looks at the inputs alone, so buttons between the fields do not matter, while a missing field
  // or a changed order does.
  expect(stops.filter((stop) => stop.startsWith('input'))).toEqual([
    'input Nome completo',
    'input E-mail',
    'input Senha',
    'input Código de indicação (opcional)',
  ]);
  expect(stops.filter((stop) => stop.startsWith('hidden'))).toEqual([]);
});

test('the date row and the payment methods are one Tab stop each, walked with the arrows', async ({
  page,
  request,
}) => {
  await pinClock(page, request, WEDNESDAY_NOON);
  await resetClub(request, WEDNESDAY_NOON);
  await signIn(page, DEMO.active);
  await visible(page.getByRole('link', { name: 'Cantina da Nonna' })).click();
  await visible(page.getByRole('button', { name: /RESERVAR/ }))
    .first()
    .click();
  await expect(page.getByText('2. Escolha a data')).toBeVisible();
  // Only days whose name ends in "Disponível" are collected, for instance "Qui., 17/12,
  // Disponível". These are the ones the arrows are expected to visit; a day that cannot be chosen
  // is passed over.
  const chips = page.getByRole('toolbar').getByRole('button', { name: /Disponível$/ });
  const days = await chips.evaluateAll((all) => all.map((el) => el.getAttribute('aria-label')));
  // With at least three days the second is not also the last, so the steps for ArrowRight and End
  // below land on different days.
  expect(days.length).toBeGreaterThan(2);
  // Into the row from the visit types: its first day that can be chosen.
  await page.getByRole('radio', { name: 'Refeição do passe' }).focus();
  await page.keyboard.press('Tab');
  await expect.poll(() => focusedElement(page)).toBe(`button ${days[0]}`);
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => focusedElement(page)).toBe(`button ${days[1]}`);
  await page.keyboard.press('End');
  await expect.poll(() => focusedElement(page)).toBe(`button ${days[days.length - 1]}`);
  // The row wraps: right from the last day leads to the first, and left from the first leads to
  // the last.
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => focusedElement(page)).toBe(`button ${days[0]}`);
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => focusedElement(page)).toBe(`button ${days[days.length - 1]}`);
  await page.keyboard.press('Home');
  await expect.poll(() => focusedElement(page)).toBe(`button ${days[0]}`);
  // Moves from the first day to the second and chooses that one. The index matters again below,
  // when the focus comes back to the row.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Space');
  await expect(page.getByRole('button', { name: days[1]! })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // One Tab leaves the row.
  await page.keyboard.press('Tab');
  await expect.poll(() => focusedElement(page)).toMatch(/^button Horário/);
  // Coming back into the row lands on the chosen second day, not on the first. The row's single
  // Tab stop therefore moves with the choice.
  await page.keyboard.press('Shift+Tab');
  await expect.poll(() => focusedElement(page)).toBe(`button ${days[1]}`);
});

test('the payment methods take the arrows, the card form’s icons no Tab stop', async ({ page }) => {
  await openProfileTab(page, DEMO.noSubscription);
  await openPlanCheckout(page, 'Gourmet');
  const pix = page.getByRole('radio', { name: 'PIX' });
  await pix.click();
  await expect(pix).toBeFocused();
  // In this group an arrow both moves the focus and selects, so the checks ask for aria-checked as
  // well as for the focus.
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('radio', { name: 'Boleto' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('radio', { name: 'Boleto' })).toBeFocused();
  // The first press returns from Boleto to PIX, the second goes on to the card, whose form then
  // appears with the icons tested below.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  const card = page.getByRole('radio', { name: 'Cartão de crédito' });
  await expect(card).toHaveAttribute('aria-checked', 'true');
  await expect(card).toBeFocused();
  // From the group one Tab reaches the CPF: the other methods are no stops of their own.
  const stops = await tabStops(page, 14);
  expect(stops[0]).toBe('input CPF (somente números)');
  expect(stops.filter((stop) => stop.startsWith('radio'))).toEqual([]);
  expect(stops.filter((stop) => stop.startsWith('hidden'))).toEqual([]);
});

test('Space opens the tab reached along the bar', async ({ page }) => {
  await signIn(page, DEMO.active);
  // focus() places the focus without opening the tab, so what follows is done by the keys alone.
  // Two arrows lead from Descobrir to Perfil.
  await page.getByRole('tab', { name: 'Descobrir' }).focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => focusedElement(page)).toBe('tab Perfil');
  await page.keyboard.press('Space');
  await expect(page.getByRole('tab', { name: 'Perfil', selected: true })).toBeVisible();
  await expect(visible(page.getByRole('button', { name: 'Sair', exact: true }))).toBeVisible();
});

test('the confirm dialog’s backdrop is named in Portuguese', async ({ page }) => {
  await openProfileTab(page, DEMO.active);
  await page.getByRole('button', { name: 'Sair', exact: true }).click();
  await expect(page.getByRole('alertdialog', { name: 'Sair da conta?' })).toBeVisible();
  // Exactly one button may carry the name, so the backdrop is the only thing in the dialog
  // announced as "Fechar".
  await expect(page.getByRole('button', { name: 'Fechar' })).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Close modal' })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // Gone for good once it has faded: no empty layer stays over the page.
  await expect(page.locator('[data-testid="modal"]')).toHaveCount(0);
});

test('cards and radios are read with their status lines', async ({ page, request }) => {
  await pinClock(page, request, WEDNESDAY_NOON);
  await resetClub(request, WEDNESDAY_NOON);
  await signIn(page, DEMO.noSubscription);
  const locked = visible(page.getByRole('link', { name: 'Cantina da Nonna' }));
  // The description has to say why the card is locked, since the link's name alone tells a
  // screen-reader user only which restaurant it is.
  await expect(locked).toHaveAccessibleDescription(/Assine o Sabrelo para reservar/);
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await openPlanCheckout(page, 'Gourmet');
  await expect(page.getByRole('radio', { name: 'PIX' })).toHaveAccessibleDescription(
    'Aprovação em minutos',
  );
});

test('the flow’s visit types carry their lines, and the success page its heading', async ({
  page,
  request,
}) => {
  await pinClock(page, request, WEDNESDAY_NOON);
  await resetClub(request, WEDNESDAY_NOON);
  await signIn(page, DEMO.active);
  await visible(page.getByRole('link', { name: 'Cantina da Nonna' })).click();
  await visible(page.getByRole('button', { name: /RESERVAR/ }))
    .first()
    .click();
  // The name is matched by its beginning only, and the line about price and discount must be its
  // description, read after the name.
  await expect(page.getByRole('radio', { name: /^Visita com/ })).toHaveAccessibleDescription(
    'Paga · desconto de recorrência',
  );
  await expect(visibleHeadings(page, 1)).resolves.toEqual(['Nova reserva']);
});

/** The focused element as "tag-or-role name", the way the tests compare it. */
async function tabStops(page: Page, presses: number): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    const stop = await focusedElement(page);
    // Ends the walk when the focus falls to the body or reaches a label seen before, so presses is
    // an upper limit. Labels are compared, not elements: two controls with the same label would
    // end it at the second.
    if (stop === 'body' || stops.includes(stop)) break;
    stops.push(stop);
  }
  return stops;
}

async function visibleHeadings(page: Page, level: number): Promise<string[]> {
  // The function runs in the browser and cannot see the test's variables, so the level is passed
  // as an argument. An element that is not laid out has no client rects and is left out, and so is
  // a heading inside an aria-hidden part, such as a page kept behind the current one.
  return page.evaluate(
    (level) =>
      Array.from(document.querySelectorAll<HTMLElement>(`h${level}`))
        .filter((el) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]'))
        .map((el) => (el.textContent ?? '').trim()),
    level,
  );
}

/**
 * Handed to evaluate, so it runs in the browser and may use nothing from outside its own body.
 * closest starts with the element itself, so an inert attribute on the tab or on any of its
 * ancestors counts.
 */
function isInert(el: Element): boolean {
  return el.closest('[inert]') !== null;
}

test('after "Cancelar reserva" the focus goes to the cancelled card, never to the body', async ({
  page,
  request,
}) => {
  await pinClock(page, request, WEDNESDAY_NOON);
  await resetClub(request, WEDNESDAY_NOON);
  await signIn(page, DEMO.active);
  await page.getByRole('tab', { name: 'Minhas Reservas' }).click();
  await visible(page.getByRole('button', { name: 'Cancelar', exact: true }))
    .first()
    .click();
  const dialog = page.getByRole('alertdialog', { name: 'Cancelar reserva?' });
  // Takes the restaurant's name from the question, as the test does not fix which reservation
  // comes first. The match is greedy up to the last " de " before a digit, so in "Cancelar a
  // reserva em Casa de Massas de 17/12" it yields "Casa de Massas".
  const restaurant = /Cancelar a reserva em (.+) de \d/.exec(await dialog.innerText())?.[1];
  // Without a match the name is undefined; failing here is clearer than a later comparison with a
  // missing value.
  expect(restaurant).toBeTruthy();
  await dialog.getByRole('button', { name: 'Cancelar reserva' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('status').getByText('Reserva cancelada com sucesso.')).toBeVisible();
  // The card's buttons leave with its move to the history: its title takes the focus.
  await expect
    .poll(async () => isolated(await focusedElement(page)))
    .toBe(`h3 ${isolated(restaurant!)}`);
});

test('after "Enviar avaliação" the focus goes to the reviewed card', async ({ page }) => {
  await signIn(page, DEMO.active);
  await page.getByRole('tab', { name: 'Minhas Reservas' }).click();
  await visible(page.getByRole('button', { name: 'Avaliar' }))
    .first()
    .click();
  const sheet = page.getByRole('dialog', { name: 'Avaliar' });
  // The space at the end of the pattern picks the line that goes on with a restaurant, not the
  // bare "Avaliar". The name is kept before sending, because the sheet is gone afterwards.
  const title = await sheet.getByText(/^Avaliar /).innerText();
  await sheet.getByRole('radio', { name: '4 estrelas' }).click();
  await sheet.getByRole('button', { name: 'Enviar avaliação' }).focus();
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  await expect
    .poll(async () => isolated(await focusedElement(page)))
    .toBe(`h3 ${isolated(title.replace(/^Avaliar /, ''))}`);
  // From the focused title it climbs to the nearest div that contains the text "Avaliada"; on the
  // ancestor axis [1] counts from the inside out. This ties the mark to the card that has the
  // focus, not to another reviewed one.
  const card = page.locator(':focus').locator('xpath=ancestor::div[.//*[text()="Avaliada"]][1]');
  await expect(card).toBeVisible();
});

test('after "Gerar cobrança" the focus goes to the charge’s title', async ({ page }) => {
  await openProfileTab(page, DEMO.noSubscription);
  await openPlanCheckout(page, 'Gourmet');
  // Without a CPF the form is refused and the focus goes to that field, as in the checkout case
  // above; the charge is created only with one.
  await page.getByLabel('CPF (somente números)').fill('529.982.247-25');
  await page.getByRole('button', { name: /^Gerar cobrança/ }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('img', { name: 'QR Code PIX' })).toBeVisible();
  await expect.poll(() => focusedElement(page)).toBe('h2 Mensalidade Gourmet');
});

test('after the check that activates the plan the focus goes to the activation’s title', async ({
  page,
  request,
}) => {
  await openProfileTab(page, DEMO.pending);
  await page.getByRole('button', { name: 'Concluir pagamento' }).click();
  await expect(page.getByText('Pague com PIX')).toBeVisible();
  // The payment is confirmed on the server while the page already shows the PIX charge. The
  // member's own check is then what finds it and activates the plan.
  await devControl(request, '/payments/confirm', { email: DEMO.pending });
  await page.getByRole('button', { name: 'Já paguei — verificar' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Começar a explorar')).toBeVisible();
  await expect.poll(() => focusedElement(page)).toBe('h2 Assinatura ativa!');
});

/** A name as the app writes it: isolated from the text around it (the reader hears no marks). */
function isolated(name: string): string {
  return name.replace(/[\u2066-\u2069]/g, '');
}
