/*
 * Covers the way into the app: the sign-in screen and its messages, a restored session, refused
 * accounts, registration, and a backend that answers too late. Tests of a successful sign-in use
 * the shared signIn helper, while those expecting a refusal or a delay fill the form themselves,
 * since the helper waits for the shell to appear. A reload serves as the probe for what was
 * stored: a member comes back signed in, a refused partner does not.
 */
import { expect, test } from '@playwright/test';

import { DEMO, DEMO_PASSWORD, injectFault, resetClub, signIn, visible } from './support';

// Registration adds an account and the timeout test leaves a fault behind; the reset clears both
// before the next test here.
test.beforeEach(async ({ request }) => {
  await resetClub(request);
});

test('a fresh start shows the sign-in screen with its texts and the mark', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Sabrelo', { exact: true })).toBeVisible();
  await expect(page.getByText('Seu almoço é por nossa conta.')).toBeVisible();
  await expect(page.getByLabel('E-mail')).toBeVisible();
  await expect(page.getByLabel('Senha', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await expect(page.getByText('Não tem conta? Cadastre-se')).toBeVisible();
  // The mark: the ticket in the seed colour.
  await expect(page.locator('svg path[fill="#8A3A62"]').first()).toBeVisible();
  await expect(page).toHaveTitle('Entrar · Sabrelo');
  await page.screenshot({ path: 'artifacts/sign-in.png' });
});

test('pressing Entrar with empty fields shows both messages', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByText('Informe seu e-mail.')).toBeVisible();
  await expect(page.getByText('Informe sua senha.')).toBeVisible();
});

test('signing in opens the shell, and a reload restores the session', async ({ page }) => {
  await signIn(page, DEMO.active);
  await expect(page.getByRole('tab', { name: 'Minhas Reservas' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Perfil' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Descobrir' })).toBeVisible();
  // Counted after the tab is visible, so the restored shell is already up and the sign-in form is
  // not merely late.
  await expect(page.getByRole('button', { name: 'Entrar' })).toHaveCount(0);
});

test('a wrong password shows the backend message', async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('E-mail').fill(DEMO.active);
  await page.getByLabel('Senha', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByRole('alert').getByText('E-mail ou senha incorretos.')).toBeVisible();
  // A failed attempt must release the button, or the member could not try again.
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeEnabled();
});

test('a partner account is refused', async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('E-mail').fill(DEMO.partner);
  await page.getByLabel('Senha', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByText('Este aplicativo é exclusivo para clientes Sabrelo.')).toBeVisible();
  // The credentials were right, so the refusal must not leave a session behind that a fresh start
  // would pick up.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
});

test('the registration screen validates and registers', async ({ page }) => {
  await page.goto('/');
  await page.getByText('Não tem conta? Cadastre-se').click();
  // The screen's title and its button share this text, so first() avoids an ambiguous match.
  await expect(page.getByText('Criar conta').first()).toBeVisible();
  await page.getByRole('button', { name: 'Criar conta' }).click();
  await expect(page.getByText('Informe seu nome.')).toBeVisible();
  await expect(page.getByText('Informe seu e-mail.')).toBeVisible();
  await expect(page.getByText('A senha deve ter pelo menos 6 caracteres.')).toBeVisible();

  // The sign-in page stays in the document underneath, with its own E-mail and Senha fields;
  // visible() picks those of the registration page.
  await visible(page.getByLabel('Nome completo')).fill('Dora Nunes');
  await visible(page.getByLabel('E-mail')).fill('dora@example.com');
  await visible(page.getByLabel('Senha', { exact: true })).fill('segredo1');
  await page.getByRole('button', { name: 'Criar conta' }).click();
  await expect(page.getByRole('tab', { name: 'Descobrir' })).toBeVisible();
  // Nothing to go back to: the sign-in and registration pages are gone.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Criar conta' })).toHaveCount(0);
});

test('a backend that answers after 25 seconds gives the connection failure after 20', async ({
  page,
  request,
}) => {
  await injectFault(request, { method: 'POST', route: '/api/auth/login', delayMs: 25_000 });
  // The page's clock runs the seconds out, so the test does not wait them.
  await page.clock.install();
  // Loaded only after the clock is installed, so the app's timers run on the controlled clock.
  await page.goto('/');
  await page.getByLabel('E-mail').fill(DEMO.active);
  await page.getByLabel('Senha', { exact: true }).fill(DEMO_PASSWORD);
  // The wait is set up before the click, otherwise a request sent at once could be missed.
  const sent = page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/auth/login'),
  );
  await page.getByRole('button', { name: 'Entrar' }).click();
  // The app's 20-second bound concerns a request already sent, so moving the clock earlier would
  // not count towards it.
  await sent;
  const failure = page.getByText(
    'Não foi possível conectar ao servidor. Verifique sua conexão e se o backend está no ar.',
  );
  // 18 seconds is still below the bound, and the next 2 reach it: 18,000 + 2,000 = 20,000 ms. The
  // installed clock also runs on by itself between steps, so the gap leaves room for the time the
  // test takes.
  await page.clock.fastForward(18_000);
  await expect(failure).toBeHidden();
  await page.clock.fastForward(2_000);
  await expect(failure).toBeVisible();
});
