/*
 * Compares the colours the browser really shows with the PALETTES tables: before any script has
 * run, once the app is up, and while the system's setting changes. The background is read from the
 * body's computed style when there is no app yet, and from a screenshot's pixel when the app has
 * painted over it. Both readings give upper-case '#RRGGBB', the form they are compared in. The
 * last tests photograph the PIX code in each dark look and decode the picture.
 */
import { expect, test, type Page } from '@playwright/test';
import jsQR from 'jsqr';

import { PALETTES } from '../src/theme/contrast';

import {
  CPF,
  DEMO,
  WEDNESDAY_NOON,
  openPlanCheckout,
  pinClock,
  resetClub,
  scanQr,
  signIn,
} from './support';

test.beforeEach(async ({ page, request }) => {
  await pinClock(page, request, WEDNESDAY_NOON);
  await resetClub(request);
});

/** The page's background as '#RRGGBB'. */
async function pageBackground(page: Page): Promise<string> {
  const rgb = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  // The computed style reads like 'rgb(18, 10, 255)', which becomes 18, 10, 255 and then
  // '#120AFF'; padStart keeps the zero of '0A'. A fourth number, the alpha, is dropped.
  const [r, g, b] = rgb.match(/\d+/g)!.map(Number);
  return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** A screenshot's pixels, read by the browser itself. */
async function pixels(page: Page, png: Buffer) {
  // The picture goes into the page as base64 text and comes back as a plain array, row by row,
  // with four numbers for each pixel: red, green, blue, alpha.
  return page.evaluate(async (base64) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${base64}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.width;
    canvas.height = picture.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    const { data } = context.getImageData(0, 0, picture.width, picture.height);
    return { width: picture.width, height: picture.height, data: Array.from(data) };
  }, png.toString('base64'));
}

/** The colour of the screen's pixel at (x, y), as '#RRGGBB'. */
async function pixel(page: Page, x: number, y: number): Promise<string> {
  // With the scale set to 'css' the shot is one pixel even on a dense screen, so the first three
  // numbers are its colour.
  const shot = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' });
  const [r, g, b] = (await pixels(page, shot)).data;
  return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

test('a dark phone sees the dark page before the app has run, and the app keeps it', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  // No script at all: what the browser paints while the bundle is still on its way.
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  expect(await pageBackground(page)).toBe(PALETTES.dark.background);
  await expect(
    page.locator('meta[name="theme-color"][media="(prefers-color-scheme: dark)"]'),
  ).toHaveAttribute('content', PALETTES.dark.background);

  // Scripts that were aborted are not asked for again, so the page is loaded anew once the block
  // is lifted.
  await page.unroute('**/*.js');
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  expect(await pixel(page, 5, 300)).toBe(PALETTES.dark.background);
});

test('a light phone keeps the cream page before and after the app runs', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  expect(await pageBackground(page)).toBe(PALETTES.default.background);
  await page.unroute('**/*.js');
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  expect(await pixel(page, 5, 300)).toBe(PALETTES.default.background);
});

test('the open page follows the system’s setting as it changes, keeping what was typed', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByLabel('E-mail').fill('ana@sabrelo.dev');
  expect(await pixel(page, 5, 300)).toBe(PALETTES.default.background);
  // The last step names 'no-preference' because emulateMedia keeps any setting left out, and the
  // contrast of the step before would stay on.
  for (const [media, background] of [
    [{ colorScheme: 'dark' }, PALETTES.dark.background],
    [{ colorScheme: 'dark', contrast: 'more' }, PALETTES.darkHighContrast.background],
    [{ colorScheme: 'light', contrast: 'no-preference' }, PALETTES.default.background],
  ] as const) {
    await page.emulateMedia(media);
    // The app repaints some time after the media changes, so the pixel is read repeatedly until it
    // matches.
    await expect.poll(() => pixel(page, 5, 300)).toBe(background);
  }
  await expect(page.getByLabel('E-mail')).toHaveValue('ana@sabrelo.dev');
});

for (const media of [{ colorScheme: 'dark' }, { colorScheme: 'dark', contrast: 'more' }] as const) {
  test(`the PIX QR code stays dark on white and still scans (${media.contrast ?? 'dark'})`, async ({
    page,
  }) => {
    await page.emulateMedia(media);
    await signIn(page, DEMO.noSubscription);
    await page.getByRole('tab', { name: 'Perfil' }).click();
    await openPlanCheckout(page, 'Gourmet');
    await page.getByRole('radio', { name: 'PIX' }).click();
    await page.getByLabel('CPF (somente números)').fill(CPF);
    await page.getByRole('button', { name: /^Gerar cobrança/ }).click();
    const qr = page.getByRole('img', { name: 'QR Code PIX' });
    await expect(qr).toBeVisible();
    // What a camera sees: the pixels on screen, the code's card around it included.
    const shot = await pixels(page, await qr.screenshot());
    // jsQR takes a clamped byte array, so the plain one is wrapped again. It returns null when it
    // finds no code, and `seen?.data` then fails the match below.
    const seen = jsQR(new Uint8ClampedArray(shot.data), shot.width, shot.height);
    expect(seen?.data).toMatch(/^000201/);
    expect(seen?.data).toBe(await scanQr(page));
    // The page around the card is the dark one.
    expect(await pixel(page, 5, 300)).not.toBe(PALETTES.default.background);
  });
}
