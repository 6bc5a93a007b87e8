/*
 * Takes demo members through the checkout on a phone-sized page: paying by PIX, boleto and card,
 * then coming back to a charge that is pending, overdue or already open. The member chosen for
 * openProfileTab decides the state a test starts from, and devControl changes that state from
 * outside the page, as a payment or a missed one would. The text scanned from the QR code
 * identifies a charge, so it is compared with the clipboard and with a later scan. No clock is
 * pinned here, so dates are matched by their shape and not by value.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  CPF,
  DEMO,
  PHONE,
  axeViolations,
  devControl,
  openPlanCheckout,
  openProfileTab,
  payByCard,
  recordWrites,
  resetClub,
  scanQr,
  visible,
} from './support';

// All three steps come before the first page load: the app starts at phone size, the clipboard can
// be read without a prompt, and no charge from an earlier test is left to be resumed.
test.beforeEach(async ({ page, context, request }) => {
  await page.setViewportSize(PHONE);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await resetClub(request);
});

/**
 * The clipboard belongs to the browser, so the read runs inside the page. It relies on the
 * clipboard-read permission granted in the hook; without it, readText rejects and the test fails.
 */
const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

test('a new member subscribes by PIX, pays, and comes back to an active plan', async ({
  page,
  request,
}) => {
  await openProfileTab(page, DEMO.noSubscription);
  await openPlanCheckout(page, 'Gourmet');
  await expect(page.getByText('Gourmet', { exact: true }).last()).toBeVisible();

  // Only the button checks the form.
  const submit = page.getByRole('button', { name: 'Gerar cobrança de R$ 55,92' });
  // The first press, with the CPF empty, must give an error and no charge. A locator is looked up
  // anew at each use, so the same `submit` serves for the second press, after the form has been
  // drawn again.
  await submit.click();
  await expect(page.getByText('Informe seu CPF.')).toBeVisible();
  await page.getByLabel('CPF (somente números)').fill(CPF);
  // The field has to hold bare digits, with no dots or dash put in.
  await expect(page.getByLabel('CPF (somente números)')).toHaveValue('52998224725');
  await submit.click();

  await expect(page.getByText('Pague com PIX')).toBeVisible();
  await expect(page.getByText('Mensalidade Gourmet')).toBeVisible();
  await expect(page.getByText(/^QR Code válido até /)).toBeVisible();
  // Kept as the reference for the rest of the test: the copied text must equal it, and it must not
  // appear as text on the page.
  const scanned = await scanQr(page);
  expect(scanned).toMatch(/^000201.*br\.gov\.bcb\.pix/);

  await page.getByRole('button', { name: 'Copiar código PIX (copia-e-cola)' }).click();
  await expect(page.getByText('Código PIX copiado!')).toBeVisible();
  // Read only after the notice has appeared, since copying is asynchronous and an earlier read
  // could find the old clipboard.
  expect(await clipboardText(page)).toBe(scanned);
  // The code is on the clipboard and in the picture, never printed.
  await expect(page.getByText(scanned!, { exact: true })).toHaveCount(0);

  // Not paid yet.
  await page.getByRole('button', { name: 'Já paguei — verificar' }).click();
  await expect(page.getByText('Ainda aguardando a confirmação do pagamento.')).toBeVisible();
  await expect(page.getByText('Pague com PIX')).toBeVisible();

  // Confirms the payment on the server, found by the member's email. The button pressed before
  // with no result is then pressed again, so the two answers differ only by this step.
  await devControl(request, '/payments/confirm', { email: DEMO.noSubscription });
  await page.getByRole('button', { name: 'Já paguei — verificar' }).click();
  await expect(page.getByText('Pagamento confirmado — assinatura ativa!')).toBeVisible();
  await expect(page.getByText('Assinatura ativa!', { exact: true })).toBeVisible();
  // `\s` accepts a plain or a no-break space between the currency sign and the amount.
  await expect(page.getByText(/^Gourmet — R\$\s55,92\/mês\./)).toBeVisible();
  await page.screenshot({ path: 'artifacts/checkout-active.png' });

  await page.getByRole('button', { name: 'Começar a explorar' }).click();
  await expect(visible(page.getByText('Ativa', { exact: true }))).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cancelar assinatura' })).toBeVisible();
  // A count of zero is stricter than not visible: the form must be gone from the page, not just
  // covered by the profile.
  await expect(page.getByText('Forma de pagamento')).toHaveCount(0);
});

