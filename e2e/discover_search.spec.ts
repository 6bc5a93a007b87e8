/*
 * Drives the restaurant search of the discover tab in a phone-sized browser and checks that the
 * list, the controls and the address agree. expectShownSearch joins field, cards and result count
 * into one check, which the longer tests repeat after a change, a reload or a return to the page.
 * The card list read before the search opens is the baseline: closing the search, or an address
 * that opens none, must bring back the same cards in the same order. Clicks and typing return
 * before the app has finished updating, so the checks that follow them wait or poll. Signing in is
 * left to each test, after beforeEach has set up a fresh club.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  DEMO,
  axeViolations,
  freshClubOnAPhone,
  signIn,
  visible,
  type ContrastMode,
} from './support';

const FIELD = 'Buscar por nome, cozinha ou prato';

/** The discover tab's cards on screen, by restaurant, in their order. */
async function cardNames(page: Page): Promise<string[]> {
  // Reads the page once, without waiting, so callers wrap it in expect.poll or call it after the
  // list has shown. A visible link without an aria-label becomes an empty string here and is
  // dropped below; a labelled link counts as a card.
  const links = visible(page.getByRole('link'));
  const names = await links.evaluateAll((els) =>
    els.map((e) => e.getAttribute('aria-label') ?? ''),
  );
  return names.filter((n) => n !== '');
}

/** The search part of the address, key by key. */
function searchOf(page: Page): Record<string, string[]> {
  const url = new URL(page.url());
  const out: Record<string, string[]> = {};
  // A key that occurs twice comes round the loop twice, and its values gather in one array. With
  // cozinha=Japonesa&cozinha=Italiana the result is { cozinha: ['Japonesa', 'Italiana'] }; an
  // address without a query gives {}.
  for (const [k, v] of url.searchParams) (out[k] ??= []).push(v);
  return out;
}

const field = (page: Page) => visible(page.getByLabel(FIELD, { exact: true }));
/**
 * Looks only inside the "Filtros" group, so a button of the same name elsewhere on the page is not
 * taken for a filter.
 */
const chip = (page: Page, name: string) =>
  visible(page.getByRole('group', { name: 'Filtros' }).getByRole('button', { name, exact: true }));
/**
 * Anchored at both ends, so a longer text that merely contains a count does not match.
 */
const resultLine = (page: Page) => visible(page.getByText(/^\d+ restaurantes?$/));

async function chooseOrder(page: Page, order: string) {
  // The button carries the current order in its name, such as "Ordenar: Mais perto", so only the
  // prefix is matched and the helper works whatever order is set.
  await visible(page.getByRole('button', { name: /^Ordenar: / })).click();
  await page.getByRole('menuitemradio', { name: order }).click();
}

/** The filters as the page shows them. */
async function expectShownSearch(page: Page, query: string, cards: string[]) {
  await expect(field(page)).toHaveValue(query);
  // The cards are read afresh on each poll until they equal the expected names in the expected
  // order. The count below is then compared with the same list, with the singular form for exactly
  // one card.
  await expect.poll(() => cardNames(page)).toEqual(cards);
  await expect(resultLine(page)).toHaveText(
    cards.length === 1 ? '1 restaurante' : `${cards.length} restaurantes`,
  );
}

/** The name of the focused element. */
async function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '';
    return (el.getAttribute('aria-label') ?? el.innerText ?? '').trim();
  });
}

async function tabTo(page: Page, name: string) {
  // Tab is pressed before the first look, so an element that already has the focus is found only
  // when the focus comes round to it again. The bound of 60 presses turns a missing tab stop into
  // an error naming the last one, not an endless loop.
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab');
    if ((await focusedName(page)) === name) return;
  }
  throw new Error(`no tab stop named ${name}; last was ${await focusedName(page)}`);
}

test.beforeEach(async ({ page, request }) => {
  await freshClubOnAPhone(page, request);
});

