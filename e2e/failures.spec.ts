import { expect, test, type Locator, type Page } from '@playwright/test';

import { LATE_ANSWER_MS, outlastRequestBound } from './request_bound';
import {
  DEMO,
  DEV_URL,
  visible,
  storedReservations,
  type StoredReservation,
  injectFault,
  signIn,
  freshClubOnAPhone,
  chooseThursdayLunch,
  openReviewSheet,
} from './support';

const CONNECTION_FAILURE =
  'Não foi possível conectar ao servidor. Verifique sua conexão e se o backend está no ar.';
const GENERIC_FAILURE = 'Ocorreu um erro inesperado. Tente novamente.';

// The stand-in holds a delayed request this long before it carries it out; the app gives up first,
// its 20-second bound run out on the page's clock.
const SLOW_ANSWER = LATE_ANSWER_MS;

test.beforeEach(async ({ page, request }) => {
  await freshClubOnAPhone(page, request);
  await signIn(page, DEMO.active);
});

// Runs after a failed test too, so a fault without a limit on its uses does not reach the next
// test.
test.afterEach(async ({ request }) => {
  await request.delete(`${DEV_URL}/faults`);
});

/** Resolves with the first of the locators to become visible. */
async function firstShown(locators: Record<string, Locator>, timeout: number): Promise<string> {
  // Promise.any ignores a locator that times out as long as another one appears; it rejects only
  // when all of them have timed out. The result is the key under which the locator was passed,
  // such as 'success' or 'failure'.
  return Promise.any(
    Object.entries(locators).map(([name, l]) => l.waitFor({ timeout }).then(() => name)),
  );
}

async function shownCode(page: Page): Promise<string> {
  const caption = page.getByText('CÓDIGO DA RESERVA');
  await expect(caption).toBeVisible();
  // Goes two levels up from the caption to the block holding both caption and code, then takes
  // that block's last non-empty line. The code has to stay the last text in there for this to
  // work.
  const lines = (await caption.locator('xpath=../..').innerText())
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean);
  return lines[lines.length - 1];
}

test('a booking whose answer comes too late still ends on its code, booked once', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  // Matches on every detail of this booking, so that the member's other reservations are not
  // counted with it.
  const booked = (r: StoredReservation) =>
    r.status === 'CONFIRMED' &&
    r.restaurantName === 'Cantina da Nonna' &&
    r.dishName === 'Lasanha à bolonhesa' &&
    r.date === '2026-12-17' &&
    r.time === '12:30';

  await chooseThursdayLunch(page);
  // Set only after the lunch has been chosen, and for a single request: the first attempt is held
  // back, while a retry is answered without delay.
  await injectFault(request, {
    method: 'POST',
    route: '/api/client/reservations',
    delayMs: SLOW_ANSWER,
    times: 1,
  });
  await outlastRequestBound(page, 'POST', /\/client\/reservations$/, () =>
    page.getByRole('button', { name: 'Confirmar reserva' }).click(),
  );

  const success = page.getByText('Reserva confirmada!');
  const first = await firstShown(
    { success, failure: page.getByText(CONNECTION_FAILURE) },
    SLOW_ANSWER + 10_000,
  );
  if (first === 'failure') {
    // The answer was lost before the stand-in got round to the booking. Once it has, the member
    // tries again: the clash is that very booking, and the app goes on to its code.
    await expect
      .poll(async () => (await storedReservations(request, DEMO.active)).filter(booked).length, {
        timeout: SLOW_ANSWER + 10_000,
      })
      .toBe(1);
    await page.getByRole('button', { name: 'Confirmar reserva' }).click();
  }
  await expect(success).toBeVisible();
  // Read from the screen and compared below with the codes of all matching stored bookings. The
  // list must be exactly [code], so a second booking fails the test, and so does a single one with
  // another code.
  const code = await shownCode(page);

  // Every request the app sent has been carried out by now.
  await expect
    .poll(
      async () =>
        (await storedReservations(request, DEMO.active)).filter(booked).map((r) => r.code),
      {
        timeout: SLOW_ANSWER + 10_000,
      },
    )
    .toEqual([code]);
});

