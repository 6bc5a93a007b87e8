/*
 * Checks what a member takes along to the restaurant or passes on: a calendar file, a map search
 * and a share invitation. Each leaves the app, so each is caught at the browser's edge: the
 * download is parsed back into an event, the maps address is answered by a stub, and the share
 * function is replaced by one that records its calls. These catches have to be in place before the
 * action they observe, which is why routes, init scripts and event waits come ahead of the press.
 */
import { expect, test, type Download, type Locator, type Page } from '@playwright/test';
import ICAL from 'ical.js';
import { readFile } from 'node:fs/promises';

import {
  DEMO,
  PHONE,
  WEDNESDAY_NOON,
  openFlow,
  openProfileTab,
  pinClock,
  resetClub,
  signIn,
  visible,
} from './support';

// At the restaurant's door: the visit in the calendar, the way there, the code shared.

// From the stand-in's seed.
const NONNA_ADDRESS = 'Rua Aspicuelta, 312 — Vila Madalena, São Paulo';
/**
 * The demo member's name, which openProfileTab is given, and the referral code expected on the
 * profile page and in the shared text.
 */
const ANA = { name: 'Ana Souza', code: 'ANA2SABOR' };

test.beforeEach(async ({ page, request }) => {
  await page.setViewportSize(PHONE);
  await resetClub(request);
});

/** The one event of a downloaded calendar file, read back by a kept parser. */
async function downloadedEvent(download: Download) {
  expect(download.suggestedFilename()).toMatch(/^sabrelo-reserva-[A-Za-z0-9-]+\.ics$/);
  const text = await readFile(await download.path(), 'utf8');
  // Every line of the file ends in CRLF and holds at most 75 octets.
  expect(text.endsWith('\r\n')).toBe(true);
  // The limit counts bytes, not characters: the "ó" of "Código" takes two in UTF-8, so a line of
  // 75 characters can still be too long.
  for (const line of text.split('\r\n')) {
    expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
  }
  // A calendar without an event gives null here, which the next check reports before the event is
  // built from it.
  const vevent = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent');
  expect(vevent).not.toBeNull();
  const event = new ICAL.Event(vevent!);
  // Both times become UTC strings, so the result does not depend on the zone of the browser or of
  // the machine running the test. Being plain data, two downloads can be compared whole.
  return {
    start: event.startDate.toJSDate().toISOString(),
    end: event.endDate.toJSDate().toISOString(),
    summary: event.summary,
    description: event.description,
  };
}

async function addToCalendar(page: Page, from: Page | Locator = page) {
  // The wait starts before the press; begun afterwards, it could miss a download that starts at
  // once. It listens on the page even when the button is looked up inside a single card.
  const download = page.waitForEvent('download');
  await visible(from.getByRole('button', { name: 'Adicionar à agenda' })).click();
  return downloadedEvent(await download);
}

test.describe('in a browser set to New York', () => {
  // The member's computer is in another zone: the event is still at the São Paulo time.
  test.use({ timezoneId: 'America/New_York' });

  test('"Adicionar à agenda" downloads the visit at its São Paulo time, from the success screen and the card', async ({
    page,
    request,
  }) => {
    // The day and time chosen below are fixed texts, so the clock is set before the app loads and
    // works out which days to offer.
    await pinClock(page, request, WEDNESDAY_NOON);
    await signIn(page, DEMO.active);
    await openFlow(page, 'Cantina da Nonna', 'Lasanha à bolonhesa');
    await page.getByRole('button', { name: 'Qui., 17/12, Disponível' }).click();
    await page.getByRole('button', { name: 'Horário: Selecione o horário' }).click();
    await page.getByRole('menuitem', { name: '12:30', exact: true }).click();
    // Adds one companion, which the success screen and the event's description must both show.
    await page.getByRole('button', { name: 'Mais', exact: true }).click();
    await page.getByRole('button', { name: 'Confirmar reserva' }).click();
    await expect(page.getByText('Reserva confirmada!')).toBeVisible();
    await expect(page.getByText('17/12/2026 às 12:30 · 1 acompanhante')).toBeVisible();

    const event = await addToCalendar(page);
    // 12:30 in São Paulo (UTC−3) is 15:30 UTC; the visit takes 90 minutes.
    expect(event.start).toBe('2026-12-17T15:30:00.000Z');
    expect(event.end).toBe('2026-12-17T17:00:00.000Z');
    expect(event.summary).toBe('Sabrelo · Cantina da Nonna');
    const lines = event.description.split('\n');
    expect(lines).toContain('Prato: Lasanha à bolonhesa');
    expect(lines).toContain('1 acompanhante');
    // If the line is missing, the code becomes an empty string and fails the pattern below, which
    // asks for at least four characters. The code found must also stand on the screen, so file and
    // page cannot differ.
    const codeLine = lines.find((l) => l.startsWith('Código de check-in: '));
    const code = codeLine?.slice('Código de check-in: '.length) ?? '';
    expect(code).toMatch(/^[A-Z0-9-]{4,}$/);
    await expect(page.getByText(code, { exact: true }).first()).toBeVisible();

    await page.getByRole('button', { name: 'Concluir' }).click();
    await page.getByRole('tab', { name: /Minhas Reservas/ }).click();
    // The filters keep every div around both the date and the button, outer containers included.
    // In document order a container comes before its contents, so the last match is the innermost
    // one: the card itself.
    const card = page
      .locator('div')
      .filter({ hasText: '17/12/2026 às 12:30' })
      .filter({ has: page.getByRole('button', { name: 'Adicionar à agenda' }) })
      .last();
    await expect(card).toBeVisible();
    const again = await addToCalendar(page, card);
    expect(again).toEqual(event);
  });
});

