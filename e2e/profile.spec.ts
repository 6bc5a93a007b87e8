/*
 * Tests the profile page: changing and cancelling a plan, copying the referral code, and signing
 * out under bad conditions. The club is reset before each test, and `openProfileTab` or `signIn`
 * then brings a member in. Actions that ask first are confirmed inside their own dialog, whose
 * button often has the same name as the one that opened it. Browser permissions, replaced
 * functions and faults have to be in place before the page load they are meant to affect.
 */
import { expect, test } from '@playwright/test';

import {
  DEMO,
  DEMO_PASSWORD,
  injectFault,
  openProfileTab,
  resetClub,
  signIn,
  visible,
} from './support';

// From the stand-in's seed.
const ANA = { name: 'Ana Souza', code: 'ANA2SABOR' };
/**
 * The member behind `DEMO.noSubscription`, who signs in after Ana in the last test. He has no plan
 * and has referred nobody, so his profile shares none of the texts checked for her.
 */
const BRUNO = { name: 'Bruno Lima', code: 'BRUNO7MESA' };

// One test cancels Ana's subscription; the reset gives her the plan back for the others.
test.beforeEach(async ({ request }) => {
  await resetClub(request);
});

test('a plan change goes through the sheet and its question to the checkout', async ({ page }) => {
  await openProfileTab(page, DEMO.active, ANA.name);
  await expect(page.getByText('Ativa', { exact: true })).toBeVisible();
  const change = page.getByRole('button', { name: 'Trocar plano' });
  await expect(change).toBeEnabled();
  await change.click();

  const sheet = page.getByRole('dialog', { name: 'Escolha seu plano' });
  await expect(sheet.getByText('Escolha seu plano')).toBeVisible();
  // Ana's plan is Gourmet: it cannot be chosen again.
  await expect(sheet.getByRole('button', { name: 'Plano atual' })).toBeDisabled();
  await expect(sheet.getByText('Mais popular')).toHaveCount(0);
  // The last plan in the sheet is taken by position. The question that follows names Chef and its
  // price, which confirms the choice.
  await sheet.getByRole('button', { name: 'Assinar' }).last().click();
  await expect(sheet).toHaveCount(0);

  const question = page.getByRole('alertdialog', { name: 'Trocar de plano?' });
  // `\s` also accepts the non-breaking space that currency formatting puts after 'R$'. The pattern
  // is tied to the end of the sentence only, so its beginning is left open.
  await expect(
    question.getByText(/do plano Chef \(R\$\s119,90\/mês\) será gerada\.$/),
  ).toBeVisible();
  await question.getByRole('button', { name: 'Trocar plano' }).click();
  await expect(question).toHaveCount(0);
  // The checkout page covers the profile, with the chosen plan.
  await expect(visible(page.getByText('Indique e ganhe'))).toHaveCount(0);
  await expect(visible(page.getByText('Chef', { exact: true }))).toBeVisible();
});

