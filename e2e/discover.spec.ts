/*
 * Checks the catalog and the restaurant page at phone size, both by what is on screen and by which
 * requests were sent to get there. Tests pin the clock before signing in, because the app asks for
 * offers by date: Wednesday has some, Monday has none. Request recording collects from the moment
 * it is attached, so where a test attaches it decides which traffic counts. Hidden tabs stay in
 * the document, so text lookups go through a visibility filter.
 */
import { expect, test, type Page } from '@playwright/test';

import { E2E_API_PORT } from './ports';
import { DEMO, PHONE, WEDNESDAY_NOON, pinClock, resetClub, signIn } from './support';

// A Wednesday: every area-one partner but the paused bakery serves something.
const WEDNESDAY = WEDNESDAY_NOON;
// No partner serves on Mondays, so the catalog moves to Tuesday the 15th.
const MONDAY = '2026-12-14T12:00:00-03:00';

/**
 * A text on screen. The hidden tabs stay mounted (and invisible), so the same text may also be
 * in the page behind.
 */
function shown(page: Page, text: string | RegExp) {
  // A plain string matches any part of the text, ignoring case; the tests pass an anchored pattern
  // where a longer text must not match.
  return page.getByText(text).filter({ visible: true });
}

/** Paths (with query) of the requests the app sends to the stand-in, in order. */
function recordApiRequests(page: Page): string[] {
  // Returned at once and filled later by the listener, so a test reads the same array again after
  // each step to see what has been added.
  const paths: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.port === String(E2E_API_PORT) && url.pathname.startsWith('/api/')) {
      // Preflight requests are left out, or a cross-origin call could count twice. Cutting four
      // characters drops the prefix: /api/client/me is kept as /client/me.
      if (request.method() !== 'OPTIONS') paths.push(url.pathname.slice(4) + url.search);
    }
  });
  return paths;
}

/** The scroll offset of the scrolling list that holds `text`. */
async function scrollOffsetAround(page: Page, text: string, scrollTo?: number): Promise<number> {
  // The function runs in the browser and cannot see the test's variables, so the text and target
  // go in as arguments. With a target it scrolls first, then reports the offset.
  return page.evaluate(
    ([needle, target]) => {
      // Takes the first element whose whole text equals the needle, so the text must be given in
      // full. No visibility filter applies here.
      const hit = [...document.querySelectorAll<HTMLElement>('*')].find(
        (d) => d.textContent === needle,
      );
      let node: HTMLElement | null = hit ?? null;
      while (node) {
        const overflow = getComputedStyle(node).overflowY;
        // The style alone is not enough: a container may allow scrolling while its content fits,
        // so it must also be taller inside than its frame. The walk goes on to the parent
        // otherwise.
        if (
          (overflow === 'auto' || overflow === 'scroll') &&
          node.scrollHeight > node.clientHeight
        ) {
          // Compared with null so that a target of 0 still scrolls to the top. The offset is read
          // back because the browser limits it to the end of the list.
          if (target != null) node.scrollTop = target;
          return node.scrollTop;
        }
        node = node.parentElement;
      }
      throw new Error(`no scrolling list around ${needle}`);
    },
    [text, scrollTo ?? null] as const,
  );
}

/** A screenshot without the hover tint of whatever the last click left the pointer over. */
async function snapshot(page: Page, name: string): Promise<void> {
  await page.mouse.move(1, 1);
  await page.screenshot({ path: `artifacts/${name}.png` });
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize(PHONE);
});

test('the active subscriber sees the header, the cards and a restaurant in full', async ({
  page,
  request,
}) => {
  await pinClock(page, request, WEDNESDAY);
  await resetClub(request);
  // Attached before sign-in, as the shell's first loads go out right after it and the counts below
  // depend on catching them.
  const sent = recordApiRequests(page);
  await signIn(page, DEMO.active);

  await expect(shown(page, 'Vila Madalena · São Paulo')).toBeVisible();
  await expect(
    shown(page, /^Passe da semana (disponível|já usado — volte com desconto)$/),
  ).toBeVisible();
  await expect(shown(page, 'Restaurantes parceiros')).toBeVisible();
  await expect(shown(page, 'Cantina da Nonna')).toBeVisible();
  await expect(shown(page, 'Lasanha à bolonhesa')).toBeVisible();
  await expect(shown(page, /Sem ofertas hoje/)).toHaveCount(0);
  // The three loads of the shell went out once each, today's catalog without a look-ahead.
  expect(sent.filter((p) => p === '/client/me')).toHaveLength(1);
  // An exact list, so a second catalog request for a later day would fail the test too.
  expect(sent.filter((p) => p.startsWith('/client/restaurants'))).toEqual([
    '/client/restaurants?date=2026-12-16',
  ]);
  expect(sent.filter((p) => p === '/client/reservations')).toHaveLength(1);
  await snapshot(page, 'discover');

  await page.getByRole('link', { name: /^Cantina da Nonna/ }).click();
  await expect(shown(page, 'Ofertas do dia')).toBeVisible();
  await expect(shown(page, 'Italiana').first()).toBeVisible();
  await expect(shown(page, 'Lasanha à bolonhesa')).toBeVisible();
  await expect(shown(page, 'Ter · Qua · Qui · Sex · Sáb · Dom')).toBeVisible();
  await expect(page.getByRole('button', { name: /RESERVAR/ })).toBeEnabled();
  await expect(
    shown(
      page,
      /^O passe vale até 1×\/semana neste restaurante — você já usou \d+ vez(es)? nesta semana\.$/,
    ),
  ).toBeVisible();
  await expect(shown(page, /^Avaliações$/)).toBeVisible();
  await expect(shown(page, 'Mariana S.')).toBeVisible();
  await expect(
    shown(page, 'A lasanha é a melhor da Vila! Atendimento muito simpático.'),
  ).toBeVisible();
  // Opened from today's catalog: no day in the request.
  expect(sent).toContain('/client/restaurants/1');
  await snapshot(page, 'detail');
});

