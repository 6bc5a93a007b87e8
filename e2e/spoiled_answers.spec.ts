import { expect, test, type Page, type Route } from '@playwright/test';

import { E2E_API_BASE_URL } from './ports';
import {
  DEMO,
  getAs,
  storedReservations,
  chooseThursdayLunch,
  openReviewSheet,
  openPlanCheckout,
  openProfileTab,
  payByCard,
  signIn,
  freshClubOnAPhone,
  visible,
} from './support';

// Writes the stand-in carries out whose answer is spoiled on the way back, as a proxy or a flaky
// network would: the member must see the write as done, and the club must hold it once.

type Spoil = 'not JSON' | 'not UTF-8' | 'a 502 page' | 'a reset' | 'a resend';
const SPOILS: Spoil[] = ['not JSON', 'not UTF-8', 'a 502 page', 'a reset', 'a resend'];

/**
 * The next `method` request to a path matching `path` reaches the stand-in, which carries it out;
 * what the page gets back is spoiled. A resend is what Chromium does after a reset: it sends the
 * request again by itself, and only that second answer reaches the app.
 */
async function spoilNext(page: Page, method: string, path: RegExp, spoil: Spoil): Promise<void> {
  let spoiled = false;
  await page.route(
    (url) => url.href.startsWith(E2E_API_BASE_URL) && path.test(url.pathname),
    async (route: Route) => {
      // Other methods on the same path, such as a GET of the list, also go on unspoiled.
      if (route.request().method() !== method || spoiled) return route.fallback();
      spoiled = true;
      const answer = await route.fetch();
      const headers = answer.headers();
      switch (spoil) {
        case 'not JSON':
          return route.fulfill({ status: answer.status(), headers, body: '{"id": 1, "code' });
        case 'not UTF-8': {
          // 0xC3 opens a two-byte UTF-8 sequence and needs a second byte from 0x80 to 0xBF, but
          // 0x28 is "(". The text around it is sound JSON, so a decoder that replaces bad bytes
          // would still let it parse, while a strict one fails.
          const body = Buffer.concat([
            Buffer.from('{"message": "'),
            Buffer.from([0xc3, 0x28]),
            Buffer.from('"}'),
          ]);
          return route.fulfill({ status: answer.status(), headers, body });
        }
        case 'a 502 page':
          // The lower-case key replaces the content type copied from the real answer, as the later
          // key wins over the spread.
          return route.fulfill({
            status: 502,
            headers: { ...headers, 'content-type': 'text/html' },
            body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
          });
        case 'a reset':
          return route.abort('connectionreset');
        case 'a resend':
          // Sends the same write a second time: the page gets the answer to this one, given once
          // the first has been carried out, and the first answer is dropped.
          return route.fulfill({ response: await route.fetch() });
      }
    },
  );
}

test.beforeEach(async ({ page, request }) => {
  await freshClubOnAPhone(page, request);
});