// This member has an open charge right after the reset, so the test fills in no form and goes
// straight to the payment.
test('a member with a pending charge resumes it from the profile', async ({ page }) => {
  await openProfileTab(page, DEMO.pending);
  await page.getByRole('button', { name: 'Concluir pagamento' }).click();

  await expect(page.getByText('Pague com PIX')).toBeVisible();
  await expect(page.getByText('Mensalidade Gourmet')).toBeVisible();
  // The resumed charge: its title, and no form.
  await expect(visible(page.getByText('Concluir pagamento'))).toBeVisible();
  await expect(page.getByText('Forma de pagamento')).toHaveCount(0);
  expect(await scanQr(page)).toMatch(/^000201/);
  await page.screenshot({ path: 'artifacts/checkout-pix.png' });
});

test('a boleto subscription shows its link to copy', async ({ page }) => {
  await openProfileTab(page, DEMO.noSubscription);
  await openPlanCheckout(page, 'Essencial');
  await page.getByRole('radio', { name: 'Boleto' }).click();
  await page.getByLabel('CPF (somente números)').fill(CPF);
  await page.getByRole('button', { name: 'Gerar cobrança de R$ 39,90' }).click();

  await expect(page.getByText('Pague o boleto')).toBeVisible();
  // The host and the charge's identifier vary, so only the path is matched, and `$` makes sure
  // that nothing follows it.
  const link = page.getByText(/\/api\/pay\/\w+\/boleto$/);
  await expect(link).toBeVisible();
  // The address is taken from the screen and compared with the clipboard below, so the test needs
  // no identifier known beforehand. `trim` drops any space that the layout adds around the text.
  const address = (await link.innerText()).trim();
  await page.getByRole('button', { name: 'Copiar link do boleto' }).click();
  await expect(page.getByText('Link do boleto copiado!')).toBeVisible();
  expect(await clipboardText(page)).toBe(address);
});

test('a card subscription is confirmed by the operator and then checked', async ({ page }) => {
  await openProfileTab(page, DEMO.noSubscription);
  await openPlanCheckout(page, 'Chef');
  await payByCard(page);
  await page.getByRole('button', { name: 'Pagar R$ 119,90' }).click();

  await expect(page.getByText('Processando o pagamento no cartão...')).toBeVisible();
  // The stand-in's operator confirms a card charge a few seconds later.
  const check = page.getByRole('button', { name: 'Já paguei — verificar' });
  // toPass repeats the whole block, press included, until it succeeds or 20 seconds are over. The
  // inner wait is short so that one early press cannot use up that time: if the confirmation comes
  // after 5 seconds, the presses near 0, 2 and 4 seconds fail and a later one succeeds.
  await expect(async () => {
    await check.click();
    await expect(page.getByText('Assinatura ativa!', { exact: true })).toBeVisible({
      timeout: 2_000,
    });
  }).toPass({ timeout: 20_000 });
});

test('a past-due member sees the overdue charge with its warning', async ({ page, request }) => {
  // The subscription is made past due before signing in, so the profile already loads with the
  // overdue state and its button.
  await devControl(request, '/subscriptions/past-due', { email: DEMO.active });
  await openProfileTab(page, DEMO.active);
  await page.getByRole('button', { name: 'Regularizar pagamento' }).click();

  // The whole sentence is anchored at both ends, and the due date is given only as dd/mm/yyyy
  // because it depends on the day of the run.
  await expect(
    page.getByText(
      /^Mensalidade vencida em \d{2}\/\d{2}\/\d{4}\. Seus benefícios voltam assim que o pagamento for confirmado\.$/,
    ),
  ).toBeVisible();
  await expect(page.getByText('Pague com PIX')).toBeVisible();
  await page.screenshot({ path: 'artifacts/checkout-past-due.png' });
});

