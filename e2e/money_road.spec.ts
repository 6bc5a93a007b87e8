import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  CPF,
  DEMO,
  DEV_URL,
  getAs,
  injectFault,
  openPlanCheckout,
  openProfileTab,
  payByCard,
  scanQr,
  signIn,
  visible,
  freshClubOnAPhone,
} from './support';
import { LATE_ANSWER_MS, outlastRequestBound } from './request_bound';

const CONNECTION_FAILURE =
  'Não foi possível conectar ao servidor. Verifique sua conexão e se o backend está no ar.';
const GENERIC_FAILURE = 'Ocorreu um erro inesperado. Tente novamente.';

// The stand-in holds a delayed request this long before it carries it out; the app gives up first,
// its 20-second bound run out on the page's clock.
const SLOW_ANSWER = LATE_ANSWER_MS;

/**
 * The JSON is cast to this shape without a check. `payment` and `pix` may be null, so the tests
 * reach through them with `?.` until a poll has shown the value to be there.
 */
interface StoredCheckout {
  subscription: { planName: string; status: string; billingType: string };
  payment: { id: number; status: string } | null;
  pix: { payload: string } | null;
}

test.beforeEach(async ({ page, context, request }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await freshClubOnAPhone(page, request);
});

test.afterEach(async ({ request }) => {
  // Also clears a fault injected without `times`, such as the 503 on the account, when a test
  // fails before its own delete.
  await request.delete(`${DEV_URL}/faults`);
});

/** The open charge the stand-in holds for `email`, or undefined when it holds none. */
async function storedCheckout(
  request: APIRequestContext,
  email: string,
): Promise<StoredCheckout | undefined> {
  const res = await getAs(request, email, '/client/subscription/checkout');
  // Every status outside 2xx counts as no open charge, so polls can call this before one exists,
  // and the subscription cancel test can wait for undefined.
  return res.ok() ? ((await res.json()) as StoredCheckout) : undefined;
}

/** The next `method` request of `route` is carried out only after the app has given up on it. */
async function answerTooLate(request: APIRequestContext, method: string, route: string) {
  // With `times: 1` only the first matching request is held; a second one sent meanwhile is
  // answered without the delay.
  await injectFault(request, { method, route, delayMs: SLOW_ANSWER, times: 1 });
}

/** Counts the app's requests of `method` to a path ending in `path`. */
function countRequests(page: Page, method: string, path: string): () => number {
  // The listener sees only requests sent after this call, so it has to be set up before the first
  // tap. Requests count when they are sent, even if the app later gives up on them. The query
  // string is ignored, and `/client/subscription/checkout` does not match the ending
  // `/client/subscription`.
  let count = 0;
  page.on('request', (r) => {
    if (r.method() === method && new URL(r.url()).pathname.endsWith(path)) count++;
  });
  return () => count;
}

