/*
 * Checks what a screen reader gets from the app: names for images, the review stars as a radio
 * group, and notices announced once with the right urgency. Two helpers, `unnamedImages` and
 * `liveRegionsAround`, inspect the document inside the browser and return plain strings for the
 * test to compare. Both take a single snapshot and do not retry, so each call has to follow an
 * `expect` that waits for the content in question.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  CPF,
  DEMO,
  openPlanCheckout,
  openProfileTab,
  signIn,
  visible,
  freshClubOnAPhone,
} from './support';

test.beforeEach(async ({ page, request }) => {
  await freshClubOnAPhone(page, request);
});

/**
 * The images on screen that a screen reader would meet without a name: an `img`, an `svg` or a
 * `role="img"` that is neither named nor marked decorative (`alt=""`, hidden), and not the drawing
 * inside an image that is named itself.
 */
async function unnamedImages(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const el of Array.from(document.querySelectorAll('img, svg, [role="img"]'))) {
      // An element that is not rendered has no boxes at all. One with `visibility: hidden` keeps
      // its boxes, which is why the style is asked too.
      if (el.getClientRects().length === 0 || getComputedStyle(el).visibility === 'hidden') {
        continue;
      }
      // `closest` starts at the element itself, so this covers its own attributes and those of its
      // ancestors.
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      // For an `img` the mere presence of `alt` is enough, since an empty one marks it as
      // decorative. `aria-labelledby` is not followed to its target, and a `title` inside an `svg`
      // does not count as a name.
      const named =
        (el.getAttribute('aria-label') ?? '').trim() !== '' ||
        el.hasAttribute('aria-labelledby') ||
        (el.tagName === 'IMG' && el.hasAttribute('alt'));
      if (named) continue;
      if (el.getAttribute('role') === 'presentation' || el.getAttribute('role') === 'none') {
        continue;
      }
      // The drawing of an image named as a whole.
      const parentImage = el.parentElement?.closest('[role="img"], [role="progressbar"]');
      // The search starts at the parent, so an element cannot excuse itself. Only the nearest such
      // ancestor is looked at, and it must have an `aria-label` with some text.
      if (parentImage && (parentImage.getAttribute('aria-label') ?? '').trim() !== '') continue;
      // The first 160 characters are enough to recognise the element in a failed comparison
      // without printing a whole drawing.
      found.push(el.outerHTML.slice(0, 160));
    }
    return found;
  });
}

test('every image on the way through the app has a name or is decorative', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  // An empty list is the passing result; on a failure the comparison prints the markup of each
  // image found.
  expect(await unnamedImages(page)).toEqual([]);

  await signIn(page, DEMO.noSubscription);
  await expect(visible(page.getByText('Assine o Sabrelo para reservar').first())).toBeVisible();
  expect(await unnamedImages(page)).toEqual([]);
  await page.getByRole('link', { name: 'Cantina da Nonna' }).click();
  await expect(visible(page.getByText('Ofertas do dia'))).toBeVisible();
  expect(await unnamedImages(page)).toEqual([]);
  await page.goBack();

  await page.getByRole('tab', { name: 'Perfil' }).click();
  await openPlanCheckout(page, 'Gourmet');
  expect(await unnamedImages(page)).toEqual([]);
  await page.getByLabel('CPF (somente números)').fill(CPF);
  // Matched by its beginning only, which leaves room for more text after these words.
  await page.getByRole('button', { name: /^Gerar cobrança/ }).click();
  await expect(page.getByRole('img', { name: 'QR Code PIX' })).toBeVisible();
  expect(await unnamedImages(page)).toEqual([]);
});