test('the checkout form and its charge have no accessibility violations', async ({ page }) => {
  await openProfileTab(page, DEMO.noSubscription);
  await openPlanCheckout(page, 'Gourmet');
  await page.getByRole('radio', { name: 'Cartão de crédito' }).click();
  await expect(page.getByText('Dados do cartão')).toBeVisible();
  // Called without a mode, and at the phone size set in the hook. The card fields are checked
  // before the switch to PIX, which takes them off the form.
  expect(await axeViolations(page)).toEqual([]);

  await page.getByRole('radio', { name: 'PIX' }).click();
  await page.getByLabel('CPF (somente números)').fill(CPF);
  await page.getByRole('button', { name: 'Gerar cobrança de R$ 55,92' }).click();
  await expect(page.getByRole('img', { name: 'QR Code PIX' })).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
});

test('Forward into the checkout of a plan whose PIX charge is open shows that charge', async ({
  page,
}) => {
  await openProfileTab(page, DEMO.noSubscription);
  await openPlanCheckout(page, 'Gourmet');
  await page.getByLabel('CPF (somente números)').fill(CPF);
  await page.getByRole('button', { name: /^Gerar cobrança/ }).click();
  await expect(page.getByRole('img', { name: 'QR Code PIX' })).toBeVisible();
  const code = await scanQr(page);

  await page.goBack();
  // Waiting for the pending label shows that the profile is up and knows of the new charge before
  // the test goes forward again.
  await expect(visible(page.getByText('Pagamento pendente', { exact: true }))).toBeVisible();
  // The recording starts after the charge was made, as making it is itself a write, and before
  // going forward, so that any write caused by reopening the checkout is caught.
  const writes = recordWrites(page);
  await page.goForward();
  await expect(page).toHaveURL(/\/assinatura$/);
  // The charge made before, as "Concluir pagamento" would show it; no form to make another.
  await expect(page.getByRole('img', { name: 'QR Code PIX' })).toBeVisible();
  await expect(page.getByText('Mensalidade Gourmet')).toBeVisible();
  // The same code means the same charge: a second one for the same plan could show the same title
  // and amount. The writes are looked at last, once the page has had time to send them.
  expect(await scanQr(page)).toBe(code);
  await expect(visible(page.getByText('Forma de pagamento'))).toHaveCount(0);
  expect(writes).toEqual([]);
});

test('a reload of the checkout shows the charge still open', async ({ page }) => {
  await openProfileTab(page, DEMO.noSubscription);
  await openPlanCheckout(page, 'Gourmet');
  await page.getByLabel('CPF (somente números)').fill(CPF);
  await page.getByRole('button', { name: /^Gerar cobrança/ }).click();
  await expect(page.getByRole('img', { name: 'QR Code PIX' })).toBeVisible();
  const code = await scanQr(page);

  const writes = recordWrites(page);
  // A reload discards all that the app held in memory, so the checkout has to find the open charge
  // again by itself, without sending a write.
  await page.reload();
  await expect(page).toHaveURL(/\/assinatura$/);
  await expect(page.getByRole('img', { name: 'QR Code PIX' })).toBeVisible();
  expect(await scanQr(page)).toBe(code);
  expect(writes).toEqual([]);
});

test('the checkout’s address opened with nothing to pay leads to the profile', async ({ page }) => {
  await openProfileTab(page, DEMO.active);
  await expect(visible(page.getByText('Ativa', { exact: true }))).toBeVisible();
  await page.goto('/assinatura');
  // The profile is awaited first because the two checks after it are negative: a count of zero
  // would already pass on a page that has not drawn anything yet.
  await expect(visible(page.getByText('Ativa', { exact: true }))).toBeVisible();
  await expect(page).not.toHaveURL(/\/assinatura$/);
  await expect(page.getByRole('img', { name: 'QR Code PIX' })).toHaveCount(0);
});

// The counterpart of the tests above: an open charge is shown again for its own plan, but must not
// stand in for the form when the member picks another.
test('a plan chosen anew, with no charge of its own, still opens its form', async ({ page }) => {
  await openProfileTab(page, DEMO.pending);
  await page.getByRole('button', { name: 'Trocar plano' }).click();
  const sheet = page.getByRole('dialog', { name: 'Escolha seu plano' });
  await sheet.getByRole('button', { name: 'Assinar' }).last().click();
  // The dialog's button has the same name as the profile's button that opened the sheet, so the
  // search is limited to the dialog.
  await page
    .getByRole('alertdialog', { name: 'Trocar de plano?' })
    .getByRole('button', { name: 'Trocar plano' })
    .click();
  await expect(page.getByText('Forma de pagamento')).toBeVisible();
});
