import { AxeBuilder } from '@axe-core/playwright';
import {
  expect,
  type APIRequestContext,
  type Locator,
  type Page,
  type Route,
} from '@playwright/test';
import jsQR from 'jsqr';

import { E2E_API_BASE_URL, E2E_API_PORT } from './ports';

/** The stand-in's developer controls (only served in development mode). */
export const DEV_URL = `http://127.0.0.1:${E2E_API_PORT}/dev`;

export const DEMO_PASSWORD = process.env.SABRELO_DEMO_PASSWORD ?? 'sabrelo123';

/** Demo accounts of the stand-in's seed. */
export const DEMO = {
  /** Active subscriber with upcoming, past, cancelled and reviewable reservations. */
  active: 'ana@sabrelo.dev',
  /** Client without a subscription. */
  noSubscription: 'bruno@sabrelo.dev',
  /** Client whose first payment is still pending. */
  pending: 'carla@sabrelo.dev',
  /** A partner account: not a club member. */
  partner: 'parceiro@sabrelo.dev',
};

async function dev(request: APIRequestContext, path: string, data?: unknown): Promise<unknown> {
  const res = await request.post(`${DEV_URL}${path}`, { data: data ?? {} });
  expect(res.ok(), `POST /dev${path} answered ${res.status()}`).toBeTruthy();
  const text = await res.text();
  return text ? JSON.parse(text) : undefined;
}

/**
 * Wipes the stand-in's club and loads the seed again. The seed's reservations are placed around
 * the stand-in's "now": a test that pins the clock passes the same moment here, so the seed and
 * the clock agree.
 */
export async function resetClub(request: APIRequestContext, now?: string): Promise<void> {
  await dev(request, '/reset', now ? { now } : {});
  await request.delete(`${DEV_URL}/faults`);
}

/**
 * Pins the browser's clock and the stand-in's to the same moment (a local São Paulo time such as
 * "2026-12-16T12:00:00-03:00"). Call before the page loads, after `resetClub(request, iso)`.
 */
export async function pinClock(page: Page, request: APIRequestContext, iso: string): Promise<void> {
  // Time runs on from that moment: a frozen clock would also freeze the app's animations.
  await page.clock.install({ time: new Date(iso) });
  await dev(request, '/clock', { now: iso });
}

export async function unpinServerClock(request: APIRequestContext): Promise<void> {
  await dev(request, '/clock', { now: null });
}

/** Ana's lasagne at the Cantina da Nonna, Thursday 17/12 at 12:30: the flow ready to confirm. */
export async function chooseThursdayLunch(page: Page): Promise<void> {
  await openFlow(page, 'Cantina da Nonna', 'Lasanha à bolonhesa');
  await page.getByRole('button', { name: 'Qui., 17/12, Disponível' }).click();
  await page.getByRole('button', { name: 'Horário: Selecione o horário' }).click();
  await page.getByRole('menuitem', { name: '12:30', exact: true }).click();
}

/** From the shell to the review sheet of the visit at `restaurant`, with `stars` given. */
export async function openReviewSheet(page: Page, restaurant: string, stars = 4): Promise<Locator> {
  await page.getByRole('tab', { name: /Minhas Reservas/ }).click();
  const visit = page
    .locator('div')
    .filter({ hasText: restaurant })
    .filter({ has: page.getByRole('button', { name: 'Avaliar' }) })
    .last();
  await visit.getByRole('button', { name: 'Avaliar' }).click();
  const sheet = page.getByRole('dialog', { name: 'Avaliar' });
  await sheet.getByRole('radio', { name: `${stars} estrelas` }).click();
  return sheet;
}

/** Makes a route of the stand-in misbehave; see the stand-in's fault switch. */
export async function injectFault(request: APIRequestContext, fault: Record<string, unknown>) {
  await dev(request, '/faults', fault);
}

export async function devControl(request: APIRequestContext, path: string, data?: unknown) {
  return dev(request, path, data);
}

/** Only the matches on screen: pages under the top one and hidden tabs stay in the document. */
export function visible(locator: Locator): Locator {
  return locator.locator('visible=true');
}

