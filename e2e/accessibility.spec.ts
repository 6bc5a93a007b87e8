import { expect, test } from '@playwright/test';

import {
  DEMO,
  WEDNESDAY_NOON,
  axeViolations,
  pinClock,
  resetClub,
  signIn,
  visible,
} from './support';

test.beforeEach(async ({ page, request }) => {
  await pinClock(page, request, WEDNESDAY_NOON);
  await resetClub(request);
});

test('the sign-in and registration screens have no accessibility violations', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByText('Informe seu e-mail.')).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  await page.getByText('Não tem conta? Cadastre-se').click();
  await expect(page.getByLabel('Nome completo')).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
});

test('the tabs, the detail and the flow have no accessibility violations', async ({ page }) => {
  await signIn(page, DEMO.active);
  await expect(visible(page.getByText('Restaurantes parceiros', { exact: true }))).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);

  await page.getByRole('tab', { name: 'Minhas Reservas' }).click();
  await expect(visible(page.getByText('Próximas'))).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  await visible(page.getByRole('button', { name: 'Ver código' }))
    .first()
    .click();
  await expect(page.getByRole('dialog', { name: 'Código da reserva' })).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  await page.keyboard.press('Escape');
  await visible(page.getByRole('button', { name: 'Cancelar' }))
    .first()
    .click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await visible(page.getByRole('button', { name: 'Avaliar' }))
    .first()
    .click();
  await expect(page.getByRole('dialog', { name: 'Avaliar' })).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  await page.keyboard.press('Escape');

  await page.getByRole('tab', { name: 'Perfil' }).click();
  await expect(visible(page.getByText('Assinatura').first())).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);

  await page.getByRole('tab', { name: 'Descobrir' }).click();
  await page.getByRole('link', { name: 'Cantina da Nonna' }).click();
  await expect(visible(page.getByText('Ofertas do dia'))).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);

  await visible(page.getByRole('button', { name: /RESERVAR/ }))
    .first()
    .click();
  await expect(page.getByText('1. Tipo de visita')).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  await page.getByRole('button', { name: 'Qui., 17/12, Disponível' }).click();
  await page.getByRole('button', { name: 'Horário: Selecione o horário' }).click();
  await expect(page.getByRole('menuitem', { name: '12:30', exact: true })).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
});

test('the plans, the checkout form and its charge have no accessibility violations', async ({
  page,
}) => {
  await signIn(page, DEMO.noSubscription);
  await page.getByRole('tab', { name: 'Perfil' }).click();
  const plan = page
    .locator('div')
    .filter({ hasText: 'Gourmet' })
    .filter({ has: page.getByRole('button', { name: 'Assinar', exact: true }) })
    .last();
  await expect(plan).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  await plan.getByRole('button', { name: 'Assinar', exact: true }).click();
  await expect(page.getByText('Forma de pagamento')).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  await page.getByRole('radio', { name: 'Cartão de crédito' }).click();
  await expect(page.getByText('Dados do cartão')).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  await page.getByRole('radio', { name: 'PIX' }).click();
  await page.getByLabel('CPF (somente números)').fill('529.982.247-25');
  await page.getByRole('button', { name: /^Gerar cobrança/ }).click();
  await expect(page.getByRole('img', { name: 'QR Code PIX' })).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
});
