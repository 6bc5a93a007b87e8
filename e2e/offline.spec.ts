/*
 * Checks what the reservations page shows when the backend is out of reach or failing, and how a
 * cached build gives way to a newer one. The reservation tests ask the API for the expected data,
 * load the page online so that it has something to save, then cut the network or inject a fault
 * and reload. `untilServedByWorker` has to come before any offline reload, because without a
 * controlling worker nothing could answer it. The last test runs its own small server, since it
 * needs two builds at one address.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  createReadStream,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { contentType, fileFor } from '../scripts/static_files.mjs';

import { E2E_API_PORT } from './ports';
import { DEMO, DEV_URL, getAs, injectFault, signIn, visible, freshClubOnAPhone } from './support';

/**
 * Shown when a request gets no answer, as when offline; the generic text below is for an answer
 * that did arrive but made no sense, such as a 503 with an HTML body.
 */
const CONNECTION_FAILURE =
  'Não foi possível conectar ao servidor. Verifique sua conexão e se o backend está no ar.';
const GENERIC_FAILURE = 'Ocorreu um erro inesperado. Tente novamente.';
const SAVED_TITLE = 'Reservas salvas neste aparelho';

/**
 * The fields these tests read. `date` and `time` are joined and compared as text, which gives time
 * order only because both run from the largest unit to the smallest with padded digits.
 */
interface ListedReservation {
  id: number;
  code: string;
  status: string;
  canCancel: boolean;
  restaurantName: string;
  date: string;
  time: string;
}

/** Waits until the page is served by its service worker, with the app shell precached. */
async function untilServedByWorker(page: Page): Promise<void> {
  // `ready` yields a registration object, which is of no use outside the browser, so it is
  // dropped. It only says that a worker is active; this page may still be uncontrolled, hence the
  // poll on `controller` that follows.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

/** Every address the page's caches hold. */
function cachedUrls(page: Page): Promise<string[]> {
  // The function runs inside the browser and sees the caches of the page's own origin, so the page
  // must already be on the app's address.
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(request.url);
    }
    return urls;
  });
}