/** Signs in through the sign-in screen and waits for the shell. */
export async function signIn(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  await page.goto('/');
  await page.getByLabel('E-mail').fill(email);
  await page.getByLabel('Senha', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByRole('tab', { name: 'Descobrir' })).toBeVisible();
}

// Wednesday 16 December 2026 at noon, São Paulo: Cantina da Nonna serves its lasagne.
export const WEDNESDAY_NOON = '2026-12-16T12:00:00-03:00';
export const PHONE = { width: 390, height: 844 };

/** Most tests' start: a phone-sized page, both clocks at Wednesday noon, the demo club as seeded. */
export async function freshClubOnAPhone(page: Page, request: APIRequestContext): Promise<void> {
  await page.setViewportSize(PHONE);
  await pinClock(page, request, WEDNESDAY_NOON);
  await resetClub(request);
}

/** From the discover list to the flow of `dish` at `restaurant`. */
export async function openFlow(page: Page, restaurant: string, dish: string): Promise<void> {
  await page.getByText(restaurant, { exact: true }).filter({ visible: true }).first().click();
  await expect(page.getByText('Ofertas do dia')).toBeVisible();
  const offer = page
    .locator('div')
    .filter({ hasText: dish })
    .filter({ has: page.getByRole('button', { name: /RESERVAR/ }) })
    .last();
  await offer.getByRole('button', { name: /RESERVAR/ }).click();
  await expect(page.getByText('1. Tipo de visita')).toBeVisible();
}

/** What a phone camera reads from the QR code on screen: the SVG drawn to pixels, then decoded. */
export async function scanQr(page: Page): Promise<string | undefined> {
  const qr = page.getByRole('img', { name: 'QR Code PIX' });
  await expect(qr).toBeVisible();
  const image = await qr.evaluate(async (element) => {
    const svg = element.querySelector('svg');
    if (!svg) return undefined;
    const side = 420;
    const source = new XMLSerializer().serializeToString(svg);
    const picture = new Image();
    picture.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = side;
    const context = canvas.getContext('2d')!;
    context.fillStyle = 'white';
    context.fillRect(0, 0, side, side);
    context.drawImage(picture, 0, 0, side, side);
    return { side, data: Array.from(context.getImageData(0, 0, side, side).data) };
  });
  if (!image) return undefined;
  return jsQR(new Uint8ClampedArray(image.data), image.side, image.side)?.data;
}

