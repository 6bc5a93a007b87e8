import { expect, test, type Locator, type Page } from '@playwright/test';

import { DEMO, openProfileTab, resetClub, signIn, visible } from './support';

// The narrowest phone the app is drawn for, and a common small one.
const WIDTHS = [320, 360];

test.beforeEach(async ({ request }) => {
  await resetClub(request);
});

interface Shown {
  what: string;
  open: (page: Page) => Promise<void>;
  box: (page: Page) => Locator;
}

const SHOWN: Shown[] = [
  {
    what: 'the "Cancelar reserva?" dialog',
    open: async (page) => {
      await signIn(page, DEMO.active);
      await page.getByRole('tab', { name: 'Minhas Reservas' }).click();
      await visible(page.getByRole('button', { name: 'Cancelar', exact: true }))
        .first()
        .click();
    },
    box: (page) => page.getByRole('alertdialog', { name: 'Cancelar reserva?' }),
  },
  {
    what: 'the "Cancelar assinatura?" dialog',
    open: async (page) => {
      await openProfileTab(page, DEMO.active);
      await page.getByRole('button', { name: 'Cancelar assinatura' }).click();
    },
    box: (page) => page.getByRole('alertdialog', { name: 'Cancelar assinatura?' }),
  },
  {
    what: 'the "Sair da conta?" dialog',
    open: async (page) => {
      await openProfileTab(page, DEMO.active);
      await page.getByRole('button', { name: 'Sair', exact: true }).click();
    },
    box: (page) => page.getByRole('alertdialog', { name: 'Sair da conta?' }),
  },
  {
    what: 'the "Trocar de plano?" dialog',
    open: async (page) => {
      await openProfileTab(page, DEMO.active);
      await page.getByRole('button', { name: 'Trocar plano' }).click();
      const sheet = page.getByRole('dialog', { name: 'Escolha seu plano' });
      await sheet.getByRole('button', { name: 'Assinar' }).last().click();
    },
    box: (page) => page.getByRole('alertdialog', { name: 'Trocar de plano?' }),
  },
  {
    what: 'the plan sheet',
    open: async (page) => {
      await openProfileTab(page, DEMO.active);
      await page.getByRole('button', { name: 'Trocar plano' }).click();
    },
    box: (page) => page.getByRole('dialog', { name: 'Escolha seu plano' }),
  },
  {
    what: 'the review sheet',
    open: async (page) => {
      await signIn(page, DEMO.active);
      await page.getByRole('tab', { name: 'Minhas Reservas' }).click();
      await visible(page.getByRole('button', { name: 'Avaliar' }))
        .first()
        .click();
    },
    box: (page) => page.getByRole('dialog', { name: 'Avaliar' }),
  },
];

for (const width of WIDTHS) {
  for (const shown of SHOWN) {
    test(`at ${width} × 640 every button of ${shown.what} is whole, inside it and on screen`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 640 });
      await shown.open(page);
      const box = shown.box(page);
      await expect(box).toBeVisible();
      // Once it has grown and slid into place.
      await page.waitForTimeout(600);
      const outer = (await box.boundingBox())!;
      const buttons = box.getByRole('button');
      const count = await buttons.count();
      expect(count).toBeGreaterThan(0);
      for (let i = 0; i < count; i++) {
        const button = buttons.nth(i);
        if (!(await button.isVisible())) continue;
        const name = (await button.getAttribute('aria-label')) ?? (await button.innerText());
        const b = (await button.boundingBox())!;
        const where = `"${name}" at ${JSON.stringify(b)} in ${JSON.stringify(outer)}`;
        expect(b.x, where).toBeGreaterThanOrEqual(Math.max(0, outer.x) - 0.5);
        expect(b.x + b.width, where).toBeLessThanOrEqual(
          Math.min(width, outer.x + outer.width) + 0.5,
        );
        expect(b.y, where).toBeGreaterThanOrEqual(-0.5);
        // Whole: the label is not cut to fit.
        const cut = await button.evaluate((el) =>
          Array.from(el.querySelectorAll<HTMLElement>('*')).some(
            (child) => child.scrollWidth > child.clientWidth + 1 && child.children.length === 0,
          ),
        );
        expect(cut, `${where}: its label is cut`).toBe(false);
      }
    });
  }
}