test.describe('without a connection', () => {
  test.beforeEach(async ({ page, request }) => {
    await freshClubOnAPhone(page, request);
  });

  test('after a first visit the app opens offline with the saved check-in codes', async ({
    page,
    context,
    request,
  }) => {
    const answer = await getAs(request, DEMO.active, '/client/reservations');
    const all = (await answer.json()) as ListedReservation[];
    // Text comparison does the work of dates here: '2026-12-16T19:30' is greater than
    // '2026-12-16T12:00', while a reservation at exactly 12:00 is left out. With no match, `[0]`
    // is undefined, which the next check reports.
    const next = all
      .filter((r) => r.status === 'CONFIRMED' && `${r.date}T${r.time}` > '2026-12-16T12:00')
      .sort((a, b) => `${a.date}T${a.time}`.localeCompare(`${b.date}T${b.time}`))[0];
    expect(next, 'the seed gives Ana an upcoming reservation').toBeDefined();
    // The screen writes the day first: '2026-12-20' with '19:30' becomes '20/12/2026 às 19:30'.
    const when = `${next.date.split('-').reverse().join('/')} às ${next.time}`;

    await signIn(page, DEMO.active);
    await page.getByRole('tab', { name: /Minhas Reservas/ }).click();
    // The list must have loaded once while online, as the offline section can only offer codes
    // from an earlier load.
    await expect(visible(page.getByText('Próximas'))).toBeVisible();
    await untilServedByWorker(page);

    // The network goes before the reload, so the page and its scripts have to come from the
    // worker's cache.
    await context.setOffline(true);
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // Drawn at all: without the worker the browser would show its own offline page.
    await expect(visible(page.getByText(CONNECTION_FAILURE))).toBeVisible();
    await expect(visible(page.getByRole('button', { name: 'Tentar novamente' }))).toBeVisible();
    await expect(page.getByRole('heading', { name: SAVED_TITLE })).toBeVisible();
    // One title for the page, offline too: the saved codes are a section under it.
    await expect(visible(page.getByRole('heading', { level: 1 }))).toHaveText(['Minhas Reservas']);
    await expect(page.getByRole('heading', { name: SAVED_TITLE, level: 2 })).toBeVisible();
    await expect(page.getByText(/^Salvo em \d\d\/\d\d\/\d{4} às \d\d:\d\d$/).first()).toBeVisible();
    // This heading belongs to the live list, so its absence shows that the saved section stands in
    // for the list and is not added to it.
    await expect(visible(page.getByText('Próximas'))).toHaveCount(0);

    // Each `div` around the card matches these filters too. Outer elements come before inner ones
    // in document order, so `last()` lands on the innermost match.
    const saved = page
      .locator('div')
      .filter({ hasText: next.restaurantName })
      .filter({ hasText: when })
      .filter({ has: page.getByRole('button', { name: 'Ver código' }) })
      .last();
    await saved.getByRole('button', { name: 'Ver código' }).click();
    const sheet = page.getByRole('dialog', { name: 'Código da reserva' });
    // The exact match wants an element holding the code alone; `first()` allows for the code being
    // written more than once in the sheet.
    await expect(sheet.getByText(next.code, { exact: true }).first()).toBeVisible();
    await expect(
      sheet.getByText('Informe este código no restaurante para o check-in.'),
    ).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    // Recovery goes through the page's own button, not a reload, so it also proves that the
    // running app can leave its offline state.
    await context.setOffline(false);
    await visible(page.getByRole('button', { name: 'Tentar novamente' })).click();
    await expect(visible(page.getByText('Próximas'))).toBeVisible();
    await expect(page.getByRole('heading', { name: SAVED_TITLE })).toHaveCount(0);
    await expect(visible(page.getByText(CONNECTION_FAILURE))).toHaveCount(0);

    // Only the built files were kept: no answer of the backend is in any cache.
    const cached = await cachedUrls(page);
    // These two positive checks come first because the last one, an empty list of backend
    // addresses, would also pass on an empty cache.
    expect(cached.some((u) => u.includes('/index.html'))).toBe(true);
    expect(cached.some((u) => /\.ttf(\?|$)/.test(u))).toBe(true);
    // The port catches direct calls to the API and '/api/' catches calls through the page's own
    // origin. Comparing the filtered list with an empty one makes a failure print the offending
    // addresses.
    expect(cached.filter((u) => u.includes(`:${E2E_API_PORT}`) || u.includes('/api/'))).toEqual([]);
  });
});

