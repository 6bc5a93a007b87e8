/*
 * Checks that Enter in a text field submits its form, and that pressing it again during a slow
 * answer sends nothing more. The tests delay one route, start `recordWrites` just before the keys,
 * and read the list only after the screen that follows the answer has appeared. Reading it earlier
 * could miss a late second request.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  CPF,
  DEMO,
  DEMO_PASSWORD,
  injectFault,
  openPlanCheckout,
  openProfileTab,
  recordWrites,
  visible,
  freshClubOnAPhone,
} from './support';

// Long enough for a member to press Enter again while the first answer is on its way.
const SLOW_MS = 2_000;

test.beforeEach(async ({ page, request }) => {
  await freshClubOnAPhone(page, request);
});

/** Enter three times in a row in `field`, as an impatient member does. */
async function threeEnters(page: Page, field: ReturnType<Page['getByLabel']>): Promise<void> {
  // The keys go to whatever has focus, not to `field` itself, so they count only while it keeps
  // the focus. No press waits for an answer, which puts the repeats inside the delay.
  await field.focus();
  for (let i = 0; i < 3; i++) await page.keyboard.press('Enter');
}

test('three Enters in "Senha" under a slow sign-in send one sign-in', async ({ page, request }) => {
  await injectFault(request, { method: 'POST', route: '/api/auth/login', delayMs: SLOW_MS });
  await page.goto('/');
  await page.getByLabel('E-mail').fill(DEMO.active);
  const password = page.getByLabel('Senha', { exact: true });
  await password.fill(DEMO_PASSWORD);
  // Started before the keys, because the recorder can only note requests made after it is
  // attached. The array fills up as the test goes on.
  const writes = recordWrites(page);
  await threeEnters(page, password);
  await expect(page.getByRole('tab', { name: 'Descobrir', selected: true })).toBeVisible({
    timeout: SLOW_MS + 10_000,
  });
  // The whole list is compared, so a second sign-in fails, and so does any other write.
  expect(writes).toEqual(['POST /api/auth/login']);
});

test('Enter in the e-mail field signs in too', async ({ page }) => {
  await page.goto('/');
  // The password goes in first, so that the form is complete when Enter is pressed in the e-mail
  // field.
  await page.getByLabel('Senha', { exact: true }).fill(DEMO_PASSWORD);
  const email = page.getByLabel('E-mail');
  await email.fill(DEMO.active);
  await email.press('Enter');
  await expect(page.getByRole('tab', { name: 'Descobrir', selected: true })).toBeVisible();
});

test('three Enters in a registration field under a slow answer send one registration', async ({
  page,
  request,
}) => {
  await injectFault(request, { method: 'POST', route: '/api/auth/register', delayMs: SLOW_MS });
  await page.goto('/');
  await page.getByRole('button', { name: 'Não tem conta? Cadastre-se' }).click();
  // `visible` picks the form on screen, as the sign-in form has fields labelled 'E-mail' and
  // 'Senha' too.
  await visible(page.getByLabel('Nome completo')).fill('Dora Lima');
  await visible(page.getByLabel('E-mail')).fill('dora@sabrelo.dev');
  await visible(page.getByLabel('Senha', { exact: true })).fill('segredo123');
  const writes = recordWrites(page);
  // This optional field is left empty and must not stop the form from being sent.
  await threeEnters(page, visible(page.getByLabel('Código de indicação (opcional)')));
  await expect(page.getByRole('tab', { name: 'Descobrir', selected: true })).toBeVisible({
    timeout: SLOW_MS + 10_000,
  });
  expect(writes).toEqual(['POST /api/auth/register']);
});

test('Enter in the CPF field sends the checkout, once however often it is pressed', async ({
  page,
  request,
}) => {
  await openProfileTab(page, DEMO.noSubscription);
  await openPlanCheckout(page, 'Gourmet');
  const cpf = page.getByLabel('CPF (somente números)');
  await cpf.fill(CPF);
  // Set once the checkout is open, just ahead of the one request it is meant to slow down.
  await injectFault(request, {
    method: 'POST',
    route: '/api/client/subscription',
    delayMs: SLOW_MS,
  });
  const writes = recordWrites(page);
  await threeEnters(page, cpf);
  // The limit is 12 000 ms: the 2 000 of the delay and ten seconds for the rest.
  await expect(page.getByRole('img', { name: 'QR Code PIX' })).toBeVisible({
    timeout: SLOW_MS + 10_000,
  });
  expect(writes).toHaveLength(1);
  // Only the method and the start of the path are fixed here; the count above is what rules out a
  // repeat.
  expect(writes[0]).toMatch(/^POST \/api\/client\//);
});

test('Enter in an empty CPF field shows what is missing and sends nothing', async ({ page }) => {
  await openProfileTab(page, DEMO.noSubscription);
  await openPlanCheckout(page, 'Gourmet');
  const writes = recordWrites(page);
  const cpf = page.getByLabel('CPF (somente números)');
  await cpf.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Informe seu CPF.')).toBeVisible();
  await expect(cpf).toBeFocused();
  // Checked after the message is on screen, when the form has already dealt with the key.
  expect(writes).toEqual([]);
});
