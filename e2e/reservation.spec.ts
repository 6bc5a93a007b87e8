import { expect, test, type Locator, type Page } from '@playwright/test';

import { DEMO, devControl, openFlow, signIn, freshClubOnAPhone } from './support';

test.beforeEach(async ({ page, request }) => {
  // The clock has to be installed before the first page load, which happens inside `signIn`;
  // swapped, the app would start on the machine's real date.
  await freshClubOnAPhone(page, request);
  await signIn(page, DEMO.active);
});

/**
 * The time field's accessible name tells its state: it asks for the date, then for a time, then
 * shows the chosen one. Clicking it by its second name therefore also waits for the date to be
 * taken in, and the last check needs a new locator because the old name is gone.
 */
async function chooseDateAndTime(page: Page, chip: string, time: string) {
  await page.getByRole('button', { name: `${chip}, Disponível` }).click();
  const field = page.getByRole('button', { name: 'Horário: Selecione o horário' });
  const slot = page.getByRole('menuitem', { name: time, exact: true });
  await field.click();
  await slot.click();
  await expect(page.getByRole('button', { name: `Horário: ${time}` })).toBeVisible();
}

/** The reservation code shown on the success screen. */
async function shownCode(page: Page): Promise<string> {
  const caption = page.getByText('CÓDIGO DA RESERVA');
  await expect(caption).toBeVisible();
  // The caption and the code sit side by side in the code box.
  const box = caption.locator('xpath=../..');
  // `innerText` is read once, without retrying, so the caption must be visible first. A box
  // reading "CÓDIGO DA RESERVA", a blank line and "AB12-CD" becomes two lines, the last being the
  // code.
  const lines = (await box.innerText())
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean);
  const code = lines[lines.length - 1];
  // Were the code not drawn, the last line would be the caption itself, whose spaces and accent
  // fail this pattern.
  expect(code).toMatch(/^[A-Z0-9-]{4,}$/);
  return code;
}

/** The card of the reservation on `when` (as the list writes date and time). */
function card(page: Page, when: string, button: string): Locator {
  // The `div`s around a card hold the same text and button, and matches come in document order, so
  // the last is the innermost one with both. The button is part of the match: once the card loses
  // it, this locator no longer finds that card.
  return page
    .locator('div')
    .filter({ hasText: when })
    .filter({ has: page.getByRole('button', { name: button }) })
    .last();
}

test('a pass meal: booked, listed, its code shown again, then cancelled', async ({ page }) => {
  await openFlow(page, 'Cantina da Nonna', 'Lasanha à bolonhesa');
  await expect(
    page.getByRole('button', { name: 'Horário: Selecione a data primeiro' }),
  ).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Confirmar reserva' })).toBeDisabled();

  await chooseDateAndTime(page, 'Qui., 17/12', '12:30');
  await page.getByRole('button', { name: 'Mais', exact: true }).click();
  await expect(
    page.getByText('Refeição do passe para Quinta-feira, 17 de dezembro às 12:30.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Confirmar reserva' }).click();

  await expect(page.getByText('Reserva confirmada!')).toBeVisible();
  await expect(page.getByText('Cantina da Nonna · Lasanha à bolonhesa')).toBeVisible();
  await expect(page.getByText('17/12/2026 às 12:30 · 1 acompanhante')).toBeVisible();
  const code = await shownCode(page);
  await page.getByRole('button', { name: 'Concluir' }).click();

  await expect(page.getByText('Restaurantes parceiros', { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: /Minhas Reservas/ }).click();
  const booked = card(page, '17/12/2026 às 12:30', 'Ver código');
  await expect(booked).toBeVisible();
  await expect(page.getByText('Próximas')).toBeVisible();

  await booked.getByRole('button', { name: 'Ver código' }).click();
  const sheet = page.getByRole('dialog', { name: 'Código da reserva' });
  await expect(sheet.getByText(code, { exact: true }).first()).toBeVisible();
  await expect(
    sheet.getByText('Informe este código no restaurante para o check-in.'),
  ).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  await booked.getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.getByText('Cancelar reserva?')).toBeVisible();
  await expect(
    page.getByText(
      'Cancelar a reserva em Cantina da Nonna de 17/12/2026 às 12:30? A vaga e o seu benefício da semana serão liberados.',
    ),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Cancelar reserva' }).click();
  await expect(page.getByText('Reserva cancelada com sucesso.')).toBeVisible();
  // The refresh brings the reservation back as cancelled, in the history, without actions.
  const cancelled = page
    .locator('div')
    .filter({ hasText: '17/12/2026 às 12:30' })
    .filter({ hasText: 'Cancelada' })
    .last();
  // Checked first, since the count of zero below would also hold if no cancelled card were found.
  await expect(cancelled).toBeVisible();
  await expect(cancelled.getByRole('button', { name: 'Ver código' })).toHaveCount(0);
});

test('a paid return visit: booked with its discount, completed, then reviewed', async ({
  page,
  request,
}) => {
  await openFlow(page, 'Sushi Kaze', 'Combinado Kaze (16 peças)');
  await page.getByRole('radio', { name: 'Visita com 20%' }).click();
  await chooseDateAndTime(page, 'Sex., 18/12', '13:00');
  await expect(
    page.getByText('Visita com 20% de desconto para Sexta-feira, 18 de dezembro às 13:00.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Confirmar reserva' }).click();

  await expect(page.getByText('Reserva confirmada!')).toBeVisible();
  await expect(
    page.getByText(
      'Visita de recorrência: informe o código no check-in e ganhe 20% de desconto na conta. Bom apetite de novo!',
    ),
  ).toBeVisible();
  const code = await shownCode(page);
  await page.getByRole('button', { name: 'Concluir' }).click();
  await expect(page.getByText('Restaurantes parceiros', { exact: true })).toBeVisible();

  // The restaurant confirms the visit; a fresh start of the app loads the list again.
  await devControl(request, '/reservations/complete', { email: DEMO.active, code });
  // No second sign-in follows, so the session has to outlive the reload.
  await page.reload();
  await page.getByRole('tab', { name: /Minhas Reservas/ }).click();
  const visited = card(page, '18/12/2026 às 13:00', 'Avaliar');
  await expect(visited).toBeVisible();
  await expect(visited.getByText('Visita com 20% de desconto')).toBeVisible();
  await visited.getByRole('button', { name: 'Avaliar' }).click();

  const sheet = page.getByRole('dialog', { name: 'Avaliar' });
  await expect(sheet.getByText('Avaliar Sushi Kaze')).toBeVisible();
  await expect(sheet.getByText('Toque nas estrelas para dar sua nota.')).toBeVisible();
  // No star is chosen yet; the click on this button further down waits until the rating has
  // enabled it.
  await expect(sheet.getByRole('button', { name: 'Enviar avaliação' })).toBeDisabled();
  await sheet.getByRole('radio', { name: '3 estrelas' }).click();
  await sheet.getByLabel('Comentário (opcional)').fill('Peixe fresco e atendimento rápido.');
  await sheet.getByRole('button', { name: 'Enviar avaliação' }).click();
  await expect(sheet).toHaveCount(0);

  const reviewed = page
    .locator('div')
    .filter({ hasText: '18/12/2026 às 13:00' })
    .filter({ hasText: 'Avaliada' })
    .last();
  await expect(reviewed).toBeVisible();
  // "Avaliada" does not contain "Avaliar", so the new label cannot be mistaken for the button.
  await expect(reviewed.getByRole('button', { name: 'Avaliar' })).toHaveCount(0);
});