test.describe('the saved check-in codes', () => {
  test.beforeEach(async ({ page, request }) => {
    await freshClubOnAPhone(page, request);
  });

  /** Ana's upcoming confirmed reservations as the backend lists them, earliest first. */
  async function upcomingOfAna(request: APIRequestContext): Promise<ListedReservation[]> {
    const answer = await getAs(request, DEMO.active, '/client/reservations');
    return ((await answer.json()) as ListedReservation[])
      .filter((r) => r.status === 'CONFIRMED' && `${r.date}T${r.time}` > '2026-12-16T12:00')
      .sort((a, b) => `${a.date}T${a.time}`.localeCompare(`${b.date}T${b.time}`));
  }

  /** The card of `r` on the reservations tab, found by its restaurant and its day and time. */
  function cardOf(page: Page, r: ListedReservation, button: string) {
    // `button` tells the two views apart: the live list has 'Cancelar' and the saved section 'Ver
    // código'. It is matched exactly, since by default 'Cancelar' would also match a longer name
    // such as 'Cancelar reserva'.
    const when = `${r.date.split('-').reverse().join('/')} às ${r.time}`;
    return page
      .locator('div')
      .filter({ hasText: r.restaurantName })
      .filter({ hasText: when })
      .filter({ has: page.getByRole('button', { name: button, exact: true }) })
      .last();
  }

  /** Which of `candidates` the saved section offers, each read from its own sheet. */
  async function savedCodesOnScreen(page: Page, candidates: string[]): Promise<string[]> {
    const codes: string[] = [];
    const buttons = visible(page.getByRole('button', { name: 'Ver código' }));
    // The count is read again on each round and `nth` finds its button anew, so a redraw between
    // two sheets does not leave a stale element behind.
    for (let i = 0; i < (await buttons.count()); i++) {
      await buttons.nth(i).click();
      const sheet = page.getByRole('dialog', { name: 'Código da reserva' });
      await expect(sheet).toBeVisible();
      const text = await sheet.innerText();
      // Only codes passed in can be found. A sheet showing some other code adds nothing to the
      // result.
      codes.push(...candidates.filter((code) => text.includes(code)));
      await page.keyboard.press('Escape');
      // The sheet must be gone before the next round, or the next click could meet the old sheet
      // and its text be read twice.
      await expect(sheet).toHaveCount(0);
    }
    return codes;
  }

  test('a reservation cancelled online is not offered once the connection is gone', async ({
    page,
    context,
    request,
  }) => {
    const upcoming = await upcomingOfAna(request);
    const cancelled = upcoming.find((r) => r.canCancel);
    expect(cancelled, 'the seed gives Ana an upcoming reservation she may cancel').toBeDefined();
    // Comparing by identity works because `cancelled` was taken from this same array.
    const kept = upcoming.filter((r) => r !== cancelled);
    // With nothing kept, the saved section would have no code left to show and the final
    // comparison would prove little.
    expect(kept.length, 'and another one ahead').toBeGreaterThan(0);

    await signIn(page, DEMO.active);
    await page.getByRole('tab', { name: /Minhas Reservas/ }).click();
    await expect(visible(page.getByText('Próximas'))).toBeVisible();
    await untilServedByWorker(page);

    // The reload that follows the cancel fails: only the cancel itself can take the code out.
    await injectFault(request, {
      method: 'GET',
      route: '/api/client/reservations',
      status: 503,
      times: 1,
    });
    // The `!` holds because the `toBeDefined` check above has already ended the test if there was
    // no such reservation. The fault is set after the first load, so that load cannot use up its
    // single turn.
    await cardOf(page, cancelled!, 'Cancelar').getByRole('button', { name: 'Cancelar' }).click();
    const question = page.getByRole('alertdialog', { name: 'Cancelar reserva?' });
    await question.getByRole('button', { name: 'Cancelar reserva' }).click();
    await expect(
      page.getByRole('status').getByText('Reserva cancelada com sucesso.'),
    ).toBeVisible();

    // The connection is cut only after the success notice, so the cancel has been answered by
    // then.
    await context.setOffline(true);
    await page.reload();
    await expect(visible(page.getByText(CONNECTION_FAILURE))).toBeVisible();
    await expect(page.getByRole('heading', { name: SAVED_TITLE })).toBeVisible();
    const offered = await savedCodesOnScreen(
      page,
      upcoming.map((r) => r.code),
    );
    expect(offered).not.toContain(cancelled!.code);
    // Both lists are sorted, so the order on screen is not tested. A missing code, an extra one or
    // a repeated one still fails.
    expect(offered.sort()).toEqual(kept.map((r) => r.code).sort());
  });

  test('a load answered by a maintenance page shows the saved codes; an expired session does not', async ({
    page,
    request,
  }) => {
    const [next] = await upcomingOfAna(request);
    await signIn(page, DEMO.active);
    await page.getByRole('tab', { name: /Minhas Reservas/ }).click();
    await expect(visible(page.getByText('Próximas'))).toBeVisible();

    // The network stays up in this test, so it needs no wait for the worker. No `times` is given,
    // and the DELETE further down clears the fault.
    await injectFault(request, {
      method: 'GET',
      route: '/api/client/reservations',
      status: 503,
      rawBody: '<!doctype html><title>Em manutenção</title><h1>Voltamos já</h1>',
    });
    await page.reload();
    await page.getByRole('tab', { name: /Minhas Reservas/ }).click();
    await expect(visible(page.getByText(GENERIC_FAILURE))).toBeVisible();
    await expect(page.getByRole('heading', { name: SAVED_TITLE })).toBeVisible();
    await expect(cardOf(page, next, 'Ver código')).toBeVisible();

    // The 503 is removed before the 401 is set on the same route, so that only one of them can
    // answer.
    await request.delete(`${DEV_URL}/faults`);
    await injectFault(request, { method: 'GET', route: '/api/client/reservations', status: 401 });
    await page.reload();
    await page.getByRole('tab', { name: /Minhas Reservas/ }).click();
    await expect(visible(page.getByText('Sessão expirada. Entre novamente.'))).toBeVisible();
    // The codes were on screen before this reload, so their absence comes from the 401 and not
    // from a lack of saved data.
    await expect(page.getByRole('heading', { name: SAVED_TITLE })).toHaveCount(0);
    await expect(visible(page.getByRole('button', { name: 'Ver código' }))).toHaveCount(0);
  });
});

