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

// A CPF with valid check digits, typed the way people write it.
export const CPF = '529.982.247-25';

/** Signs in and opens the profile tab. */
export async function openProfileTab(page: Page, email: string): Promise<void> {
  await signIn(page, email);
  await page.getByRole('tab', { name: 'Perfil' }).click();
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

/**
 * Contrast shortfalls that come from colours the app's design fixes, with the lowest ratio seen
 * for each (the background varies: cream, a tinted pill, a locked card at 72 % opacity):
 * - grey 600 (#757575) for secondary text and the cancelled and expired pills: 3.97 to 4.31;
 * - green #2E7D32 of the casual tier and the completed pill: 3.9 to 4.35;
 * - the primary colour at 80 % (#9E6A81) for a chosen visit type's subtitle: 3.63;
 * - amber #FF6F00 on #FFF8E1 in the locked and no-subscription notices: 2.62.
 */
const FIXED_COLOURS: Record<string, number> = {
  '#757575': 3.97,
  '#2e7d32': 3.9,
  '#9e6a81': 3.63,
  '#ff6f00': 2.62,
};

/**
 * Every axe violation on the page, of every rule and impact, as lines to compare with []; the
 * only ones let through are the fixed colours' contrast above, down to the ratio seen for each.
 */
export async function axeViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const found: string[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast') {
        const data = node.any[0]?.data as { fgColor?: string; contrastRatio?: number } | undefined;
        const floor = data?.fgColor ? FIXED_COLOURS[data.fgColor] : undefined;
        if (floor !== undefined && (data?.contrastRatio ?? 0) >= floor) continue;
      }
      found.push(`${violation.id}: ${node.target.join(' ')} ${JSON.stringify(node.any[0]?.data)}`);
    }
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