// The reason shows in three places: the header, the cards, and the restaurant page, where the
// button is also disabled.
test('a restaurant the plan does not cover shows why and cannot be reserved', async ({
  page,
  request,
}) => {
  await pinClock(page, request, WEDNESDAY);
  await resetClub(request);
  await signIn(page, DEMO.noSubscription);

  await expect(shown(page, 'Assine o Sabrelo para começar a reservar')).toBeVisible();
  await expect(shown(page, 'Assine o Sabrelo para reservar').first()).toBeVisible();
  await snapshot(page, 'discover-no-subscription');
  await page.getByRole('link', { name: /Brasa Parrilla/ }).click();
  await expect(
    shown(
      page,
      'Assine o Sabrelo para reservar: 1 refeição grátis por semana em todos os parceiros + 10% de desconto em visitas pagas.',
    ),
  ).toBeVisible();
  await expect(
    page.getByRole('button', { name: /Indisponível no seu plano/ }).first(),
  ).toBeDisabled();
  await snapshot(page, 'detail-locked');
});

test('switching tabs and back sends no request and keeps the scroll position', async ({
  page,
  request,
}) => {
  await pinClock(page, request, WEDNESDAY);
  await resetClub(request);
  await signIn(page, DEMO.active);
  await expect(shown(page, 'Cantina da Nonna')).toBeVisible();

  const offset = await scrollOffsetAround(page, 'Restaurantes parceiros', 600);
  // The list may be too short to reach 600, so any offset beyond 300 will do. It must differ
  // clearly from 0, or a lost position would go unnoticed.
  expect(offset).toBeGreaterThan(300);
  await expect(shown(page, 'Vila Madalena · São Paulo')).not.toBeInViewport();

  // Attached only now, after the first loads, so the empty list at the end speaks for the tab
  // switches alone.
  const sent = recordApiRequests(page);
  await page.getByRole('tab', { name: 'Minhas Reservas' }).click();
  await expect(shown(page, 'Restaurantes parceiros')).toBeHidden();
  await page.getByRole('tab', { name: 'Descobrir' }).click();
  await expect(shown(page, 'Restaurantes parceiros')).toBeVisible();

  // Compared with the offset measured earlier, not with 600, as the list may have stopped short of
  // it.
  expect(await scrollOffsetAround(page, 'Restaurantes parceiros')).toBe(offset);
  await expect(shown(page, 'Vila Madalena · São Paulo')).not.toBeInViewport();
  expect(sent).toEqual([]);
});

test('on the day without offers the catalog moves to the next day, and so does the detail', async ({
  page,
  request,
}) => {
  await pinClock(page, request, MONDAY);
  await resetClub(request);
  const sent = recordApiRequests(page);
  await signIn(page, DEMO.active);

  await expect(
    shown(
      page,
      'Sem ofertas hoje — mostrando as ofertas de terça-feira, 15 de dezembro. Reserve já!',
    ),
  ).toBeVisible();
  // Order matters here: Monday the 14th is asked for first, comes back without offers, and only
  // then is the 15th requested.
  expect(sent.filter((p) => p.startsWith('/client/restaurants'))).toEqual([
    '/client/restaurants?date=2026-12-14',
    '/client/restaurants?date=2026-12-15',
  ]);
  await snapshot(page, 'discover-moved');

  // The wait starts before the click, or a fast request could be missed. The question mark in the
  // address makes it match only a request carrying a query.
  const detail = page.waitForRequest((r) => r.url().includes('/api/client/restaurants/1?'));
  await page.getByRole('link', { name: /^Cantina da Nonna/ }).click();
  // The page must carry over the day the catalog moved to; asking for today would show a
  // restaurant without offers.
  expect(new URL((await detail).url()).search).toBe('?date=2026-12-15');
  await expect(shown(page, 'Lasanha à bolonhesa')).toBeVisible();
});