test('the address carries the search, so a reload and Back show the same list', async ({
  page,
}) => {
  await signIn(page, DEMO.active);
  await expect(visible(page.getByText('Restaurantes parceiros'))).toBeVisible();
  const day = await cardNames(page);
  // With more than three cards the search has something to narrow: a result of one or two cards
  // below cannot be the unfiltered list.
  expect(day.length).toBeGreaterThan(3);
  expect(day).toContain('Sushi Kaze');

  await visible(page.getByRole('button', { name: 'Buscar' })).click();
  await expect(field(page)).toBeFocused();
  // Types key by key, as a member would, so the list has to keep up with every intermediate query;
  // the later fill calls set the whole value at once.
  await field(page).pressSequentially('kaze');
  await expectShownSearch(page, 'kaze', ['Sushi Kaze']);
  await field(page).fill('');
  await chip(page, 'Japonesa').click();
  await expect(chip(page, 'Japonesa')).toHaveAttribute('aria-pressed', 'true');
  // The second cuisine widens the list: either one is enough for a card to stay, which is why both
  // restaurants are expected below. The typed query then narrows that pair to one.
  await chip(page, 'Italiana').click();
  await chooseOrder(page, 'Mais perto');
  // Cantina da Nonna walks 6 minutes, Sushi Kaze 9.
  await expectShownSearch(page, '', ['Cantina da Nonna', 'Sushi Kaze']);
  await field(page).fill('sushi');
  await expectShownSearch(page, 'sushi', ['Sushi Kaze']);
  // The address is polled separately because it need not change in the same moment as the list.
  // Both cuisines must be kept, in the order in which they were pressed.
  await expect
    .poll(() => searchOf(page))
    .toEqual({
      busca: ['sushi'],
      cozinha: ['Japonesa', 'Italiana'],
      ordem: ['perto'],
    });
  expect(new URL(page.url()).pathname).toBe('/descobrir');

  // After a reload the address is what the expected search is checked against: query, pressed
  // chips and order must all be back, and the chip that was not pressed must still be off.
  await page.reload();
  await expectShownSearch(page, 'sushi', ['Sushi Kaze']);
  await expect(chip(page, 'Japonesa')).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(page, 'Italiana')).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(page, 'Passe disponível')).toHaveAttribute('aria-pressed', 'false');
  await expect(visible(page.getByRole('button', { name: 'Ordenar: Mais perto' }))).toBeVisible();

  // A restaurant's page and Back.
  await visible(page.getByRole('link', { name: 'Sushi Kaze' })).click();
  await expect(visible(page.getByText('Ofertas do dia'))).toBeVisible();
  await page.goBack();
  await expectShownSearch(page, 'sushi', ['Sushi Kaze']);
  expect(searchOf(page)).toEqual({
    busca: ['sushi'],
    cozinha: ['Japonesa', 'Italiana'],
    ordem: ['perto'],
  });

  // Another tab and back: the search is still there, and so is the address.
  await page.getByRole('tab', { name: 'Minhas Reservas' }).click();
  await expect(visible(page.getByText('Próximas'))).toBeVisible();
  await page.getByRole('tab', { name: 'Descobrir' }).click();
  await expectShownSearch(page, 'sushi', ['Sushi Kaze']);
  await expect.poll(() => searchOf(page).busca).toEqual(['sushi']);

  // Closing gives back the page as it was, and its plain address.
  await visible(page.getByRole('button', { name: 'Fechar busca' })).click();
  await expect(field(page)).toHaveCount(0);
  await expect(resultLine(page)).toHaveCount(0);
  // Compared with the list taken before the search was opened, so the order must be the original
  // one too, not the nearest-first order chosen meanwhile.
  await expect.poll(() => cardNames(page)).toEqual(day);
  // The pattern ends right after the path, so a leftover question mark or parameter would fail it.
  await expect.poll(() => page.url()).toMatch(/\/descobrir$/);
  await expect(visible(page.getByRole('button', { name: 'Buscar' }))).toBeFocused();
});

test('a shared address opens its search; parameters that make no sense are ignored', async ({
  page,
}) => {
  await signIn(page, DEMO.active);
  await expect(visible(page.getByText('Restaurantes parceiros'))).toBeVisible();
  const day = await cardNames(page);

  // The capitals check that the query matches "Lasanha" regardless of case, while the field still
  // shows it as it was written in the address.
  await page.goto('/descobrir?busca=LASANHA&ordem=avaliados');
  await expectShownSearch(page, 'LASANHA', ['Cantina da Nonna']);
  await expect(
    visible(page.getByRole('button', { name: 'Ordenar: Melhor avaliados' })),
  ).toBeVisible();

  // Three kinds of nonsense: values that are no option together with an unknown key, a percent
  // escape cut off in the middle, and keys given twice where one value is expected. Each must
  // leave the search closed and the whole list in place, without an error message.
  for (const address of [
    '/descobrir?passe=talvez&ordem=preco&cozinha=&outro=1',
    '/descobrir?busca=%E0%A4%A',
    '/descobrir?ordem=perto&ordem=avaliados&busca=a&busca=b',
  ]) {
    await page.goto(address);
    await expect(visible(page.getByText('Restaurantes parceiros'))).toBeVisible();
    await expect(field(page)).toHaveCount(0);
    await expect.poll(() => cardNames(page)).toEqual(day);
    await expect(page.getByText(/Ocorreu um erro/)).toHaveCount(0);
  }
});