/** A GET of the stand-in's client API as `email`, behind the app's back. */
export async function getAs(request: APIRequestContext, email: string, path: string) {
  const login = await request.post(`${E2E_API_BASE_URL}/auth/login`, {
    data: { email, password: DEMO_PASSWORD },
  });
  const { token } = (await login.json()) as { token: string };
  return request.get(`${E2E_API_BASE_URL}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
}

/** A reservation as the stand-in holds it, asked behind the app's back. */
export interface StoredReservation {
  id: number;
  code: string;
  status: string;
  restaurantName: string;
  dishName: string;
  date: string;
  time: string;
  reviewed: boolean;
}

/** What the stand-in holds of `email`'s reservations. */
export async function storedReservations(
  request: APIRequestContext,
  email: string,
): Promise<StoredReservation[]> {
  return (await (
    await getAs(request, email, '/client/reservations')
  ).json()) as StoredReservation[];
}

// A CPF with valid check digits, typed the way people write it.
export const CPF = '529.982.247-25';

/**
 * Signs in and opens the profile tab; given the account's name, waits until the account and both
 * of its lists are on screen.
 */
export async function openProfileTab(page: Page, email: string, name?: string): Promise<void> {
  await signIn(page, email);
  await page.getByRole('tab', { name: 'Perfil' }).click();
  if (name === undefined) return;
  await expect(visible(page.getByText(name, { exact: true }))).toBeVisible();
  await expect(visible(page.getByRole('button', { name: 'Copiar' }))).toBeVisible();
}

/** From the profile's plan cards to the checkout form of `plan`. */
export async function openPlanCheckout(page: Page, plan: string): Promise<void> {
  const card = page
    .locator('div')
    .filter({ hasText: plan })
    .filter({ has: page.getByRole('button', { name: 'Assinar', exact: true }) })
    .last();
  await card.getByRole('button', { name: 'Assinar', exact: true }).click();
  await expect(visible(page.getByText('Assinar Sabrelo'))).toBeVisible();
  await expect(page.getByText('Forma de pagamento')).toBeVisible();
}

/** Chooses the card on the checkout form and fills the CPF and every card field. */
export async function payByCard(page: Page): Promise<void> {
  await page.getByRole('radio', { name: 'Cartão de crédito' }).click();
  await page.getByLabel('CPF (somente números)').fill(CPF);
  await page.getByLabel('Nome impresso no cartão').fill('BRUNO COSTA');
  await page.getByLabel('Número do cartão').fill('4242 4242 4242 4242');
  await page.getByLabel('Mês (MM)').fill('9');
  await page.getByLabel('Ano (AAAA)').fill('2031');
  await page.getByLabel('CVV').fill('123');
  await page.getByLabel('CEP do titular').fill('05415-000');
  await page.getByLabel('Nº do endereço').fill('120');
  await page.getByLabel('Telefone com DDD').fill('(11) 98765-4321');
}

/** A contrast shortfall the design fixes: the element, by its text, in its fixed colour. */
interface FixedContrast {
  /** The element, as the member sees it, and the colour the design fixes for it. */
  element: string;
  /** Its whole text. */
  text: RegExp;
  /** Only inside an element of this role. */
  role?: string;
  /** The text colour axe measures ('#rrggbb'). */
  colour: string;
  /** The lowest ratio it reaches on its backgrounds. */
  floor: number;
}

const CUISINES =
  /^(Argentina|Brasileira|Francesa|Frutos do mar|Italiana|Japonesa|Mexicana|Mineira|Mineira contemporânea|Padaria e café|Vegetariana)$/;

/**
 * The default look's shortfalls: colours the design fixes that fall below 4.5:1 where they sit.
 * The high-contrast look replaces each of them (see `axeViolations`).
 */
const FIXED_CONTRASTS: FixedContrast[] = [
  {
    element: 'the sign-in tagline, grey 0xFF757575 on the page',
    text: /^Seu almoço é por nossa conta\.$/,
    colour: '#757575',
    floor: 4.31,
  },
  {
    // On a card it passes; under the restaurant's name on the page's cream it does not.
    element: 'a cuisine, grey 0xFF757575 (lowest on the detail page’s cream)',
    text: CUISINES,
    colour: '#757575',
    floor: 4.31,
  },
  {
    element: 'the casual tier badge, 0xFF2E7D32 on its tint (lowest on the detail page’s cream)',
    text: /^\$ Casual$/,
    colour: '#2e7d32',
    floor: 4.1,
  },
  {
    element: 'the empty reservations list’s message, grey 600 0xFF757575 on the page',
    text: /^Explore os restaurantes na aba Descobrir e use seu benefício da semana!$/,
    colour: '#757575',
    floor: 4.31,
  },
  {
    element: 'the cancelled and expired pills, grey 600 on its tint',
    text: /^(Cancelada|Expirada)$/,
    colour: '#757575',
    floor: 3.97,
  },
  {
    element: 'the completed and active pills, 0xFF2E7D32 on its tint',
    text: /^(Concluída|Ativa)$/,
    colour: '#2e7d32',
    floor: 4.35,
  },
  {
    element: 'a promotion pill, 0xFF2E7D32 on its tint',
    text: /^(Promoção aplicada: .+|.+ — \d+% off)$/,
    colour: '#2e7d32',
    floor: 4.49,
  },
  {
    element: '"Avaliada", reviewed green 0xFF388E3C',
    text: /^Avaliada$/,
    colour: '#388e3c',
    floor: 4.11,
  },
  {
    element: 'the "Plano atual" pill, white on 0xFF43A047',
    text: /^Plano atual$/,
    colour: '#ffffff',
    floor: 3.3,
  },
  {
    element: 'a review’s date, grey 0xFF9E9E9E',
    text: /^\d{2}\/\d{2}\/\d{4}$/,
    colour: '#9e9e9e',
    floor: 2.67,
  },
  {
    element: 'the chosen visit type’s subtitle, the primary colour at 80 %',
    text: /^(Grátis · 1 por semana|Paga · desconto de recorrência)$/,
    colour: '#9e6a81',
    floor: 3.63,
  },
  {
    element: 'the amber notices, 0xFFFF6F00 on 0xFFFFF8E1',
    text: /^(Assine o Sabrelo para reservar: .+|Falta confirmar o pagamento para liberar seu passe semanal\.|Você ainda não tem assinatura ativa\. .+)$/,
    colour: '#ff6f00',
    floor: 2.62,
  },
  {
    element: 'the "Pagamento pendente" pill, amber 0xFFB26A00 on its tint',
    text: /^Pagamento pendente$/,
    colour: '#b26a00',
    floor: 3.65,
  },
];

/** Which run of axe: the default look keeps the design's fixed shortfalls, the other looks none. */
export type ContrastMode = 'default' | 'more' | 'dark' | 'dark-more';

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
  messageKey?: string;
}

type Target = readonly unknown[];

/** What a member reads in an element axe named, and the roles of it and its ancestors. */
interface Seen {
  text: string;
  roles: readonly string[];
}

/**
 * The elements axe named, read without waiting. One that has left the page since (a notice that
 * timed out while axe ran) is read from axe's own copy of its markup: its text and its own role.
 */
async function readTargets(
  page: Page,
  nodes: readonly { target: Target; html: string }[],
): Promise<Seen[]> {
  const onPage = await page.evaluate(
    (selectors) =>
      selectors.map((selector) => {
        const element = document.querySelector(selector);
        if (!element) return null;
        const roles: string[] = [];
        for (let e: Element | null = element; e; e = e.parentElement) {
          const role = e.getAttribute('role');
          if (role) roles.push(role);
        }
        const text = ((element as HTMLElement).innerText ?? element.textContent ?? '').trim();
        return { text, roles };
      }),
    nodes.map((n) => String(n.target[0])),
  );
  return onPage.map((seen, i) => seen ?? fromMarkup(nodes[i].html));
}

function fromMarkup(html: string): Seen {
  const text = html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();
  const role = /^<[^>]*\brole="([^"]+)"/.exec(html)?.[1];
  return { text, roles: role ? [role] : [] };
}

/**
 * Whether a text axe found overlapped lies under an empty layer: nothing is open over the page
 * (no dialog, sheet, menu or notice, whose layers do cover it), so what covers the text is a
 * layer left behind, such as the portal of a closed dialog.
 */
async function hiddenByEmptyLayer(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      !Array.from(
        document.querySelectorAll(
          '[role="dialog"], [role="alertdialog"], [role="menu"], [role="alert"], [role="status"]',
        ),
      ).some(
        (open) => (open as HTMLElement).offsetParent !== null || open.getClientRects().length > 0,
      ),
  );
}

/**
 * Makes the window as tall as the page's content and lets horizontal rows wrap, so that nothing
 * a scroll container clips escapes axe (it checks only what is on screen). Returns the undo.
 */
async function showWholePage(page: Page): Promise<() => Promise<void>> {
  const size = page.viewportSize();
  await page.evaluate(() => {
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
      const style = getComputedStyle(element);
      const scrolls = style.overflowX === 'auto' || style.overflowX === 'scroll';
      const row = element.firstElementChild as HTMLElement | null;
      if (!scrolls || !row || element.scrollWidth <= element.clientWidth + 1) continue;
      row.dataset.axeWrapped = row.style.flexWrap || '-';
      row.style.flexWrap = 'wrap';
    }
  });
  if (!size) return async () => {};
  // Each pass grows the window by what the most clipped scroll container still hides; lists
  // that render more rows as the window grows take another pass.
  let height = size.height;
  for (let pass = 0; pass < 8; pass++) {
    const hidden = await settledOverflow(page);
    if (hidden <= 1) break;
    height += hidden;
    await page.setViewportSize({ width: size.width, height });
  }
  return async () => {
    await page.evaluate(() => {
      for (const row of Array.from(document.querySelectorAll<HTMLElement>('[data-axe-wrapped]'))) {
        row.style.flexWrap = row.dataset.axeWrapped === '-' ? '' : (row.dataset.axeWrapped ?? '');
        delete row.dataset.axeWrapped;
      }
    });
    await page.setViewportSize(size);
  };
}

/** How far the most clipped vertical scroll container overflows, once layout has settled. */
async function settledOverflow(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const w = window as unknown as { __axeOverflow?: { value: number; seen: number } };
      let hidden = 0;
      for (const element of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
        const style = getComputedStyle(element);
        const scrolls =
          style.overflowY === 'auto' || style.overflowY === 'scroll' || element === document.body;
        if (scrolls) hidden = Math.max(hidden, element.scrollHeight - element.clientHeight);
      }
      const last = w.__axeOverflow;
      w.__axeOverflow =
        last && last.value === hidden
          ? { value: hidden, seen: last.seen + 1 }
          : { value: hidden, seen: 1 };
      // The same answer on three polls in a row: nothing is still growing.
      return w.__axeOverflow.seen >= 3 ? { hidden } : false;
    },
    undefined,
    { polling: 100 },
  );
  await page.evaluate(() => {
    delete (window as unknown as { __axeOverflow?: unknown }).__axeOverflow;
  });
  return ((await handle.jsonValue()) as { hidden: number }).hidden;
}

/**
 * Every axe violation on the whole page, of every rule and impact, as lines to compare with [].
 * Colour contrast that axe could not judge counts as a violation too (a layer left over the page
 * hides the background from it). In the default look the only ones let through are the design's
 * fixed shortfalls above, each on its element and down to its floor; with `'more'` (the
 * high-contrast look) none.
 */
export async function axeViolations(page: Page, mode: ContrastMode = 'default'): Promise<string[]> {
  // A notice can time out while axe runs: a layer open at either end may have covered the text.
  let nothingOpen = await hiddenByEmptyLayer(page);
  const restore = await showWholePage(page);
  let results;
  try {
    results = await new AxeBuilder({ page }).analyze();
  } finally {
    nothingOpen = nothingOpen && (await hiddenByEmptyLayer(page));
    await restore();
  }
  const found: string[] = [];
  const contrastNodes = [
    ...(results.violations.find((v) => v.id === 'color-contrast')?.nodes ?? []).map((n) => ({
      node: n,
      judged: true,
    })),
    ...(results.incomplete.find((v) => v.id === 'color-contrast')?.nodes ?? []).map((n) => ({
      node: n,
      judged: false,
    })),
  ];
  for (const violation of results.violations) {
    if (violation.id === 'color-contrast') continue;
    for (const node of violation.nodes) {
      found.push(`${violation.id}: ${node.target.join(' ')} ${JSON.stringify(node.any[0]?.data)}`);
    }
  }
  const seen = await readTargets(
    page,
    contrastNodes.map(({ node }) => node),
  );
  for (const [i, { node, judged }] of contrastNodes.entries()) {
    const data = (node.any[0]?.data ?? {}) as ContrastData;
    const { text, roles } = seen[i];
    if (judged && mode === 'default') {
      let fixed = false;
      for (const f of FIXED_CONTRASTS) {
        if (f.colour !== data.fgColor || !f.text.test(text)) continue;
        if ((data.contrastRatio ?? 0) < f.floor) continue;
        if (f.role !== undefined && !roles.includes(f.role)) continue;
        fixed = true;
        break;
      }
      if (fixed) continue;
    }
    // Axe could not judge: only an overlap by an empty layer over a text to read counts.
    if (!judged && (data.messageKey !== 'bgOverlap' || text === '')) continue;
    if (!judged && !nothingOpen) continue;
    found.push(
      `color-contrast${judged ? '' : ' (hidden by an empty layer)'}: "${text}" ` +
        `${data.fgColor} on ${data.bgColor} ${data.contrastRatio ?? ''}`,
    );
  }
  return found;
}

/**
 * The focused element as "kind name": `input E-mail`, `button Entrar`, `h1 Descobrir`, `tab Perfil`;
 * `body` when nothing holds the focus, prefixed `hidden` when it sits where nobody can see or reach.
 */
export async function focusedElement(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'body';
    const tag = el.tagName.toLowerCase();
    const kind = /^h\d$/.test(tag) || tag === 'input' ? tag : (el.getAttribute('role') ?? tag);
    const name = (el.getAttribute('aria-label') ?? el.innerText ?? '').trim();
    const hidden =
      el.getClientRects().length === 0 || el.closest('[aria-hidden="true"], [inert]') !== null;
    return `${hidden ? 'hidden ' : ''}${kind} ${name}`;
  });
}

/** The writes the page sends to the stand-in from now on, as "METHOD path". */
export function recordWrites(page: Page): string[] {
  const writes: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.port !== String(E2E_API_PORT)) return;
    if (['GET', 'HEAD', 'OPTIONS'].includes(request.method())) return;
    writes.push(`${request.method()} ${url.pathname}`);
  });
  return writes;
}

/**
 * From now on the page's requests to the stand-in wait until `release()`: a test sees what the
 * page shows while an answer is on its way. `count()` says how many wait.
 */
export async function holdRequests(page: Page) {
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  let held = 0;
  await page.route(`http://127.0.0.1:${E2E_API_PORT}/**`, async (route: Route) => {
    if (route.request().method() !== 'OPTIONS') held += 1;
    await gate;
    await route.continue();
  });
  return {
    count: () => held,
    // Held requests and later ones then go through.
    release: () => open(),
  };
}