test('a cancellation asks, confirms, and leaves the account without a subscription', async ({
  page,
}) => {
  await openProfileTab(page, DEMO.active, ANA.name);
  await page.getByRole('button', { name: 'Cancelar assinatura' }).click();
  const question = page.getByRole('alertdialog', { name: 'Cancelar assinatura?' });
  await expect(
    question.getByText(
      'Ao cancelar, você perde o benefício semanal imediatamente. Você pode assinar novamente quando quiser.',
    ),
  ).toBeVisible();
  // Searched inside the question, because the page behind it has a button of the same name.
  await question.getByRole('button', { name: 'Cancelar assinatura' }).click();

  await expect(page.getByRole('status').getByText('Assinatura cancelada.')).toBeVisible();
  await expect(
    page.getByText('Você ainda não tem assinatura ativa. Assine um plano para começar a reservar!'),
  ).toBeVisible();
  // One button for each of the three plans on offer, now that none is the current one.
  await expect(page.getByRole('button', { name: 'Assinar' })).toHaveCount(3);
  // The exact match matters: by default the text is compared without regard to case and as a part,
  // so 'assinatura ativa' in the sentence above would count.
  await expect(page.getByText('Ativa', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Trocar plano' })).toHaveCount(0);
});

test('the referral code is copied to the clipboard', async ({ page, context, baseURL }) => {
  // The app needs the write permission and the test itself needs the read one, to look at the
  // clipboard at the end.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await openProfileTab(page, DEMO.active, ANA.name);
  await expect(page.getByText(ANA.code, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Copiar' }).click();
  await expect(page.getByRole('status').getByText('Código copiado!')).toBeVisible();
  // The notice alone would not prove a copy, so the clipboard's real content is compared.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(ANA.code);
});

test('a copy the browser refuses is told as failed, never as copied', async ({ page, context }) => {
  await context.clearPermissions();
  // No permission for the asynchronous clipboard, and the old command answers false, as a
  // browser does when it will not copy.
  await page.addInitScript(() => {
    // Init scripts run before the page's own, so the app never sees the real `writeText`. The
    // property set on the object hides the one it inherits, and the rejection carries the error
    // name browsers use for a refusal.
    Object.defineProperty(navigator.clipboard, 'writeText', {
      value: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
    });
    document.execCommand = () => false;
  });
  await openProfileTab(page, DEMO.active, ANA.name);
  await page.getByRole('button', { name: 'Copiar' }).click();
  await expect(
    page.getByRole('alert').getByText('Não foi possível copiar. Copie o texto manualmente.'),
  ).toBeVisible();
  // The pattern is found in 'Código copiado!' but not in the failure text, which only has
  // 'copiar'.
  await expect(page.getByText(/copiado/)).toHaveCount(0);
});

test('where the asynchronous clipboard is refused, the old command still copies', async ({
  page,
  context,
  baseURL,
}) => {
  await context.grantPermissions(['clipboard-read'], { origin: baseURL });
  await page.addInitScript(() => {
    Object.defineProperty(navigator.clipboard, 'writeText', {
      value: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
    });
    // Bound to `document`, since a native method called without its object throws.
    const copy = document.execCommand.bind(document);
    const seen: boolean[] = [];
    // The window holds the same array that the wrapper pushes to, so results added later can be
    // read from the test. The cast is there because `Window` declares no such property.
    (window as unknown as { __copies: boolean[] }).__copies = seen;
    document.execCommand = (command: string, ...rest: [boolean?, string?]) => {
      const done = copy(command, ...rest);
      if (command === 'copy') seen.push(done);
      // The real result goes back to the app, so the wrapper observes the copy without changing
      // its outcome.
      return done;
    };
  });
  await openProfileTab(page, DEMO.active, ANA.name);
  await page.getByRole('button', { name: 'Copiar' }).click();
  await expect(page.getByRole('status').getByText('Código copiado!')).toBeVisible();
  // A single `true` means that the old command ran once and succeeded; a refused or repeated copy
  // would give another list.
  expect(
    await page.evaluate(() => (window as unknown as { __copies: boolean[] }).__copies),
  ).toEqual([true]);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(ANA.code);
});

test('"Sair" works while the first account load hangs', async ({ page, request }) => {
  // The sign-in comes before the fault, so the delay does not hold it up. The full page load that
  // follows then has to fetch the account anew.
  await signIn(page, DEMO.active);
  await injectFault(request, { method: 'GET', route: '/client/me', delayMs: 9_000 });
  await page.goto('/perfil');
  await expect(visible(page.getByRole('heading', { name: 'Indique e ganhe' }))).toBeVisible();
  // No plan status yet shows that the account is still loading when 'Sair' is pressed.
  await expect(visible(page.getByText('Ativa', { exact: true }))).toHaveCount(0);
  await visible(page.getByRole('button', { name: 'Sair' })).click();
  const question = page.getByRole('alertdialog', { name: 'Sair da conta?' });
  await question.getByRole('button', { name: 'Sair' }).click();
  // Five seconds is less than the 9 000 ms delay, so a sign-out that waits for the hanging load
  // risks running past this limit.
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible({ timeout: 5_000 });
});

test('with its session revoked the profile still signs out, and the next member sees only their own data', async ({
  page,
  request,
}) => {
  await openProfileTab(page, DEMO.active, ANA.name);
  await expect(page.getByText('Seus indicados')).toBeVisible();
  // Every token of the stand-in is gone; the app does not know yet.
  await resetClub(request);
  // Ana's name is still there because the page has asked the server for nothing since the reset.
  await expect(visible(page.getByText(ANA.name, { exact: true }))).toBeVisible();

  await page.getByRole('button', { name: 'Sair', exact: true }).click();
  const question = page.getByRole('alertdialog', { name: 'Sair da conta?' });
  await expect(
    question.getByText('Você precisará entrar novamente para usar o Sabrelo.'),
  ).toBeVisible();
  await question.getByRole('button', { name: 'Sair', exact: true }).click();

  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  // `visible` is left out on purpose of the check: a hidden leftover in the document counts as
  // well.
  for (const text of [ANA.name, DEMO.active, ANA.code, 'Seus indicados', 'Carla Mendes']) {
    await expect(page.getByText(text)).toHaveCount(0);
  }
  const stored = await page.evaluate(() => [
    localStorage.getItem('sabrelo.token'),
    localStorage.getItem('sabrelo.user'),
  ]);
  // `getItem` gives null only for a key that does not exist, so an entry that was merely emptied
  // would fail.
  expect(stored).toEqual([null, null]);

  // The next member, in the same page: nothing of the last one may linger in memory either.
  await page.getByLabel('E-mail').fill(DEMO.noSubscription);
  await page.getByLabel('Senha', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await expect(visible(page.getByText(BRUNO.name, { exact: true }))).toBeVisible();
  await expect(visible(page.getByText(BRUNO.code, { exact: true }))).toBeVisible();
  await expect(
    visible(page.getByText('Você ainda não indicou ninguém. Compartilhe seu código!')),
  ).toBeVisible();
  await expect(visible(page.getByRole('button', { name: 'Assinar' }))).toHaveCount(3);
  // The same texts are looked for again with Bruno's profile loaded, when data kept in memory
  // would have had its chance to be drawn.
  for (const text of [ANA.name, DEMO.active, ANA.code, 'Seus indicados', 'Carla Mendes']) {
    await expect(page.getByText(text)).toHaveCount(0);
  }
});
