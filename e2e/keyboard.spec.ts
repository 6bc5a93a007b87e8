/*
 * Drives the app through the keyboard and checks where the focus lands after each dialog, sheet or
 * menu closes. Both helpers, `tabTo` to move and `expectFocusOn` to check, find a control by the
 * name `focusedName` reads from the page. The tests are chains: a step starts from the focus the
 * step before left behind, so removing or reordering key presses changes what the later ones
 * reach.
 */
import { expect, test, type Page } from '@playwright/test';

import { DEMO, DEMO_PASSWORD, freshClubOnAPhone } from './support';

/** The name of the focused element, as a screen reader would start reading it. */
async function focusedName(page: Page): Promise<string> {
  // The callback runs in the browser, so it can use only page globals, and just the resulting
  // string travels back to the test.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // With nothing focused, browsers report the body as the active element. It becomes an empty
    // name, so the whole page's text is never taken for a control's.
    if (!el || el === document.body) return '';
    // `??` falls through only on null, so a present but empty aria-label counts as the name and
    // the text is not consulted.
    return (el.getAttribute('aria-label') ?? el.innerText ?? '').trim();
  });
}

/** Presses Tab until the focus reaches a control named `name`. */
async function tabTo(page: Page, name: string | RegExp, key = 'Tab') {
  // A string must equal the whole name, while a pattern may match part of it: /RESERVAR/ finds a
  // button whose text holds more than that word.
  const matches = (text: string) => (typeof name === 'string' ? text === name : name.test(text));
  // The limit turns an unreachable control into an error instead of an endless loop round the
  // page.
  for (let i = 0; i < 60; i++) {
    // The key goes first and the check second, so a control that already has the focus is not
    // accepted until the focus comes back to it.
    await page.keyboard.press(key);
    if (matches(await focusedName(page))) return;
  }
  throw new Error(`no tab stop named ${name}; last was ${await focusedName(page)}`);
}

async function expectFocusOn(page: Page, name: string | RegExp) {
  // Polled because the focus may move a moment after the key press. A string is anchored at both
  // ends, so "Cancelar" does not pass for "Cancelar reserva".
  await expect
    .poll(() => focusedName(page))
    .toMatch(typeof name === 'string' ? new RegExp(`^${escape(name)}$`) : name);
}

