import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import {
  DEMO,
  DEV_URL,
  PHONE,
  getAs,
  injectFault,
  openPlanCheckout,
  openProfileTab,
  payByCard,
  openFlow,
  signIn,
  visible,
  freshClubOnAPhone,
} from './support';

// 120 characters, most of them one run with nowhere to break a line: the worst a name can do.
const LONG_PLAN_NAME = ('Gourmet ' + 'ExperiênciaGastronômicaCompleta'.repeat(4)).slice(0, 120);

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

test.beforeEach(async ({ page, request }) => {
  await freshClubOnAPhone(page, request);
});

test.afterEach(async ({ request }) => {
  await request.delete(`${DEV_URL}/faults`);
});

/** What the stand-in answers `email` on `path`, asked behind the app's back. */
async function realAnswer(
  request: APIRequestContext,
  email: string,
  path: string,
): Promise<Record<string, unknown>> {
  const res = await getAs(request, email, path);
  expect(res.ok(), `GET ${path} answered ${res.status()}`).toBeTruthy();
  return (await res.json()) as Record<string, unknown>;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  expect(box, 'the element is laid out').not.toBeNull();
  return box!;
}

/** The notice on screen: a failure's alert or a success's status. */
const notice = (page: Page) => page.locator('[role="alert"], [role="status"]');

/** The notice's whole coloured surface, not only its text. */
async function noticeBox(page: Page): Promise<Box> {
  return notice(page).evaluate((text) => {
    let node: Element | null = text;
    while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') {
      node = node.parentElement;
    }
    const r = (node ?? text).getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

const within = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

/**
 * Scrolls `action` to the bottom edge of the window, where a notice shows, taps it and waits for
 * `message`; the notice must then sit entirely above the action, inside the window.
 */
async function expectNoticeAboveAfterTap(page: Page, action: Locator, message: string) {
  await action.evaluate((element) => element.scrollIntoView({ block: 'end' }));
  const before = await boxOf(action);
  // Low enough that a notice at the bottom edge would cover it.
  expect(before.y + before.height).toBeGreaterThan(PHONE.height - 80);
  await action.click();
  await expect(notice(page)).toHaveText(message);
  await expect
    .poll(async () => {
      const notice = await noticeBox(page);
      const button = await boxOf(action);
      return notice.y >= 0 && notice.y + notice.height <= button.y;
    })
    .toBe(true);
  // Still where the member can tap it again.
  await expect(action).toBeEnabled();
}

test('a failed booking leaves "Confirmar reserva" clear of its notice', async ({
  page,
  request,
}) => {
  const message = 'Não foi possível concluir a reserva agora.';
  await signIn(page, DEMO.active);
  await openFlow(page, 'Cantina da Nonna', 'Lasanha à bolonhesa');
  await page.getByRole('button', { name: 'Qui., 17/12, Disponível' }).click();
  await page.getByRole('button', { name: 'Horário: Selecione o horário' }).click();
  await page.getByRole('menuitem', { name: '12:30', exact: true }).click();
  await injectFault(request, {
    method: 'POST',
    route: '/api/client/reservations',
    status: 500,
    body: { message },
    times: 1,
  });
  await expectNoticeAboveAfterTap(
    page,
    page.getByRole('button', { name: 'Confirmar reserva' }),
    message,
  );
});

test('a refused charge leaves the checkout button clear of its notice', async ({
  page,
  request,
}) => {
  const message = 'Cartão recusado pela operadora.';
  await openProfileTab(page, DEMO.noSubscription);
  await openPlanCheckout(page, 'Gourmet');
  // The card's form is the longest: its button ends up below the fold.
  await payByCard(page);
  await injectFault(request, {
    method: 'POST',
    route: '/api/client/subscription',
    status: 400,
    body: { message },
    times: 1,
  });
  await expectNoticeAboveAfterTap(page, page.getByRole('button', { name: /^Pagar / }), message);
});

test('a long plan name wraps inside its card, "Mais popular" stays whole', async ({
  page,
  request,
}) => {
  const plans = (await realAnswer(
    request,
    DEMO.noSubscription,
    '/client/plans',
  )) as unknown as Record<string, unknown>[];
  const popular = plans.find((p) => p.tier === 2);
  expect(popular, 'the seed has a tier 2 plan').toBeDefined();
  popular!.name = LONG_PLAN_NAME;
  await injectFault(request, { method: 'GET', route: '/api/client/plans', body: plans });

  await signIn(page, DEMO.noSubscription);
  await page.getByRole('tab', { name: 'Perfil' }).click();
  const pill = visible(page.getByText('Mais popular', { exact: true }));
  await expect(pill).toBeVisible();
  const card = page
    .locator('div')
    .filter({ has: pill })
    .filter({ has: page.getByRole('button', { name: 'Assinar', exact: true }) })
    .last();
  await expectSideBySideInside(card, card.getByText(LONG_PLAN_NAME), pill);
});

test('a long plan name keeps the "Ativa" chip inside the subscription card', async ({
  page,
  request,
}) => {
  const me = await realAnswer(request, DEMO.active, '/client/me');
  const subscription = me.subscription as Record<string, unknown>;
  expect(subscription, 'the active member has a subscription').toBeTruthy();
  subscription.planName = LONG_PLAN_NAME;
  await injectFault(request, { method: 'GET', route: '/api/client/me', body: me });

  await signIn(page, DEMO.active);
  await page.getByRole('tab', { name: 'Perfil' }).click();
  const chip = visible(page.getByText('Ativa', { exact: true }));
  await expect(chip).toBeVisible();
  const card = page
    .locator('div')
    .filter({ has: chip })
    .filter({ has: page.getByRole('button', { name: 'Cancelar assinatura' }) })
    .last();
  await expectSideBySideInside(card, card.getByText(LONG_PLAN_NAME), chip);
});

/** The name and the pill beside it both lie inside the card, the name wholly left of the pill. */
async function expectSideBySideInside(card: Locator, name: Locator, label: Locator) {
  const pill = label.locator('xpath=..');
  const cardBox = await boxOf(card);
  const nameBox = await boxOf(name);
  const pillBox = await boxOf(pill);
  expect(within(pillBox, cardBox), 'the pill lies inside its card').toBe(true);
  expect(within(nameBox, cardBox), 'the name lies inside its card').toBe(true);
  expect(nameBox.x + nameBox.width).toBeLessThanOrEqual(pillBox.x + 0.5);
  // The pill keeps its natural width: its label is not squeezed out of it.
  expect(within(await boxOf(label), pillBox), 'the label lies inside its pill').toBe(true);
}