/** A dialog or sheet of the app: how a fresh page opens it, and where it stands once open. */
export interface Layer {
  what: string;
  open: (page: Page) => Promise<void>;
  layer: (page: Page) => Locator;
}

/** Every confirm dialog and sheet, opened from a fresh sign-in. */
export const LAYERS: Layer[] = [
  {
    what: 'the "Cancelar reserva?" dialog',
    open: async (page) => {
      await signIn(page, DEMO.active);
      await page.getByRole('tab', { name: 'Minhas Reservas' }).click();
      await visible(page.getByRole('button', { name: 'Cancelar', exact: true }))
        .first()
        .click();
    },
    layer: (page) => page.getByRole('alertdialog', { name: 'Cancelar reserva?' }),
  },
  {
    what: 'the "Cancelar assinatura?" dialog',
    open: async (page) => {
      await openProfileTab(page, DEMO.active);
      await page.getByRole('button', { name: 'Cancelar assinatura' }).click();
    },
    layer: (page) => page.getByRole('alertdialog', { name: 'Cancelar assinatura?' }),
  },
  {
    what: 'the "Sair da conta?" dialog',
    open: async (page) => {
      await openProfileTab(page, DEMO.active);
      await page.getByRole('button', { name: 'Sair', exact: true }).click();
    },
    layer: (page) => page.getByRole('alertdialog', { name: 'Sair da conta?' }),
  },
  {
    what: 'the "Trocar de plano?" dialog',
    open: async (page) => {
      await openProfileTab(page, DEMO.active);
      await page.getByRole('button', { name: 'Trocar plano' }).click();
      const sheet = page.getByRole('dialog', { name: 'Escolha seu plano' });
      await sheet.getByRole('button', { name: 'Assinar' }).last().click();
    },
    layer: (page) => page.getByRole('alertdialog', { name: 'Trocar de plano?' }),
  },
  {
    what: 'the plan sheet',
    open: async (page) => {
      await openProfileTab(page, DEMO.active);
      await page.getByRole('button', { name: 'Trocar plano' }).click();
    },
    layer: (page) => page.getByRole('dialog', { name: 'Escolha seu plano' }),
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
    layer: (page) => page.getByRole('dialog', { name: 'Avaliar' }),
  },
];