test('"Como chegar" opens the address in Google Maps in a new tab', async ({ page, context }) => {
  // The maps never load from the internet here: a stub page answers for them.
  const asked: string[] = [];
  // Registered on the context because the map opens in a page of its own, which a route set on the
  // app's page would not cover.
  await context.route('https://www.google.com/**', (route) => {
    asked.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<title>Mapa</title>' });
  });
  await signIn(page, DEMO.active);
  await page
    .getByText('Cantina da Nonna', { exact: true })
    .filter({ visible: true })
    .first()
    .click();
  await expect(page.getByText(NONNA_ADDRESS)).toBeVisible();

  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Como chegar' }).click();
  const maps = await opened;
  await maps.waitForLoadState();
  const url = new URL(maps.url());
  expect(url.origin + url.pathname).toBe('https://www.google.com/maps/search/');
  expect(url.searchParams.get('api')).toBe('1');
  expect(url.searchParams.get('query')).toBe(NONNA_ADDRESS);
  // The stub also records other requests to that host, such as one for an icon, so only the map
  // addresses are counted.
  expect(asked.filter((u) => u.includes('/maps/'))).toHaveLength(1);
  // The maps tab cannot reach back into the app's page.
  expect(await maps.evaluate(() => window.opener)).toBeNull();
  // The app stays where it was.
  await expect(page.getByText(NONNA_ADDRESS)).toBeVisible();
});

/** The browser's share sheet, replaced by one that keeps what it was given. */
async function stubShareSheet(page: Page, answer: 'share' | 'cancel') {
  // Runs in the browser before the app's own scripts, so it must be called before the page is
  // opened. The function cannot see variables of the test; the answer is therefore passed in as
  // its argument. Every new document starts with an empty list of calls.
  await page.addInitScript((how) => {
    const calls: unknown[] = [];
    (window as unknown as { shared: unknown[] }).shared = calls;
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: (data: unknown) => {
        calls.push(data);
        // The Web Share API rejects with an AbortError when the person closes the sheet, so the
        // cancelled case takes the same path as in a real browser.
        return how === 'share'
          ? Promise.resolve()
          : Promise.reject(new DOMException('Share canceled', 'AbortError'));
      },
    });
    Object.defineProperty(Navigator.prototype, 'canShare', {
      configurable: true,
      value: () => true,
    });
  }, answer);
}

test('"Compartilhar" hands the share sheet an invitation with the code', async ({ page }) => {
  await stubShareSheet(page, 'share');
  await openProfileTab(page, DEMO.active, ANA.name);
  await visible(page.getByRole('button', { name: 'Compartilhar' })).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
    .toEqual([
      {
        title: 'Sabrelo',
        text:
          'Conheça o Sabrelo: uma refeição grátis por semana nos restaurantes parceiros. ' +
          `Use meu código de indicação ${ANA.code} ao se cadastrar.`,
      },
    ]);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a share the member cancels is no failure', async ({ page }) => {
  await stubShareSheet(page, 'cancel');
  await openProfileTab(page, DEMO.active, ANA.name);
  const share = visible(page.getByRole('button', { name: 'Compartilhar' }));
  await share.click();
  // Waits until the sheet has been asked once; only then does the absence of an alert say anything
  // about the cancelled share.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length))
    .toBe(1);
  await expect(share).toBeEnabled();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('without a share sheet in the browser there is no "Compartilhar"', async ({ page }) => {
  await page.addInitScript(() => {
    // share is defined on the prototype, so deleting it there also makes a check such as "share"
    // in navigator come out false.
    delete (Navigator.prototype as { share?: unknown }).share;
    delete (Navigator.prototype as { canShare?: unknown }).canShare;
  });
  await openProfileTab(page, DEMO.active, ANA.name);
  // Waiting for the code first shows that the profile has loaded; on a page still empty, the
  // missing button would prove nothing.
  await expect(page.getByText(ANA.code, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Compartilhar' })).toHaveCount(0);
});