test('a review whose answer comes too late closes the sheet, stored once', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  // The wording is particular to this test, so counting it on the restaurant's page at the end
  // counts this one review.
  const comment = 'Tacos ótimos, chegou tarde a resposta.';
  const isReviewed = async () =>
    (await storedReservations(request, DEMO.active)).some(
      (r) => r.restaurantName === 'Taquería La Lupita' && r.reviewed,
    );

  const sheet = await openReviewSheet(page, 'Taquería La Lupita');
  await sheet.getByLabel('Comentário (opcional)').fill(comment);
  await injectFault(request, {
    method: 'POST',
    route: '/api/client/reviews',
    delayMs: SLOW_ANSWER,
    times: 1,
  });
  await outlastRequestBound(page, 'POST', /\/client\/reviews$/, () =>
    sheet.getByRole('button', { name: 'Enviar avaliação' }).click(),
  );

  // Either the sheet goes away or the connection failure shows. A wait that times out is ignored
  // while the other can still succeed.
  const first = await Promise.any([
    sheet.waitFor({ state: 'detached', timeout: SLOW_ANSWER + 10_000 }).then(() => 'closed'),
    page
      .getByText(CONNECTION_FAILURE)
      .waitFor({ timeout: SLOW_ANSWER + 10_000 })
      .then(() => 'failure'),
  ]);
  if (first === 'failure') {
    // After a failure the sheet must still be open with the review in it. The retry waits until
    // the first request has been stored, so that it meets the existing review and not an empty
    // slot.
    await expect(sheet.getByText('Avaliar Taquería La Lupita')).toBeVisible();
    await expect.poll(isReviewed, { timeout: SLOW_ANSWER + 10_000 }).toBe(true);
    await sheet.getByRole('button', { name: 'Enviar avaliação' }).click();
  }
  await expect(sheet).toHaveCount(0);
  // On a retry the server already has the review. The member is to see the sheet close as after a
  // success, not a complaint about a second review.
  await expect(page.getByText('Você já avaliou esta visita.')).toHaveCount(0);
  const reviewed = page
    .locator('div')
    .filter({ hasText: 'Taquería La Lupita' })
    .filter({ hasText: 'Avaliada' })
    .last();
  await expect(reviewed).toBeVisible();

  // The restaurant's page lists the review once.
  await page.getByRole('tab', { name: /Descobrir/ }).click();
  await visible(page.getByText('Taquería La Lupita', { exact: true }))
    .first()
    .click();
  await expect(page.getByText('Ofertas do dia')).toBeVisible();
  await expect(page.getByText(comment)).toHaveCount(1);
});

test('an unreadable catalog shows the error view; retry shows the catalog', async ({
  page,
  request,
}) => {
  // The body is valid JSON and a list, but its entry has nothing beyond an id and a name. No
  // number of uses is given, so the fault stays until it is deleted before the retry.
  await injectFault(request, {
    method: 'GET',
    route: '/api/client/restaurants',
    body: [{ id: '1', name: 'Cantina da Nonna' }],
  });
  // The catalog was already loaded during sign-in; the reload makes the app ask again, this time
  // with the fault in place.
  await page.reload();
  await expect(visible(page.getByText(GENERIC_FAILURE))).toBeVisible();
  // A failure to read the list must not pass for an empty one, which would tell the member that
  // there are no restaurants.
  await expect(page.getByText('Nenhum restaurante disponível')).toHaveCount(0);

  await request.delete(`${DEV_URL}/faults`);
  await visible(page.getByRole('button', { name: 'Tentar novamente' })).click();
  await expect(visible(page.getByText('Cantina da Nonna', { exact: true }))).toBeVisible();
  await expect(visible(page.getByText(GENERIC_FAILURE))).toHaveCount(0);
});

test('an unreadable reservation list shows the error view; retry shows the list', async ({
  page,
  request,
}) => {
  // Here the list sits inside an object. It is empty as well, so an app that unwrapped it would
  // show the "no reservations" text ruled out below.
  await injectFault(request, {
    method: 'GET',
    route: '/api/client/reservations',
    body: { reservations: [] },
  });
  await page.reload();
  await page.getByRole('tab', { name: /Minhas Reservas/ }).click();
  await expect(visible(page.getByText(GENERIC_FAILURE))).toBeVisible();
  await expect(page.getByText('Você ainda não tem reservas')).toHaveCount(0);

  await request.delete(`${DEV_URL}/faults`);
  await visible(page.getByRole('button', { name: 'Tentar novamente' })).click();
  await expect(visible(page.getByText('Próximas'))).toBeVisible();
  await expect(visible(page.getByText(GENERIC_FAILURE))).toHaveCount(0);
});

for (const [what, fault, text] of [
  [
    'not JSON',
    { rawBody: '<html><body>Bad gateway</body></html>' },
    'Resposta inválida do servidor (corpo não é JSON)',
  ],
  ['not UTF-8', { invalidUtf8: true }, 'Resposta inválida do servidor (corpo não está em UTF-8)'],
] as const) {
  test(`a restaurant answered with a body that is ${what} is described in Portuguese`, async ({
    page,
    request,
  }) => {
    // The fault is used up by the first request for a restaurant, so "Tentar novamente" gets the
    // real answer without any clean-up in between.
    await injectFault(request, {
      method: 'GET',
      route: '/api/client/restaurants/:id',
      times: 1,
      ...fault,
    });
    await page
      .getByText('Cantina da Nonna', { exact: true })
      .filter({ visible: true })
      .first()
      .click();
    await expect(visible(page.getByText(text))).toBeVisible();
    // The names of internal error types must not reach the member in place of the Portuguese text,
    // nor beside it.
    await expect(page.getByText(/SyntaxError|Utf8DecodeError|MalformedDataError/)).toHaveCount(0);

    await visible(page.getByRole('button', { name: 'Tentar novamente' })).click();
    await expect(page.getByText('Ofertas do dia')).toBeVisible();
  });
}