test('an active member whose account fails to load is offered no plan, and sees it on retry', async ({
  page,
  request,
}) => {
  // Without `times` the 503 stays in force, so the account keeps failing while the test moves
  // between tabs.
  await injectFault(request, { method: 'GET', route: '/api/client/me', status: 503 });
  await openProfileTab(page, DEMO.active);

  await expect(visible(page.getByText(GENERIC_FAILURE))).toBeVisible();
  // A count of zero would also pass on a page still loading, so the failure text is awaited first.
  await expect(page.getByText(/Você ainda não tem assinatura ativa/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Assinar', exact: true })).toHaveCount(0);
  await page.getByRole('tab', { name: 'Descobrir' }).click();
  await expect(visible(page.getByText('Sua microeconomia'))).toBeVisible();
  await expect(page.getByText('Assine o Sabrelo para começar a reservar')).toHaveCount(0);

  // The fault must be gone before the retry, or "Tentar novamente" would meet the same 503.
  await request.delete(`${DEV_URL}/faults`);
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await visible(page.getByRole('button', { name: 'Tentar novamente' })).click();
  await expect(visible(page.getByText('Ativa', { exact: true }))).toBeVisible();
  await expect(visible(page.getByText('Gourmet', { exact: true }))).toBeVisible();
  await expect(page.getByText(GENERIC_FAILURE)).toHaveCount(0);
});

test('a PIX subscribe answered too late leaves one charge, the one on screen, sent once', async ({
  page,
  request,
}) => {
  // Several waits below may each run for SLOW_ANSWER plus 10 seconds, so the whole test needs a
  // longer limit.
  test.setTimeout(120_000);
  await openProfileTab(page, DEMO.noSubscription);
  await openPlanCheckout(page, 'Gourmet');
  await page.getByLabel('CPF (somente números)').fill(CPF);
  const subscribes = countRequests(page, 'POST', '/client/subscription');
  await answerTooLate(request, 'POST', '/api/client/subscription');
  const submit = page.getByRole('button', { name: 'Gerar cobrança de R$ 55,92' });
  await outlastRequestBound(page, 'POST', /\/client\/subscription$/, () => submit.click());

  // The app gives up before the stand-in gets round to it: nothing there to show yet.
  await expect(page.getByText(CONNECTION_FAILURE)).toBeVisible({ timeout: SLOW_ANSWER + 10_000 });
  await expect
    .poll(async () => (await storedCheckout(request, DEMO.noSubscription))?.pix?.payload, {
      timeout: SLOW_ANSWER + 10_000,
    })
    .toMatch(/^000201/);
  // Taken before the second tap, so that comparing payment ids afterwards shows whether that tap
  // replaced the charge.
  const stored = (await storedCheckout(request, DEMO.noSubscription))!;

  // The second tap finds the charge the first one made and sends nothing.
  await submit.click();
  await expect(page.getByText('Pague com PIX')).toBeVisible();
  expect(await scanQr(page)).toBe(stored.pix!.payload);
  expect(subscribes()).toBe(1);
  const after = (await storedCheckout(request, DEMO.noSubscription))!;
  expect([after.payment?.id, after.payment?.status]).toEqual([stored.payment?.id, 'PENDING']);
});

test('a PIX that lands after the boleto asked for in its place: the charge on screen is the open one', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await openProfileTab(page, DEMO.noSubscription);
  await openPlanCheckout(page, 'Gourmet');
  await page.getByLabel('CPF (somente números)').fill(CPF);
  await answerTooLate(request, 'POST', '/api/client/subscription');
  const submit = page.getByRole('button', { name: 'Gerar cobrança de R$ 55,92' });
  await outlastRequestBound(page, 'POST', /\/client\/subscription$/, () => submit.click());
  await expect(page.getByText(CONNECTION_FAILURE)).toBeVisible({ timeout: SLOW_ANSWER + 10_000 });

  // The member asks for a boleto instead, while the PIX is still on its way.
  await page.getByRole('radio', { name: 'Boleto' }).click();
  // The PIX request has used up the single delay, so this one can be carried out first although it
  // was sent second.
  await submit.click();
  const boleto = page.getByText('Pague o boleto');
  const pix = page.getByText('Pague com PIX');
  await expect(boleto.or(pix)).toBeVisible({ timeout: SLOW_ANSWER + 10_000 });

  // The PIX lands and replaces the boleto at the backend.
  await expect
    .poll(async () => (await storedCheckout(request, DEMO.noSubscription))?.pix?.payload, {
      timeout: SLOW_ANSWER + 10_000,
    })
    .toMatch(/^000201/);
  const open = (await storedCheckout(request, DEMO.noSubscription))!;
  // Which charge is on screen depends on whether the PIX landed before the boleto was shown. A
  // boleto still showing is out of date by now, and asking for its payment is what makes the app
  // notice. If the PIX is already there, no tap is needed, and both ways meet in the checks below.
  if (await boleto.isVisible()) {
    await page.getByRole('button', { name: 'Já paguei — verificar' }).click();
    await expect(page.getByText('Esta cobrança foi substituída por uma nova.')).toBeVisible();
  }
  await expect(pix).toBeVisible();
  await expect(boleto).toHaveCount(0);
  expect(await scanQr(page)).toBe(open.pix!.payload);
});

test('a card subscribe answered too late ends on the activation view', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await openProfileTab(page, DEMO.noSubscription);
  await openPlanCheckout(page, 'Gourmet');
  await payByCard(page);
  const subscribes = countRequests(page, 'POST', '/client/subscription');
  await answerTooLate(request, 'POST', '/api/client/subscription');
  const submit = page.getByRole('button', { name: 'Pagar R$ 55,92' });
  await outlastRequestBound(page, 'POST', /\/client\/subscription$/, () => submit.click());
  await expect(page.getByText(CONNECTION_FAILURE)).toBeVisible({ timeout: SLOW_ANSWER + 10_000 });
  // The second tap has to wait for ACTIVE: made earlier, it could find nothing stored and send
  // another subscribe, and the count below would be 2.
  await expect
    .poll(async () => (await storedCheckout(request, DEMO.noSubscription))?.subscription.status, {
      timeout: SLOW_ANSWER + 10_000,
    })
    .toBe('ACTIVE');

  await submit.click();
  await expect(page.getByText('Assinatura ativa!', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Começar a explorar' })).toBeVisible();
  expect(subscribes()).toBe(1);
});

test('a reservation cancelled too late ends cancelled, with one success notice', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await signIn(page, DEMO.active);
  await page.getByRole('tab', { name: /Minhas Reservas/ }).click();
  // From the stand-in's seed: Ana's pass lunch at Sushi Kaze next week.
  const name = 'Sushi Kaze';
  // Every enclosing `div` passes these filters too; `last()` picks the innermost of the last match
  // in document order.
  const booked = page
    .locator('div')
    .filter({ hasText: name })
    .filter({ has: page.getByRole('button', { name: 'Cancelar', exact: true }) })
    .last();
  await answerTooLate(request, 'DELETE', '/api/client/reservations/:id');
  // The first click opens the question and the second confirms it. Both are repeated for the
  // retry.
  const cancel = async () => {
    await booked.getByRole('button', { name: 'Cancelar', exact: true }).click();
    await page.getByRole('button', { name: 'Cancelar reserva' }).click();
  };
  await outlastRequestBound(page, 'DELETE', /\/client\/reservations\/[^/]+$/, cancel);
  await expect(page.getByText(CONNECTION_FAILURE)).toBeVisible({ timeout: SLOW_ANSWER + 5_000 });

  const cancelledThere = async () => {
    const res = await getAs(request, DEMO.active, '/client/reservations');
    const list = (await res.json()) as { restaurantName: string; status: string }[];
    return list.filter((r) => r.restaurantName === name && r.status === 'CANCELLED').length;
  };
  const before = await cancelledThere();
  await expect.poll(cancelledThere, { timeout: SLOW_ANSWER + 10_000 }).toBe(before + 1);

  // The member tries again: the refusal is that very cancellation, done.
  await cancel();
  // Waiting for exactly one success notice also gives the next check its meaning: by then the
  // retry has been answered, so the refusal text had its chance to appear.
  await expect(page.getByText('Reserva cancelada com sucesso.')).toHaveCount(1);
  await expect(page.getByText('Esta reserva não pode mais ser cancelada.')).toHaveCount(0);
  // `booked` needs a "Cancelar" button, so the cancelled card is looked up by its status text
  // instead.
  const card = page.locator('div').filter({ hasText: name }).filter({ hasText: 'Cancelada' });
  await expect(card.last()).toBeVisible();
});

test('a subscription cancelled too late ends cancelled, with one success notice', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await openProfileTab(page, DEMO.active);
  await expect(visible(page.getByText('Ativa', { exact: true }))).toBeVisible();
  await answerTooLate(request, 'DELETE', '/api/client/subscription');
  const cancel = async () => {
    await page.getByRole('button', { name: 'Cancelar assinatura' }).click();
    // The button that opens the question and the one that confirms it share a name, so the second
    // is looked up inside the dialog.
    const question = page.getByRole('alertdialog', { name: 'Cancelar assinatura?' });
    await question.getByRole('button', { name: 'Cancelar assinatura' }).click();
  };
  await outlastRequestBound(page, 'DELETE', /\/client\/subscription$/, cancel);
  await expect(page.getByText(CONNECTION_FAILURE)).toBeVisible({ timeout: SLOW_ANSWER + 5_000 });
  await expect
    .poll(async () => (await storedCheckout(request, DEMO.active)) === undefined, {
      timeout: SLOW_ANSWER + 10_000,
    })
    .toBe(true);

  await cancel();
  await expect(page.getByRole('status').getByText('Assinatura cancelada.')).toHaveCount(1);
  await expect(page.getByText('Você não tem assinatura para cancelar.')).toHaveCount(0);
  await expect(
    page.getByText('Você ainda não tem assinatura ativa. Assine um plano para começar a reservar!'),
  ).toBeVisible();
});
