import { expect, test, type Page } from '@playwright/test';

import { DEMO, DEMO_PASSWORD, signIn, visible, freshClubOnAPhone } from './support';

test.beforeEach(async ({ page, request }) => {
  await freshClubOnAPhone(page, request);
});

/** The sign-in page on screen, with nothing of any member's data behind it. */
async function expectSignInOnly(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await expect(page.getByLabel('E-mail')).toHaveValue('');
  for (const text of ['Próximas', 'Cantina da Nonna', 'Ana', DEMO.active, 'Sair']) {
    await expect(page.getByText(text, { exact: true }), text).toHaveCount(0);
  }
  await expect(page.getByRole('tab')).toHaveCount(0);
}

/** A second tab of the same browser, at the app's start page. */
async function secondTab(page: Page): Promise<Page> {
  const other = await page.context().newPage();
  await other.setViewportSize(page.viewportSize()!);
  await other.goto('/');
  return other;
}

test('a sign-out in one tab signs every other tab out at once', async ({ page }) => {
  await signIn(page, DEMO.active);
  const other = await secondTab(page);
  // The other tab opens signed in, and shows the member's reservations.
  await other.getByRole('tab', { name: 'Minhas Reservas' }).click();
  await expect(visible(other.getByText('Próximas'))).toBeVisible();

  await page.getByRole('tab', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: 'Sair', exact: true }).click();
  await page
    .getByRole('alertdialog', { name: 'Sair da conta?' })
    .getByRole('button', { name: 'Sair' })
    .click();
  await expectSignInOnly(page);
  // Without a reload or a click there.
  await expectSignInOnly(other);
  // Nor does it act with the token it held: nothing of the member is asked for again.
  const asked: string[] = [];
  other.on('request', (r) => {
    if (r.headers().authorization) asked.push(r.url());
  });
  await other.waitForTimeout(500);
  expect(asked).toEqual([]);
});

test('a sign-in as another member in one tab takes the others to the sign-in page', async ({
  page,
}) => {
  // The first tab is still on its sign-in page while the second signs Ana in.
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  const other = await secondTab(page);
  await other.getByLabel('E-mail').fill(DEMO.active);
  await other.getByLabel('Senha', { exact: true }).fill(DEMO_PASSWORD);
  await other.getByRole('button', { name: 'Entrar' }).click();
  await other.getByRole('tab', { name: 'Perfil' }).click();
  await expect(visible(other.getByText(DEMO.active))).toBeVisible();

  await page.getByLabel('E-mail').fill(DEMO.noSubscription);
  await page.getByLabel('Senha', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByRole('tab', { name: 'Descobrir' })).toBeVisible();

  // Never Bruno's data under Ana's page: the sign-in page.
  await expectSignInOnly(other);
  await expect(other.getByText(DEMO.noSubscription)).toHaveCount(0);
});