for (const spoil of SPOILS) {
  test(`a booking answered with ${spoil} ends on its code, booked once`, async ({
    page,
    request,
  }) => {
    await signIn(page, DEMO.active);
    await chooseThursdayLunch(page);
    await spoilNext(page, 'POST', /\/client\/reservations$/, spoil);
    await page.getByRole('button', { name: 'Confirmar reserva' }).click();

    await expect(page.getByText('Reserva confirmada!')).toBeVisible();
    const booked = (await storedReservations(request, DEMO.active)).filter(
      (r) => r.restaurantName === 'Cantina da Nonna' && r.date === '2026-12-17',
    );
    // Compares number and status together: a double booking would give two entries and fail.
    expect(booked.map((r) => r.status)).toEqual(['CONFIRMED']);
    await expect(page.getByText(booked[0].code, { exact: true }).first()).toBeVisible();
    await expect(page.getByText('Você já tem uma reserva desta oferta neste dia.')).toHaveCount(0);
  });

  test(`a cancellation answered with ${spoil} is told as done`, async ({ page, request }) => {
    await signIn(page, DEMO.active);
    await page.getByRole('tab', { name: /Minhas Reservas/ }).click();
    // From the stand-in's seed: Ana's pass lunch at Sushi Kaze next week.
    const card = page
      .locator('div')
      .filter({ hasText: 'Sushi Kaze' })
      .filter({ has: page.getByRole('button', { name: 'Cancelar', exact: true }) })
      .last();
    await card.getByRole('button', { name: 'Cancelar', exact: true }).click();
    await spoilNext(page, 'DELETE', /\/client\/reservations\/\d+$/, spoil);
    await page.getByRole('button', { name: 'Cancelar reserva' }).click();

    await expect(page.getByText('Reserva cancelada com sucesso.')).toBeVisible();
    await expect(page.getByText('Esta reserva não pode mais ser cancelada.')).toHaveCount(0);
    // A cancelled reservation may stay in the list under another status, so only confirmed ones
    // count.
    const kaze = (await storedReservations(request, DEMO.active)).filter(
      (r) => r.restaurantName === 'Sushi Kaze' && r.status === 'CONFIRMED',
    );
    expect(kaze).toEqual([]);
  });

  test(`a review answered with ${spoil} closes the sheet, stored once`, async ({
    page,
    request,
  }) => {
    await signIn(page, DEMO.active);
    const sheet = await openReviewSheet(page, 'Taquería La Lupita');
    await spoilNext(page, 'POST', /\/client\/reviews$/, spoil);
    await sheet.getByRole('button', { name: 'Enviar avaliação' }).click();

    await expect(sheet).toHaveCount(0);
    await expect(page.getByText('Você já avaliou esta visita.')).toHaveCount(0);
    const reviewed = (await storedReservations(request, DEMO.active)).filter(
      (r) => r.restaurantName === 'Taquería La Lupita' && r.reviewed,
    );
    expect(reviewed).toHaveLength(1);
  });

  test(`a subscription cancel answered with ${spoil} is told as done`, async ({
    page,
    request,
  }) => {
    await openProfileTab(page, DEMO.active);
    await expect(visible(page.getByText('Ativa', { exact: true }))).toBeVisible();
    await page.getByRole('button', { name: 'Cancelar assinatura' }).click();
    await spoilNext(page, 'DELETE', /\/client\/subscription$/, spoil);
    const question = page.getByRole('alertdialog', { name: 'Cancelar assinatura?' });
    // The profile's own button has the same name, so the click is confined to the dialog.
    await question.getByRole('button', { name: 'Cancelar assinatura' }).click();

    await expect(page.getByText('Assinatura cancelada.')).toBeVisible();
    await expect(page.getByText('Você não tem assinatura para cancelar.')).toHaveCount(0);
    const me = (await (await getAs(request, DEMO.active, '/client/me')).json()) as {
      subscription: { status: string } | null;
    };
    // A subscription that is gone (`null` becomes 'none') and one kept under another status both
    // pass.
    expect(me.subscription?.status ?? 'none').not.toBe('ACTIVE');
  });

  test(`a card subscribe answered with ${spoil} ends on its card charge`, async ({
    page,
    request,
  }) => {
    await openProfileTab(page, DEMO.noSubscription);
    await openPlanCheckout(page, 'Gourmet');
    await payByCard(page);
    // The closing `$` keeps `/client/subscription/checkout` out of the match.
    await spoilNext(page, 'POST', /\/client\/subscription$/, spoil);
    await page.getByRole('button', { name: /^Pagar / }).click();

    // The card's charge, being confirmed by the card's operator: the screen a card subscribe
    // answered in time shows.
    await expect(page.getByText('Processando o pagamento no cartão...')).toBeVisible();
    await expect(page.getByText('Você já assina este plano.')).toHaveCount(0);
    const checkout = (await (
      await getAs(request, DEMO.noSubscription, '/client/subscription/checkout')
    ).json()) as { subscription: { planName: string; billingType: string } };
    expect(checkout.subscription).toMatchObject({
      planName: 'Gourmet',
      billingType: 'CREDIT_CARD',
    });
  });
}