/**
 * A web server for one test that serves one build's folder, then another: the same address, as a
 * host does after a deploy.
 */
async function serveBuilds(): Promise<{
  origin: string;
  serve: (dir: string) => void;
  close: () => Promise<void>;
}> {
  // Read again on each request, which lets `serve` switch builds without a restart. A caller has
  // to call `serve` before the first visit.
  let root = '';
  // The rule every server of an export follows: a file inside the folder, or the app's page.
  const server = http.createServer((req, res) => {
    const file = fileFor(root, req.url ?? '/');
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': contentType(file) });
    createReadStream(file).pipe(res);
  });
  // Port 0 lets the system pick a free port, which is known only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    serve: (dir) => {
      root = path.resolve(dir);
    },
    // Resolves when the server has stopped and its connections have ended; an error passed to the
    // callback is ignored.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

test('a new build replaces the cached one on the next visit', async ({ page }) => {
  const temp = mkdtempSync(path.join(os.tmpdir(), 'sabrelo-builds-'));
  const server = await serveBuilds();
  try {
    // The next build: the same export with a changed page, and its worker generated anew, as
    // every export does.
    const first = path.join(temp, 'first');
    const next = path.join(temp, 'next');
    // Both builds are copies, so `dist-e2e` stays as the other tests need it.
    cpSync('dist-e2e', first, { recursive: true });
    cpSync('dist-e2e', next, { recursive: true });
    const page2 = path.join(next, 'index.html');
    writeFileSync(
      page2,
      readFileSync(page2, 'utf8').replace(
        '<head>',
        '<head><meta name="sabrelo-build" content="next" />',
      ),
    );
    // Runs the generator with the same Node as the tests and waits for it; a non-zero exit code
    // throws. It must come after the page is changed, or the worker would describe the old page.
    execFileSync(process.execPath, ['scripts/service_worker.mjs', next]);
    expect(readFileSync(path.join(next, 'sw.js'), 'utf8')).not.toBe(
      readFileSync(path.join(first, 'sw.js'), 'utf8'),
    );

    // Which build the page runs; asked while the page may be reloading into the new one.
    const build = () =>
      page
        .evaluate(
          () =>
            document.querySelector('meta[name="sabrelo-build"]')?.getAttribute('content') ??
            'first',
        )
        .catch(() => 'reloading');
    server.serve(first);
    await page.goto(`${server.origin}/`);
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await untilServedByWorker(page);
    // The first build has no marker element, so `build` falls back to 'first'.
    expect(await build()).toBe('first');

    // The origin stays the same, so the worker and caches of the first visit are still in force on
    // the second.
    server.serve(next);
    await page.goto(`${server.origin}/`);
    // The visit may still open the old page from the cache. The poll can then see 'first', next
    // 'reloading' while a navigation breaks the evaluation, and finally 'next'.
    await expect.poll(build, { timeout: 20_000 }).toBe('next');
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    // The old build's page is gone from the cache: only the new one is kept.
    const pages = (await cachedUrls(page)).filter((u) => u.includes('index.html'));
    expect(pages).toHaveLength(1);
    // Picks the page's revision out of the generated worker: `url:"index.html",revision:"0a1b"`
    // yields '0a1b'. Without a match, the fallback text below is not part of the cached address,
    // so the check fails.
    const revision = /url:"index\.html",revision:"([0-9a-f]+)"/.exec(
      readFileSync(path.join(next, 'sw.js'), 'utf8'),
    );
    expect(pages[0]).toContain(revision?.[1] ?? 'the new revision');
  } finally {
    // The server stops before the folder it reads from is deleted.
    await server.close();
    rmSync(temp, { recursive: true, force: true });
  }
});
