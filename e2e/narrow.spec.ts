/*
 * Opens each layer in LAYERS at two narrow widths and measures its visible buttons against the
 * layer and the window. The two loops register a separate test for every pair of width and layer,
 * so a failure names both.
 */
import { expect, test } from '@playwright/test';

import { LAYERS, resetClub } from './support';

// The narrowest phone the app is drawn for, and a common small one.
const WIDTHS = [320, 360];

test.beforeEach(async ({ request }) => {
  await resetClub(request);
});

for (const width of WIDTHS) {
  for (const shown of LAYERS) {
    test(`at ${width} × 640 every button of ${shown.what} is whole, inside it and on screen`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 640 });
      await shown.open(page);
      const box = shown.layer(page);
      await expect(box).toBeVisible();
      // Once it has grown and slid into place.
      await page.waitForTimeout(600);
      const outer = (await box.boundingBox())!;
      const buttons = box.getByRole('button');
      const count = await buttons.count();
      // With no buttons the loop below would check nothing and still pass.
      expect(count).toBeGreaterThan(0);
      for (let i = 0; i < count; i++) {
        const button = buttons.nth(i);
        // A hidden button may have no box to measure.
        if (!(await button.isVisible())) continue;
        const name = (await button.getAttribute('aria-label')) ?? (await button.innerText());
        const b = (await button.boundingBox())!;
        const where = `"${name}" at ${JSON.stringify(b)} in ${JSON.stringify(outer)}`;
        // The tighter of window and layer sets the limit, with half a pixel spare for fractional
        // layout.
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
        // Only elements without child elements are measured: content 101 wide in 100 passes, 102
        // counts as cut.
        expect(cut, `${where}: its label is cut`).toBe(false);
      }
    });
  }
}