test('the search by keyboard alone: open, type, filter, order, close', async ({ page }) => {
  await signIn(page, DEMO.active);
  await expect(visible(page.getByText('Restaurantes parceiros'))).toBeVisible();

  await tabTo(page, 'Buscar');
  await expect(page.locator(':focus')).toHaveAttribute('aria-expanded', 'false');
  await page.keyboard.press('Enter');
  await expect(field(page)).toBeFocused();
  await expect(visible(page.getByRole('button', { name: 'Buscar' }))).toHaveAttribute(
    'aria-expanded',
    'true',
  );
  // The keys go to whatever has the focus, which the check above has shown to be the search field.
  await page.keyboard.type('a');
  await tabTo(page, 'Passe disponível');
  await page.keyboard.press('Space');
  await expect(chip(page, 'Passe disponível')).toHaveAttribute('aria-pressed', 'true');

  await tabTo(page, 'Ordenar: Relevância');
  await page.keyboard.press('Enter');
  const menu = page.getByRole('menu', { name: 'Ordenar' });
  await expect(menu).toBeVisible();
  await expect(page.getByRole('menuitemradio', { name: 'Relevância' })).toBeFocused();
  await expect(page.getByRole('menuitemradio', { name: 'Relevância' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('menuitemradio', { name: 'Mais perto' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(menu).toHaveCount(0);
  await expect(visible(page.getByRole('button', { name: 'Ordenar: Mais perto' }))).toBeFocused();
  // Nearest first: the walks never go down.
  const walks = await visible(page.getByText(/^\d+ min a pé$/)).allTextContents();
  // parseInt stops at the first character that is no digit, so "6 min a pé" gives 6. As text, "10"
  // would sort before "9".
  const minutes = walks.map((w) => Number.parseInt(w, 10));
  // sort works in place, so it is given a copy; sorting the array itself would compare it with
  // itself and pass in any order.
  expect(minutes).toEqual([...minutes].sort((a, b) => a - b));

  // Escape in an open menu closes only the menu; in the search, the search.
  await page.keyboard.press('Enter');
  await expect(menu).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(field(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(field(page)).toHaveCount(0);
  await expect(visible(page.getByRole('button', { name: 'Buscar' }))).toBeFocused();
  await expect.poll(() => page.url()).toMatch(/\/descobrir$/);
});

for (const mode of ['default', 'more'] as const satisfies readonly ContrastMode[]) {
  test(`the open search has no accessibility violations (${mode === 'more' ? 'more contrast' : 'default look'})`, async ({
    page,
  }) => {
    // Set before signing in, so the app already starts with the contrast preference and each scan
    // below sees the look under test.
    if (mode === 'more') await page.emulateMedia({ contrast: 'more' });
    await signIn(page, DEMO.active);
    await expect(visible(page.getByText('Restaurantes parceiros'))).toBeVisible();
    await visible(page.getByRole('button', { name: 'Buscar' })).click();
    await chip(page, 'Japonesa').click();
    await chip(page, 'Passe disponível').click();
    await expect(resultLine(page)).toBeVisible();
    expect(await axeViolations(page, mode)).toEqual([]);

    await visible(page.getByRole('button', { name: /^Ordenar: / })).click();
    await expect(page.getByRole('menu', { name: 'Ordenar' })).toBeVisible();
    expect(await axeViolations(page, mode)).toEqual([]);
    await page.keyboard.press('Escape');

    // A query without a match brings up the empty result and its reset button, a third state to
    // scan after the filtered list and the open menu.
    await field(page).fill('nada por aqui');
    await expect(visible(page.getByText('Nenhum restaurante encontrado'))).toBeVisible();
    await expect(visible(page.getByRole('button', { name: 'Limpar filtros' }))).toBeVisible();
    expect(await axeViolations(page, mode)).toEqual([]);
  });
}