function escape(text: string): string {
  // Puts a backslash before each regex character: "Qui., 17/12, Disponível" becomes "Qui\., 17/12,
  // Disponível", where the dot matches only a dot.
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

test.beforeEach(async ({ page, request }) => {
  await freshClubOnAPhone(page, request);
});

test('a member signs in, books, shows and cancels with the keyboard alone', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await tabTo(page, 'E-mail');
  await page.keyboard.type(DEMO.active);
  await tabTo(page, 'Senha');
  await page.keyboard.type(DEMO_PASSWORD);
  await tabTo(page, 'Entrar');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: 'Descobrir', selected: true })).toBeVisible();

  await tabTo(page, 'Cantina da Nonna');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Ofertas do dia').filter({ visible: true })).toBeVisible();
  await tabTo(page, /RESERVAR/);
  await page.keyboard.press('Enter');
  await expect(page.getByText('1. Tipo de visita')).toBeVisible();

  // The visit types: one tab stop, arrows move the choice, Space makes it.
  await tabTo(page, 'Refeição do passe');
  // The arrow alone has to check the neighbouring radio, as no Space is pressed before the
  // assertion.
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('radio', { name: /^Visita com/ })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await page.keyboard.press('ArrowLeft');
  await expectFocusOn(page, 'Refeição do passe');
  await page.keyboard.press('Space');
  await expect(page.getByRole('radio', { name: 'Refeição do passe' })).toHaveAttribute(
    'aria-checked',
    'true',
  );

  // The date row is one tab stop, today's chip; the arrows move along it.
  await tabTo(page, 'Qua., 16/12, Disponível');
  await page.keyboard.press('ArrowRight');
  await expectFocusOn(page, 'Qui., 17/12, Disponível');
  await page.keyboard.press('Space');
  await expect(page.getByRole('button', { name: 'Qui., 17/12, Disponível' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await tabTo(page, 'Horário: Selecione o horário');
  await page.keyboard.press('Enter');
  // Opening the menu must put the focus on its first expected time, which the two ArrowDown
  // presses further on count from to reach 12:30.
  await expectFocusOn(page, '11:30');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expectFocusOn(page, 'Horário: Selecione o horário');
  await page.keyboard.press('Enter');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expectFocusOn(page, '12:30');
  await page.keyboard.press('Enter');
  // The button's name carries the chosen time, so this one check covers both the returned focus
  // and the stored choice.
  await expectFocusOn(page, 'Horário: 12:30');

  await tabTo(page, 'Confirmar reserva');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Reserva confirmada!')).toBeVisible();
  await tabTo(page, 'Concluir');
  await page.keyboard.press('Enter');

  // The tab bar: the arrows move along it, Enter opens the tab reached.
  await tabTo(page, 'Descobrir');
  await page.keyboard.press('ArrowRight');
  await expectFocusOn(page, 'Minhas Reservas');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: 'Minhas Reservas', selected: true })).toBeVisible();

  // The code sheet takes the focus, Escape closes it and gives it back.
  await tabTo(page, 'Ver código');
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Código da reserva' });
  await expect(sheet).toBeVisible();
  // `contains` is also true for the element itself, so the focus may sit on the sheet or on
  // anything inside it.
  await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expectFocusOn(page, 'Ver código');

  // The cancel dialog: focus on its safe answer, Tab stays inside, Escape answers no.
  await tabTo(page, 'Cancelar');
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('alertdialog', { name: 'Cancelar reserva?' });
  await expect(dialog).toBeVisible();
  await expectFocusOn(page, 'Manter reserva');
  // The dialog has two stops. Tab goes from the first to the second, Tab again wraps to the first,
  // and Shift+Tab wraps backwards to the second.
  await page.keyboard.press('Tab');
  await expectFocusOn(page, 'Cancelar reserva');
  await page.keyboard.press('Tab');
  await expectFocusOn(page, 'Manter reserva');
  await page.keyboard.press('Shift+Tab');
  await expectFocusOn(page, 'Cancelar reserva');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expectFocusOn(page, 'Cancelar');
  // Enter reopens the dialog without any tabbing, which works only because Escape gave the focus
  // back to "Cancelar".
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Tab');
  await expectFocusOn(page, 'Cancelar reserva');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Reserva cancelada com sucesso.')).toBeVisible();

  // The review sheet closes on Escape too, and the focus returns to its button.
  await page.getByRole('button', { name: 'Avaliar' }).first().focus();
  await page.keyboard.press('Enter');
  const review = page.getByRole('dialog', { name: 'Avaliar' });
  await expect(review).toBeVisible();
  await expect.poll(() => review.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(review).toHaveCount(0);
  await expectFocusOn(page, 'Avaliar');
});

test('the profile’s plan sheet and sign-out dialog close on Escape and give the focus back', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByLabel('E-mail').fill(DEMO.active);
  // `getByLabel` matches parts of a label by default; `exact` leaves out longer labels that
  // contain "Senha".
  await page.getByLabel('Senha', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByLabel('Senha', { exact: true }).press('Enter');
  await page.getByRole('tab', { name: 'Perfil' }).click();

  await tabTo(page, 'Trocar plano');
  await page.keyboard.press('Enter');
  // The sheet is found by role alone, taking the last dialog in document order.
  const sheet = page.getByRole('dialog').last();
  await expect(sheet).toBeVisible();
  await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expectFocusOn(page, 'Trocar plano');

  await tabTo(page, 'Sair');
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('alertdialog', { name: 'Sair da conta?' });
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expectFocusOn(page, 'Sair');
  // The profile tab still being selected shows that Escape did not sign the member out.
  await expect(page.getByRole('tab', { name: 'Perfil', selected: true })).toBeVisible();
});