test('the review sheet’s stars are a radio group that tells the chosen rating', async ({
  page,
}) => {
  await signIn(page, DEMO.active);
  await page.getByRole('tab', { name: 'Minhas Reservas' }).click();
  // More than one past reservation may be open to review, and any of them will do.
  await visible(page.getByRole('button', { name: 'Avaliar' }))
    .first()
    .click();
  const sheet = page.getByRole('dialog', { name: 'Avaliar' });
  const group = sheet.getByRole('radiogroup', { name: 'Nota' });
  await expect(group).toBeVisible();
  await expect(group.getByRole('radio')).toHaveCount(5);
  // Nothing is chosen beforehand, so a rating can only come from the member.
  await expect(group.getByRole('radio', { checked: true })).toHaveCount(0);

  await group.getByRole('radio', { name: '3 estrelas' }).click();
  await expect(group.getByRole('radio', { name: '3 estrelas' })).toBeChecked();
  // One comparison covers the group's name, the order and names of the stars, and that choosing
  // the third leaves the lower ones unchecked.
  await expect(group).toMatchAriaSnapshot(`
    - radiogroup "Nota":
      - radio "1 estrela" [checked=false]
      - radio "2 estrelas" [checked=false]
      - radio "3 estrelas" [checked]
      - radio "4 estrelas" [checked=false]
      - radio "5 estrelas" [checked=false]
  `);
  // One Tab stop for the group, the chosen star; the arrows move the choice.
  await expect(group.getByRole('radio', { name: '3 estrelas' })).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(group.getByRole('radio', { name: '4 estrelas' })).toBeChecked();
  await expect(group.getByRole('radio', { name: '4 estrelas' })).toBeFocused();
  // Two steps back from four stars pass through three and end on two, which shows that the arrows
  // work in both directions.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(group.getByRole('radio', { name: '2 estrelas' })).toBeChecked();
  // Moving the choice must also clear the star left behind, so one checked star remains.
  await expect(group.getByRole('radio', { checked: true })).toHaveCount(1);
});

test('a notice goes with the page it was about; the next page’s own notice shows', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByLabel('E-mail').fill(DEMO.active);
  await page.getByLabel('Senha', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'Entrar' }).click();
  const wrong = page.getByRole('alert').getByText('E-mail ou senha incorretos.');
  // The notice has to be seen first, or its absence on the next page would prove nothing.
  await expect(wrong).toBeVisible();
  await page.getByRole('button', { name: 'Não tem conta? Cadastre-se' }).click();
  await expect(visible(page.getByLabel('Nome completo'))).toBeVisible();
  await expect(wrong).toHaveCount(0);

  // A page's own notice is not taken away: the profile's copy notice, then a tab change.
  await signIn(page, DEMO.active);
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: 'Copiar', exact: true }).click();
  const copied = page.getByRole('status').getByText('Código copiado!');
  await expect(copied).toBeVisible();
  await page.getByRole('tab', { name: 'Descobrir' }).click();
  await expect(copied).toHaveCount(0);
});

test('a failure is one assertive alert and a success one polite status, neither inside a polite region', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByLabel('E-mail').fill(DEMO.active);
  await page.getByLabel('Senha', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByRole('alert').getByText('E-mail ou senha incorretos.')).toBeVisible();
  // The full list is compared, so a second live region around the alert fails the test. Inside a
  // polite region the result would be 'alert' followed by 'aria-live=polite', and the text could
  // be announced twice.
  expect(await liveRegionsAround(page, 'E-mail ou senha incorretos.')).toEqual(['alert']);

  await openProfileTab(page, DEMO.active);
  await page.getByRole('button', { name: 'Copiar', exact: true }).click();
  await expect(page.getByRole('status').getByText('Código copiado!')).toBeVisible();
  expect(await liveRegionsAround(page, 'Código copiado!')).toEqual(['status']);
});

/** The live regions a notice's text sits in, innermost first: roles, or `aria-live` values. */
async function liveRegionsAround(page: Page, text: string): Promise<string[]> {
  return page.evaluate((text) => {
    // `text` comes in as an argument because the function runs in the browser and cannot reach the
    // test's variables. The starting point is the first element with a role whose whole text is
    // the notice, so a container holding other text as well is passed over.
    const match = Array.from(document.querySelectorAll<HTMLElement>('[role], [aria-live]')).find(
      (el) => el.innerText?.trim() === text && (el.getAttribute('role') ?? '') !== '',
    );
    const regions: string[] = [];
    // Without a match the loop does not run and the list stays empty, which fails the callers'
    // comparisons.
    for (let el: HTMLElement | null = match ?? null; el; el = el.parentElement) {
      const role = el.getAttribute('role');
      const live = el.getAttribute('aria-live');
      // A role wins over `aria-live` on the same element, so an alert that also carries
      // `aria-live` is listed once.
      if (role === 'alert' || role === 'status' || role === 'log') regions.push(role);
      else if (live && live !== 'off') regions.push(`aria-live=${live}`);
    }
    return regions;
  }, text);
}

test('the site’s text files are served as plain text', async ({ request }) => {
  const answer = await request.get('/robots.txt');
  expect(answer.ok()).toBe(true);
  // Only the beginning is compared, so a charset after the type is accepted.
  expect(answer.headers()['content-type']).toMatch(/^text\/plain/);
});
