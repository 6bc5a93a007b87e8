/*
 * Tests booking, cancelling and reviewing over HTTP, against a club whose clock stands at noon on
 * Wednesday 16 December 2026. A new seeded club and a signed-in Ana are set up before each test,
 * so seats, passes and credits start from the same values. `booking` builds a valid request and
 * the tests change a field or two of it, then read the effect back through the member's own pages
 * or count table rows to show that a refusal wrote nothing. The expected figures depend on the
 * seed, so a change there can break them.
 */
import assert from 'node:assert/strict';
import { beforeEach, afterEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import {
  ANA,
  BRUNO,
  CARLA,
  type Client,
  count,
  dev,
  ELISA,
  failure,
  signIn,
  startClub,
  TODAY,
} from './helpers';

/**
 * The fields these tests read from a reservation. `discountPercent` is null for a pass visit,
 * which has no discount.
 */
interface ReservationJson {
  id: number;
  code: string;
  status: string;
  restaurantName: string;
  date: string;
  time: string;
  visitType: string;
  discountPercent: number | null;
  usedBonusCredit: boolean;
  canCancel: boolean;
  canReview: boolean;
  reviewed: boolean;
}

let app: FastifyInstance;
let ana: Client;
beforeEach(async () => {
  app = await startClub();
  ana = await signIn(app, ANA);
});
afterEach(() => app.close());

/**
 * Valid as it stands: 13:00 is an hour after the pinned noon and inside the window. `over` is
 * spread last, so a test replaces just what it is about.
 */
const booking = (over: Record<string, unknown> = {}) => ({
  offerId: 1, // Cantina da Nonna, lasagna, Tuesday to Sunday 11:30–14:30, 12 seats
  date: TODAY,
  time: '13:00',
  companions: 1,
  visitType: 'RECURRENCE',
  ...over,
});
const reservations = async (client: Client): Promise<ReservationJson[]> =>
  (await client.get('/client/reservations')).json();
const me = async (client: Client) => (await client.get('/client/me')).json();
/**
 * Reads the seats from the public catalog rather than the database. Gives undefined when that
 * day's list lacks the offer, so a wrong id fails the comparison instead of passing as zero.
 */
const seatsLeft = async (client: Client, offerId: number, date = TODAY) => {
  const list = (await client.get(`/client/restaurants?date=${date}`)).json();
  for (const r of list) for (const o of r.offers) if (o.id === offerId) return o.remainingToday;
  return undefined;
};

describe('POST /client/reservations', () => {
  it('books a paid visit with the restaurant discount and a short code', async () => {
    // Compared with the count before, so the test does not depend on seats already taken in the
    // seed.
    const before = await seatsLeft(ana, 1);
    const res = await ana.post('/client/reservations', booking());
    assert.equal(res.statusCode, 201);
    const r: ReservationJson = res.json();
    // Six characters from an alphabet of 31 that leaves out I, L, O, 0 and 1, which are easily
    // misread.
    assert.match(r.code, /^[A-HJKMNP-Z2-9]{6}$/);
    assert.deepEqual(
      [r.status, r.restaurantName, r.date, r.time, r.visitType, r.discountPercent, r.canCancel],
      ['CONFIRMED', 'Cantina da Nonna', TODAY, '13:00', 'RECURRENCE', 15, true],
    );
    assert.equal(await seatsLeft(ana, 1), before - 1);
    assert.ok((await reservations(ana)).some((x) => x.id === r.id));
  });

  it('spends the weekly pass, then a bonus credit, then refuses', async () => {
    assert.equal((await me(ana)).weeklyBenefitUsed, false);
    // The offers differ from call to call because the same offer cannot be booked twice on one
    // day.
    const first = await ana.post(
      '/client/reservations',
      booking({ offerId: 7, visitType: 'PASS' }),
    );
    assert.equal(first.json().usedBonusCredit, false);
    assert.equal(first.json().discountPercent, null);
    // The weekly pass went first and the credit is untouched. Spending the credit first would give
    // false and 0 here.
    assert.deepEqual(
      [(await me(ana)).weeklyBenefitUsed, (await me(ana)).bonusCreditsAvailable],
      [true, 1],
    );

    // The pass for this week is gone, so the same request now falls back to the single credit,
    // taking it from 1 to 0.
    const second = await ana.post('/client/reservations', booking({ visitType: 'PASS' }));
    assert.equal(second.json().usedBonusCredit, true);
    assert.equal((await me(ana)).bonusCreditsAvailable, 0);

    const third = await ana.post(
      '/client/reservations',
      booking({ offerId: 3, visitType: 'PASS' }),
    );
    assert.deepEqual(failure(third), {
      status: 409,
      message: 'Você já usou o passe desta semana. Reserve como visita paga com desconto.',
    });
    // With the pass gone this week (and next week's booked already), the catalog says so.
    const cantina = (await ana.get('/client/restaurants/2')).json();
    assert.equal(cantina.passAvailableHere, false);
    // Two weeks on lies a week in which Ana holds no pass yet, so the pass is on offer again.
    assert.equal(
      (await ana.get('/client/restaurants/2?date=2026-12-30')).json().passAvailableHere,
      true,
    );
  });

  it('spends the last credit once when pass bookings arrive together', async () => {
    // All three are sent without waiting for each other, while there is one pass and one credit to
    // spend. If checking the balance and spending it could interleave, two requests might use the
    // same credit and all three would answer 201.
    const answers = await Promise.all(
      [7, 1, 3].map((offerId) =>
        ana.post('/client/reservations', booking({ offerId, visitType: 'PASS' })),
      ),
    );
    // `Promise.all` keeps the order of the offers, so this also expects the requests to be served
    // in the order they were sent: pass, credit, refusal.
    assert.deepEqual(
      answers.map((a) => a.statusCode),
      [201, 201, 409],
    );
    assert.deepEqual(failure(answers[2]), {
      status: 409,
      message: 'Você já usou o passe desta semana. Reserve como visita paga com desconto.',
    });
    assert.equal((await me(ana)).bonusCreditsAvailable, 0);
  });

  it("keeps to the restaurant's own pass limit", async () => {
    // Sushi Kaze allows the pass once a month; Ana already holds one for 22 December.
    const res = await ana.post(
      '/client/reservations',
      booking({ offerId: 5, date: '2026-12-17', visitType: 'PASS' }),
    );
    // This week's pass is still unused, so the refusal can only come from the restaurant's limit,
    // and the message differs from the weekly one.
    assert.deepEqual(failure(res), {
      status: 409,
      message: 'Você já atingiu o limite do passe neste restaurante. Reserve como visita paga.',
    });
    // The same offer and day go through as a paid visit. That also shows the refused attempt left
    // no reservation behind, which would have counted as a duplicate.
    const paid = await ana.post(
      '/client/reservations',
      booking({ offerId: 5, date: '2026-12-17' }),
    );
    assert.equal(paid.statusCode, 201);
    // The discount belongs to the restaurant: 20 here, against 15 at Cantina da Nonna.
    assert.equal(paid.json().discountPercent, 20);
  });

  it('accepts the last slot of the window and the 14th day ahead', async () => {
    // 14:30 is the end of the window and still counts as a slot.
    assert.equal(
      (await ana.post('/client/reservations', booking({ time: '14:30' }))).statusCode,
      201,
    );
    // 16 + 14 = 30 December, a Wednesday, so both the date limit and the serving days allow it.
    assert.equal(
      (await ana.post('/client/reservations', booking({ date: '2026-12-30' }))).statusCode,
      201,
    );
  });

  // One text for three mistakes: before the window, after it, and off the half-hour grid.
  const window = 'Escolha um horário entre 11:30 e 14:30, de meia em meia hora.';
  // Each row gives a name, the fields to replace, the status and the message. The limits sit right
  // beside accepted values: 31 December is 16 + 15, one day past the last bookable date, and 21
  // December is the Monday the offer skips. 12:00 equals the pinned time and is refused, so a slot
  // has to lie strictly after now. 11:30 is inside the window, which makes it fail for being past
  // and not for being out of hours.
  for (const [name, over, status, message] of [
    ['an unknown offer', { offerId: 999 }, 404, 'Oferta não encontrada.'],
    ["another area's offer", { offerId: 14 }, 404, 'Oferta não encontrada.'],
    [
      'a paused restaurant',
      { offerId: 13, time: '09:00' },
      409,
      'Este restaurante não está recebendo reservas no momento.',
    ],
    [
      'a tier above the plan',
      { offerId: 11, time: '13:00' },
      403,
      'Seu plano não dá acesso a este restaurante. Troque de plano no Perfil.',
    ],
    [
      'yesterday',
      { date: '2026-12-15' },
      400,
      'Escolha uma data entre hoje e os próximos 14 dias.',
    ],
    [
      'the 15th day ahead',
      { date: '2026-12-31' },
      400,
      'Escolha uma data entre hoje e os próximos 14 dias.',
    ],
    ['a Monday', { date: '2026-12-21' }, 400, 'Esta oferta não é servida no dia escolhido.'],
    [
      "a day off the offer's list",
      { offerId: 4, time: '12:00' },
      400,
      'Esta oferta não é servida no dia escolhido.',
    ],
    ['a time before the window', { time: '11:00' }, 400, window],
    ['a time after the window', { time: '15:00' }, 400, window],
    ['a time off the half hour', { time: '12:45' }, 400, window],
    ['a slot already past', { time: '11:30' }, 400, 'Este horário já passou. Escolha outro.'],
    [
      'the slot of this very minute',
      { time: '12:00' },
      400,
      'Este horário já passou. Escolha outro.',
    ],
    ['11 companions', { companions: 11 }, 400, 'O número de acompanhantes vai de 0 a 10.'],
    [
      'a negative companion count',
      { companions: -1 },
      400,
      'O número de acompanhantes vai de 0 a 10.',
    ],
    [
      'a fractional companion count',
      { companions: 1.5 },
      400,
      'O número de acompanhantes vai de 0 a 10.',
    ],
    [
      'an unknown visit type',
      { visitType: 'FREE' },
      400,
      'Tipo de visita inválido: use "PASS" ou "RECURRENCE".',
    ],
    ['an hour of 24', { time: '24:00' }, 400, 'Informe o horário no formato HH:MM.'],
  ] as const) {
    // The exact message is compared as well as the status, because many rows share a 400 and the
    // status alone would not show which rule refused the booking.
    it(`refuses ${name}`, async () => {
      const before = count(app, 'reservations');
      assert.deepEqual(failure(await ana.post('/client/reservations', booking(over))), {
        status,
        message,
      });
      // An equal row count shows that the refusal came before anything was stored.
      assert.equal(count(app, 'reservations'), before);
    });
  }

  // Both answer 403, so the message is what tells a missing plan from one whose payment is still
  // open.
  for (const [email, message] of [
    [BRUNO, 'Assine um plano Sabrelo para reservar.'],
    [CARLA, 'Conclua o pagamento da sua assinatura para reservar.'],
  ] as const) {
    it(`refuses ${email} for the state of the subscription`, async () => {
      const client = await signIn(app, email);
      assert.deepEqual(failure(await client.post('/client/reservations', booking())), {
        status: 403,
        message,
      });
    });
  }

  it('refuses a past-due subscriber', async () => {
    // Ana signed in before this change, so the subscription has to be read at booking time and not
    // remembered from the sign-in.
    await dev(app, '/subscriptions/past-due', { email: ANA });
    assert.deepEqual(failure(await ana.post('/client/reservations', booking())), {
      status: 403,
      message: 'Sua mensalidade está em atraso. Regularize o pagamento para reservar.',
    });
  });

  it('refuses when no seat is left, and the same offer twice on a day', async () => {
    // Cuts the offer to a single seat directly in the database. The seed must leave it unbooked
    // for today, or Elisa's booking below would be refused already.
    app.club.db.prepare('UPDATE offers SET daily_capacity = 1 WHERE id = 1').run();
    const elisa = await signIn(app, ELISA);
    assert.equal((await elisa.post('/client/reservations', booking())).statusCode, 201);
    assert.equal(await seatsLeft(ana, 1), 0);
    assert.deepEqual(failure(await ana.post('/client/reservations', booking())), {
      status: 409,
      message: 'Não há mais vagas para esta oferta no dia escolhido.',
    });
    // Elisa's second try meets both obstacles, a full offer and her own booking. Expecting the
    // duplicate message fixes which one is reported. The other time, 14:00, makes no difference:
    // the rule is one booking per offer and day.
    assert.deepEqual(
      failure(await elisa.post('/client/reservations', booking({ time: '14:00' }))),
      {
        status: 409,
        message: 'Você já tem uma reserva desta oferta neste dia.',
      },
    );
  });
});

describe('DELETE /client/reservations/:id', () => {
  it('cancels, frees the seat and gives the bonus credit back', async () => {
    // Uses up the weekly pass, so that the next pass booking has to take the bonus credit.
    await ana.post('/client/reservations', booking({ offerId: 7, visitType: 'PASS' }));
    const withCredit: ReservationJson = (
      await ana.post('/client/reservations', booking({ visitType: 'PASS' }))
    ).json();
    // Read after both bookings, so cancelling has to raise it by exactly one.
    const seats = await seatsLeft(ana, 1);
    assert.equal((await me(ana)).bonusCreditsAvailable, 0);

    const res = await ana.delete(`/client/reservations/${withCredit.id}`);
    assert.equal(res.statusCode, 204);
    // A cancelled reservation stays in the member's list with a new status; it is not deleted.
    const after = (await reservations(ana)).find((r) => r.id === withCredit.id)!;
    assert.deepEqual([after.status, after.canCancel], ['CANCELLED', false]);
    assert.equal(await seatsLeft(ana, 1), seats + 1);
    // Back from 0 to 1: the credit returns to the member, not just the seat.
    assert.equal((await me(ana)).bonusCreditsAvailable, 1);
    assert.equal((await (await ana.get('/client/referral')).json()).bonusCreditsUsed, 1);
  });

  it('gives the weekly pass back', async () => {
    const pass: ReservationJson = (
      await ana.post('/client/reservations', booking({ visitType: 'PASS' }))
    ).json();
    // No pass was spent before, so this booking took the weekly one and left the credit alone.
    // Cancelling must therefore turn this flag back.
    assert.equal((await me(ana)).weeklyBenefitUsed, true);
    await ana.delete(`/client/reservations/${pass.id}`);
    assert.equal((await me(ana)).weeklyBenefitUsed, false);
  });

  it('refuses what can no longer be cancelled', async () => {
    const list = await reservations(ana);
    // The seed has to give Ana one completed and one cancelled reservation; without them the loop
    // would fail on undefined.
    const done = list.find((r) => r.status === 'COMPLETED')!;
    const cancelled = list.find((r) => r.status === 'CANCELLED')!;
    for (const r of [done, cancelled]) {
      assert.deepEqual(failure(await ana.delete(`/client/reservations/${r.id}`)), {
        status: 409,
        message: 'Esta reserva não pode mais ser cancelada.',
      });
    }
    // Booked at noon for 12:30, the nearest slot still open, so the clock has to move just half an
    // hour.
    const soon: ReservationJson = (
      await ana.post('/client/reservations', booking({ time: '12:30' }))
    ).json();
    // Pinned to the very minute the visit starts: cancelling ends at that moment, not after it.
    app.club.clock.pin('2026-12-16T12:30:00-03:00');
    assert.equal((await reservations(ana)).find((r) => r.id === soon.id)!.canCancel, false);
    // The flag in the list and the DELETE route must agree, or the app would offer a button that
    // fails.
    assert.equal((await ana.delete(`/client/reservations/${soon.id}`)).statusCode, 409);
  });

  it('answers 404 for an unknown id', async () => {
    assert.deepEqual(failure(await ana.delete('/client/reservations/4242')), {
      status: 404,
      message: 'Reserva não encontrada.',
    });
  });
});

describe('POST /client/reviews', () => {
  const UNSAFE = 'O comentário não pode ter caracteres de controle nem de direção de texto.';
  // Asks the server which visits can be reviewed, so the tests carry no seeded ids. Reviewing a
  // visit takes it out of this list.
  const reviewable = async () => (await reservations(ana)).filter((r) => r.canReview);

  it('reviews a completed visit and updates the rating and count', async () => {
    const [visit] = (await reviewable()).filter((r) => r.restaurantName === 'Cantina da Nonna');
    const before = (await ana.get('/client/restaurants/1')).json();
    // Three whole-star ratings averaging 4.3 add up to 13 (13 / 3 = 4.33). The 1 posted below
    // makes it 14 / 4 = 3.5, the figure expected afterwards.
    assert.deepEqual([before.avgRating, before.reviewCount], [4.3, 3]);

    // The spaces at both ends should go, while the line break inside the comment stays.
    const res = await ana.post('/client/reviews', {
      reservationId: visit.id,
      rating: 1,
      comment: '  Fria.\nDemorou.  ',
    });
    assert.equal(res.statusCode, 201);
    const after = (await ana.get('/client/restaurants/1')).json();
    assert.deepEqual([after.avgRating, after.reviewCount], [3.5, 4]);
    // The new review is looked for at index 0, so the restaurant page has to list the latest one
    // first.
    assert.deepEqual(
      [after.reviews[0].userName, after.reviews[0].rating, after.reviews[0].comment],
      ['Ana Souza', 1, 'Fria.\nDemorou.'],
    );
    const again = (await reservations(ana)).find((r) => r.id === visit.id)!;
    assert.deepEqual([again.reviewed, again.canReview], [true, false]);
    // A visit takes one review; a second is a conflict and does not replace the first.
    assert.deepEqual(
      failure(await ana.post('/client/reviews', { reservationId: visit.id, rating: 5 })),
      {
        status: 409,
        message: 'Você já avaliou esta visita.',
      },
    );
  });

  it('keeps a blank comment as none and takes exactly 500 characters', async () => {
    // Needs two reviewable visits in the seed, since each of the two posts uses one up.
    const [a, b] = await reviewable();
    // Trimming leaves nothing of the three spaces, and that is kept as null rather than as an
    // empty text.
    assert.equal(
      (await ana.post('/client/reviews', { reservationId: a.id, rating: 4, comment: '   ' })).json()
        .comment,
      null,
    );
    // Each 'é' takes two bytes in UTF-8, so these 500 characters are 1,000 bytes: the limit counts
    // characters.
    assert.equal(
      (
        await ana.post('/client/reviews', {
          reservationId: b.id,
          rating: 4,
          comment: 'é'.repeat(500),
        })
      ).statusCode,
      201,
    );
  });

  it('keeps line breaks, accents and emoji in a comment', async () => {
    const [visit] = await reviewable();
    // Mixes \r\n and \n, which must both come through unchanged. The emoji is a complete surrogate
    // pair, so it is accepted, unlike the lone halves in the refusal table.
    const comment =
      'Moqueca ótima, atendimento gentil.\r\nVoltarei com a família 😋\n\nNota: pão de queijo!';
    const res = await ana.post('/client/reviews', { reservationId: visit.id, rating: 5, comment });
    assert.equal(res.statusCode, 201);
    // Reads the stored row, since the response alone would not show what was written.
    const stored = app.club.db
      .prepare('SELECT comment FROM reviews WHERE id = ?')
      .get(res.json().id) as { comment: string };
    assert.equal(stored.comment, comment);
  });

  it('refuses a visit that has not happened', async () => {
    // Relies on a seeded upcoming visit. The body is valid, so the refusal can only be about the
    // visit.
    const upcoming = (await reservations(ana)).find((r) => r.status === 'CONFIRMED')!;
    assert.deepEqual(
      failure(await ana.post('/client/reviews', { reservationId: upcoming.id, rating: 5 })),
      {
        status: 409,
        message: 'Você poderá avaliar depois da sua visita.',
      },
    );
  });

  // Each row gives a name, the body fields and the message. A rating must be a whole number from 1
  // to 5, and the text '5' is not converted. Tabs are refused although line breaks pass. Direction
  // marks are refused even when properly closed, as with the isolate pair U+2068 and U+2069.
  for (const [name, body, message] of [
    ['rating 0', { rating: 0 }, 'A nota vai de 1 a 5 estrelas.'],
    ['rating 6', { rating: 6 }, 'A nota vai de 1 a 5 estrelas.'],
    ['rating 4.5', { rating: 4.5 }, 'A nota vai de 1 a 5 estrelas.'],
    ['rating as text', { rating: '5' }, 'A nota vai de 1 a 5 estrelas.'],
    [
      'a 501-character comment',
      { rating: 5, comment: 'a'.repeat(501) },
      'O comentário pode ter até 500 caracteres.',
    ],
    ['a numeric comment', { rating: 5, comment: 5 }, 'O comentário pode ter até 500 caracteres.'],
    [
      'a comment with a right-to-left override',
      { rating: 5, comment: 'Ótimo \u202eomitó' },
      UNSAFE,
    ],
    ['a comment with a NUL', { rating: 5, comment: 'Bom\u0000demais' }, UNSAFE],
    ['a comment with a tab', { rating: 5, comment: 'Bom\tdemais' }, UNSAFE],
    ['a comment with a vertical tab', { rating: 5, comment: 'Bom\u000bdemais' }, UNSAFE],
    ['a comment with a DEL', { rating: 5, comment: 'Bom\u007fdemais' }, UNSAFE],
    ['a comment with a C1 control (NEL)', { rating: 5, comment: 'Bom\u0085demais' }, UNSAFE],
    ['a comment with a right-to-left mark', { rating: 5, comment: 'Bom\u200f' }, UNSAFE],
    ['a comment with an Arabic letter mark', { rating: 5, comment: '\u061cBom' }, UNSAFE],
    [
      'a comment with a first-strong isolate',
      { rating: 5, comment: '\u2068Bom\u2069 demais' },
      UNSAFE,
    ],
    ['a comment with a lone high surrogate', { rating: 5, comment: 'Bom \ud83d demais' }, UNSAFE],
    ['a comment with a lone low surrogate', { rating: 5, comment: 'Bom \ude0b' }, UNSAFE],
  ] as const) {
    it(`refuses ${name}`, async () => {
      // Takes a visit that can be reviewed, so that the answer is a 400 about the body and not a
      // 409 about the visit.
      const [visit] = await reviewable();
      const before = count(app, 'reviews');
      assert.deepEqual(
        failure(await ana.post('/client/reviews', { reservationId: visit.id, ...body })),
        {
          status: 400,
          message,
        },
      );
      // No review row may be left behind by a refused body.
      assert.equal(count(app, 'reviews'), before);
    });
  }
});
