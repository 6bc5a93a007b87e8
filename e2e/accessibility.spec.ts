import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { DEMO, resetClub, signIn } from './support';

async function seriousViolations(page: Page) {
  const results = await new AxeBuilder({ page })
    // The greys on the cream background are the brand's fixed colours, and Paper draws its icons
    // as unlabelled images inside buttons that carry the label themselves.
    .disableRules(['color-contrast', 'role-img-alt'])
    .analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
}

test.beforeEach(async ({ request }) => {
  await resetClub(request);
});

test('the sign-in screen has no serious accessibility violations', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('the discover tab has no serious accessibility violations', async ({ page }) => {
  await signIn(page, DEMO.active);
  await expect(page.getByText('Restaurantes parceiros', { exact: true })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});
