/*
 * Exercises the life of a subscription over HTTP: choosing a plan, being charged by PIX, boleto or
 * card, confirming, falling past due, replacing and cancelling. Most steps go through a signed-in
 * client, while the developer routes stand in for events such as a payment arriving. Where the API
 * no longer shows a replaced charge or subscription, the tests read the database directly. Time is
 * controlled in two ways: the club's clock is pinned for expiry and due dates, and a separate
 * gateway time drives card processing.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { parseEmv, crc16 } from '../src/pix';
import {
  ANA,
  asClient,
  BRUNO,
  CARLA,
  type Client,
  count,
  dev,
  failure,
  signIn,
  startClub,
  TODAY,
} from './helpers';

let app: FastifyInstance;
let bruno: Client;
// Every test starts from a new server with the same starting data, which is why fixed ids, counts
// and balances can be asserted further down. BRUNO has no subscription at that point, so his first
// subscribe creates one.
beforeEach(async () => {
  app = await startClub();
  bruno = await signIn(app, BRUNO);
});
afterEach(() => app.close());

/**
 * A card that passes every check. The refusal tests below spoil one field at a time, so this must
 * stay valid or they would fail for the wrong reason.
 */
const CARD = {
  holderName: 'BRUNO LIMA',
  number: '4111111111111111',
  expiryMonth: '9',
  expiryYear: '2030',
  ccv: '123',
  postalCode: '05433000',
  addressNumber: '120',
  phone: '11987654321',
};
const me = async (client: Client) => (await client.get('/client/me')).json();

describe('GET /client/plans', () => {
  it('lists three tiers, one with a promotion and its discounted price', async () => {
    const plans = (await bruno.get('/client/plans')).json();
    // The discounted price is the monthly price less the promotion's percentage: 69.90 less 20% is
    // 55.92. Plans without a promotion give null, not the full price again.
    assert.deepEqual(
      plans.map((p: Record<string, unknown>) => [
        p.name,
        p.tier,
        p.monthlyPrice,
        p.discountedPrice,
      ]),
      [
        ['Essencial', 1, 39.9, null],
        ['Gourmet', 2, 69.9, 55.92],
        ['Chef', 3, 119.9, null],
      ],
    );
    assert.deepEqual(plans[1].promotion, {
      id: 1,
      name: 'Lançamento Sabrelo',
      discountPercent: 20,
    });
  });
});

describe('POST /client/subscription', () => {
  it('creates a pending subscription with a PIX charge in BR Code', async () => {
    const res = await bruno.post('/client/subscription', {
      planId: 2,
      billingType: 'PIX',
      cpfCnpj: '123.456.789-09',
    });
    assert.equal(res.statusCode, 201);
    const { subscription, payment, pix } = res.json();
    assert.deepEqual(
      [
        subscription.status,
        subscription.planName,
        subscription.effectivePrice,
        subscription.promotionName,
      ],
      ['PENDING', 'Gourmet', 55.92, 'Lançamento Sabrelo'],
    );
    assert.deepEqual(
      [payment.status, payment.billingType, payment.value, payment.dueDate],
      ['PENDING', 'PIX', 55.92, TODAY],
    );
    // The amount inside the PIX code must be the discounted price, written with a dot and two
    // decimals.
    const fields = parseEmv(pix.payload);
    assert.equal(fields.get('54'), '55.92');
    // The last four characters are a checksum over everything before them, including the checksum
    // field's own id and length, so any change to the payload must recompute it.
    assert.equal(pix.payload.slice(-4), crc16(pix.payload.slice(0, -4)));
    assert.equal(pix.expirationDate, '17/12/2026 12:00');
    assert.equal((await me(bruno)).subscription.status, 'PENDING');
    // Checkout must return the very same content as the subscribe answer, so a client can reload
    // the page without losing the PIX code.
    assert.deepEqual((await bruno.get('/client/subscription/checkout')).json(), res.json());
  });

  it('serves the boleto page of a boleto charge, escaping what it prints', async () => {
    // The account's name carries markup because the boleto page prints the holder's name;
    // registering through the API puts it there the way a real member would.
    const register = await app.inject({
      method: 'POST',
      url: '/api/auth/register',
      payload: { name: '<script>alert(1)</script>', email: 'xss@exemplo.com', password: 'segredo' },
    });
    assert.equal(register.statusCode, 201);
    const client = asClient(app, register.json().token);
    const { payment } = (
      await client.post('/client/subscription', {
        planId: 1,
        billingType: 'BOLETO',
        cpfCnpj: '12.345.678/0001-95',
      })
    ).json();
    assert.equal(payment.dueDate, '2026-12-19');
    // The slip address is absolute, but inject takes a path, so only that part is used. No token
    // is sent: the page has to open from a plain link.
    const url = new URL(payment.bankSlipUrl);
    assert.ok(payment.invoiceUrl.startsWith('http://'));
    const page = await app.inject({ method: 'GET', url: url.pathname });
    assert.equal(page.statusCode, 200);
    assert.match(page.headers['content-type'] as string, /text\/html/);
    assert.match(page.body, /Linha digitável/);
    // The \s also matches a non-breaking space, which currency formatting commonly puts after the
    // symbol; a literal space in the pattern would not.
    assert.match(page.body, /R\$\s39,90/);
    assert.ok(!page.body.includes('<script>alert'));
    assert.equal(
      (await app.inject({ method: 'GET', url: '/api/pay/0123456789abcdef01234567/boleto' }))
        .statusCode,
      404,
    );
  });

  it('confirms a card charge by itself after the processing delay, keeping only the last digits', async () => {
    // The gateway's time is a plain number the test moves by hand, so nothing waits for five real
    // seconds. With a delay of 5000 the charge is still pending at 4999 and confirmed at exactly
    // 5000.
    let gateway = 0;
    const slow = await startClub({ cardConfirmDelayMs: 5000, gatewayNow: () => gateway });
    try {
      const client = await signIn(slow, BRUNO);
      const res = await client.post('/client/subscription', {
        planId: 3,
        billingType: 'CREDIT_CARD',
        cpfCnpj: '12345678909',
        card: CARD,
      });
      assert.equal(res.json().subscription.status, 'PENDING');
      assert.equal(res.json().pix, null);
      gateway = 4999;
      assert.equal(
        (await client.get('/client/subscription/checkout')).json().subscription.status,
        'PENDING',
      );
      gateway = 5000;
      const done = (await client.get('/client/subscription/checkout')).json();
      assert.deepEqual([done.subscription.status, done.payment.status], ['ACTIVE', 'CONFIRMED']);
      assert.ok(done.subscription.activatedAt);

      // Whole rows are dumped as JSON so that the card data is found in whichever column it might
      // land. The security code is searched with its quotes, as a complete value, because a bare
      // 123 also occurs inside longer numbers such as the CPF 12345678909.
      const everything = ['subscriptions', 'payments', 'users']
        .map((t) => JSON.stringify(slow.club.db.prepare(`SELECT * FROM ${t}`).all()))
        .join();
      assert.ok(!everything.includes(CARD.number));
      assert.ok(!everything.includes(`"${CARD.ccv}"`));
    } finally {
      await slow.close();
    }
  });

  it('with no delay set, a card charge is confirmed in the answer', async () => {
    const quick = await startClub({ cardConfirmDelayMs: 0 });
    try {
      const client = await signIn(quick, BRUNO);
      const res = await client.post('/client/subscription', {
        planId: 1,
        billingType: 'CREDIT_CARD',
        cpfCnpj: '12345678909',
        card: CARD,
      });
      assert.equal(res.json().subscription.status, 'ACTIVE');
    } finally {
      await quick.close();
    }
  });

  // Each row gives a test name, a request body, and the status and message expected. Apart from
  // the fault it is named for, a body is kept valid, so the message shows which check answered.
  for (const [name, body, status, message] of [
    [
      'an unknown plan',
      { planId: 99, billingType: 'PIX', cpfCnpj: '12345678909' },
      404,
      'Plano não encontrado.',
    ],
    [
      'an unknown billing type',
      { planId: 1, billingType: 'CASH', cpfCnpj: '12345678909' },
      400,
      'Forma de pagamento inválida: use PIX, BOLETO ou CREDIT_CARD.',
    ],
    [
      'a plan id as text',
      { planId: '1', billingType: 'PIX', cpfCnpj: '12345678909' },
      400,
      'Escolha um plano ("planId" inteiro).',
    ],
    ['no CPF', { planId: 1, billingType: 'PIX' }, 400, 'Informe o CPF ou CNPJ do titular.'],
    [
      'a 12-digit CPF',
      { planId: 1, billingType: 'PIX', cpfCnpj: '123456789012' },
      400,
      'CPF (11 dígitos) ou CNPJ (14 dígitos).',
    ],
    [
      'a card for PIX',
      { planId: 1, billingType: 'PIX', cpfCnpj: '12345678909', card: CARD },
      400,
      'Dados de cartão só valem para pagamento com cartão de crédito.',
    ],
    [
      'a card charge without card',
      { planId: 1, billingType: 'CREDIT_CARD', cpfCnpj: '12345678909' },
      400,
      'Informe os dados do cartão.',
    ],
    [
      'a card that is a text',
      { planId: 1, billingType: 'CREDIT_CARD', cpfCnpj: '12345678909', card: '4111' },
      400,
      'Corpo da requisição inválido: envie um objeto JSON.',
    ],
  ] as const) {
    it(`refuses ${name}`, async () => {
      assert.deepEqual(failure(await bruno.post('/client/subscription', body)), {
        status,
        message,
      });
      // The starting data holds four subscriptions, so a count of four means the refused request
      // stored nothing.
      assert.equal(count(app, 'subscriptions'), 4);
    });
  }

  // The number ending in 2 has the right length but a wrong check digit, while the next one has
  // only twelve digits. The last row holds the same digits as the valid phone, but as a number:
  // the type is refused, not converted.
  for (const [field, value, message] of [
    ['holderName', ' ', 'Informe o nome do titular.'],
    ['number', '4111111111111112', 'Número de cartão inválido.'],
    ['number', '411111111111', 'Número de cartão inválido.'],
    ['expiryMonth', '13', 'Mês inválido.'],
    ['expiryMonth', '0', 'Mês inválido.'],
    ['expiryYear', '30', 'Ano com 4 dígitos.'],
    ['expiryYear', '2026', 'Cartão vencido.'], // September 2026 is past in December
    ['ccv', '12', 'CVV inválido.'],
    ['postalCode', '0543300', 'CEP inválido.'],
    ['addressNumber', '', 'Informe o número.'],
    ['phone', '119876543', 'Telefone inválido.'],
    ['phone', 11987654321, 'Telefone inválido.'],
  ] as const) {
    it(`refuses a card whose ${field} is ${JSON.stringify(value)}`, async () => {
      // The changed field comes after the spread, so it overrides the valid value and the rest of
      // the card stays correct.
      const body = {
        planId: 1,
        billingType: 'CREDIT_CARD',
        cpfCnpj: '12345678909',
        card: { ...CARD, [field]: value },
      };
      assert.deepEqual(failure(await bruno.post('/client/subscription', body)), {
        status: 400,
        message,
      });
    });
  }

  // CARLA starts with a subscription whose charge is still open. Checkout shows just the current
  // charge, so the replaced one is looked up by the id noted beforehand.
  it('replaces a running subscription and calls off its open charge', async () => {
    const carla = await signIn(app, CARLA);
    const before = (await carla.get('/client/subscription/checkout')).json();
    const res = await carla.post('/client/subscription', {
      planId: 1,
      billingType: 'BOLETO',
      cpfCnpj: '12345678909',
    });
    assert.equal(res.json().subscription.planName, 'Essencial');
    const old = app.club.db
      .prepare('SELECT status FROM payments WHERE id = ?')
      .get(before.payment.id) as { status: string };
    assert.equal(old.status, 'CANCELLED');
    // Cancelled rows are kept, so the rule is not one row per member but at most one that is not
    // cancelled.
    const open = app.club.db
      .prepare(
        `SELECT COUNT(*) AS n FROM subscriptions WHERE user_id = 3 AND status != 'CANCELLED'`,
      )
      .get() as { n: number };
    assert.equal(open.n, 1);
  });

  // Being active is what turns this into a conflict: the same request against a pending
  // subscription answers with the open charge, as the tests below show.
  it('refuses the plan already active', async () => {
    const ana = await signIn(app, ANA);
    assert.deepEqual(
      failure(
        await ana.post('/client/subscription', {
          planId: 2,
          billingType: 'PIX',
          cpfCnpj: '12345678909',
        }),
      ),
      {
        status: 409,
        message: 'Você já assina este plano.',
      },
    );
  });
});

describe('subscribing again', () => {
  interface Charge {
    id: number;
    subscription_id: number;
    status: string;
    pix_payload: string | null;
  }
  // Lists every charge of a member, cancelled ones included, oldest first. Payments are reached
  // through their subscription, and the email must belong to an existing account.
  const charges = (email: string) =>
    app.club.db
      .prepare(
        `SELECT p.id, p.subscription_id, p.status, p.pix_payload FROM payments p
         JOIN subscriptions s ON s.id = p.subscription_id WHERE s.user_id = ? ORDER BY p.id`,
      )
      .all(app.club.userByEmail(email)!.id) as Charge[];
  const subscriptionStatus = (id: number) =>
    (
      app.club.db.prepare('SELECT status FROM subscriptions WHERE id = ?').get(id) as {
        status: string;
      }
    ).status;
  const PIX_GOURMET = { planId: 2, billingType: 'PIX', cpfCnpj: '12345678909' };

  // Each row holds a name, the first request, the second request, the expected outcome and, in the
  // last two, a moment to which the clock moves in between. An open charge is reused if plan and
  // billing type match and it can still be paid. A PIX code that runs out at 12:00 on the 17th is
  // already expired at 12:00:00, and a boleto due on the 19th is replaced on the 20th.
  for (const [name, first, again, outcome, meanwhile] of [
    ['the same plan by PIX', PIX_GOURMET, PIX_GOURMET, 'same'],
    [
      'the same plan by PIX, the CPF typed with dots',
      PIX_GOURMET,
      { ...PIX_GOURMET, cpfCnpj: '123.456.789-09' },
      'same',
    ],
    [
      'the same plan by boleto',
      { ...PIX_GOURMET, billingType: 'BOLETO' },
      { ...PIX_GOURMET, billingType: 'BOLETO' },
      'same',
    ],
    [
      'the same plan by card, still processing',
      { ...PIX_GOURMET, billingType: 'CREDIT_CARD', card: CARD },
      { ...PIX_GOURMET, billingType: 'CREDIT_CARD', card: CARD },
      'same',
    ],
    ['another plan', PIX_GOURMET, { ...PIX_GOURMET, planId: 1 }, 'replaced'],
    [
      'the same plan by boleto instead of PIX',
      PIX_GOURMET,
      { ...PIX_GOURMET, billingType: 'BOLETO' },
      'replaced',
    ],
    [
      'the same plan by PIX once the code has expired',
      PIX_GOURMET,
      PIX_GOURMET,
      'replaced',
      '2026-12-17T12:00:00-03:00',
    ],
    [
      'the same plan by boleto after its due date',
      { ...PIX_GOURMET, billingType: 'BOLETO' },
      { ...PIX_GOURMET, billingType: 'BOLETO' },
      'replaced',
      '2026-12-20T09:00:00-03:00',
    ],
  ] as const) {
    it(`${outcome === 'same' ? 'answers the open charge' : 'replaces the pending one'} for ${name}`, async () => {
      // The two answers are compared whole, so a reused charge must keep its ids, its dates and
      // its payment code.
      const before = (await bruno.post('/client/subscription', first)).json();
      if (meanwhile) app.club.clock.pin(meanwhile);
      const res = await bruno.post('/client/subscription', again);
      assert.equal(res.statusCode, 201);
      const after = res.json();
      if (outcome === 'same') {
        assert.deepEqual(after, before);
        // A single row proves that the second request did not add a charge and then hide it.
        assert.deepEqual(
          charges(BRUNO).map((c) => [c.id, c.subscription_id, c.status]),
          [[before.payment.id, before.subscription.id, 'PENDING']],
        );
      } else {
        assert.notEqual(after.subscription.id, before.subscription.id);
        assert.equal(subscriptionStatus(before.subscription.id), 'CANCELLED');
        // The old charge must be cancelled along with its subscription; otherwise the member could
        // still pay for a plan that was replaced.
        assert.deepEqual(
          charges(BRUNO).map((c) => [c.id, c.subscription_id, c.status]),
          [
            [before.payment.id, before.subscription.id, 'CANCELLED'],
            [after.payment.id, after.subscription.id, 'PENDING'],
          ],
        );
        // A boleto charge has no PIX part, so the codes are compared only when the new charge has
        // one.
        if (after.pix) assert.notEqual(after.pix.payload, before.pix?.payload);
      }
    });
  }

  // CARLA already has an open PIX charge for this plan. Reusing it must not skip validation: the
  // short CPF is refused and leaves her charges as they were, and the corrected request then gets
  // the existing charge back.
  it('still reads the body first: a bad CPF is refused while the same plan is pending', async () => {
    const carla = await signIn(app, CARLA);
    const before = charges(CARLA);
    assert.deepEqual(
      failure(await carla.post('/client/subscription', { ...PIX_GOURMET, cpfCnpj: '1234' })),
      { status: 400, message: 'CPF (11 dígitos) ou CNPJ (14 dígitos).' },
    );
    assert.deepEqual(charges(CARLA), before);
    const retry = await carla.post('/client/subscription', PIX_GOURMET);
    assert.equal(retry.json().payment.id, before[0].id);
  });

  it('leaves one open charge and one PIX code after 20 identical subscribes at once', async () => {
    // The requests are all started before any is awaited. Sets collapse equal values, so a single
    // status and a single payload mean that all twenty answers agree.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => bruno.post('/client/subscription', PIX_GOURMET)),
    );
    assert.deepEqual([...new Set(answers.map((a) => a.statusCode))], [201]);
    const payloads = new Set(answers.map((a) => a.json().pix.payload));
    assert.equal(payloads.size, 1);
    const stored = charges(BRUNO);
    // The stored row is compared too, since equal answers alone would not rule out extra charges
    // in the database.
    assert.deepEqual(
      stored.map((c) => [c.status, c.pix_payload]),
      [['PENDING', [...payloads][0]]],
    );
    assert.equal(
      (await bruno.get('/client/subscription/checkout')).json().pix.payload,
      [...payloads][0],
    );
  });

  // Replacing calls off open charges, not settled ones. The subscription becomes CANCELLED while
  // its payment stays CONFIRMED, so the record of money received survives. Plan 3 is used because
  // ANA's active plan would be refused with a 409.
  it('keeps a paid charge paid when another plan replaces an active one', async () => {
    const ana = await signIn(app, ANA);
    const [paid] = charges(ANA);
    assert.equal(paid.status, 'CONFIRMED');
    const res = await ana.post('/client/subscription', { ...PIX_GOURMET, planId: 3 });
    assert.equal(res.json().subscription.planName, 'Chef');
    assert.equal(subscriptionStatus(paid.subscription_id), 'CANCELLED');
    assert.deepEqual(
      charges(ANA).map((c) => c.status),
      ['CONFIRMED', 'PENDING'],
    );
  });

  it('settles a card charge whose processing time has passed before replacing it', async () => {
    let gateway = 0;
    const slow = await startClub({ cardConfirmDelayMs: 5000, gatewayNow: () => gateway });
    try {
      const client = await signIn(slow, BRUNO);
      const card = (
        await client.post('/client/subscription', {
          ...PIX_GOURMET,
          billingType: 'CREDIT_CARD',
          card: CARD,
        })
      ).json();
      // The processing time is now over, but no request has been made since, so the charge is
      // still stored as pending when the replacement begins.
      gateway = 5000;
      // Straight to the rules, past the sign-in check that would settle it on its own.
      slow.club.billing.subscribe(slow.club.userByEmail(BRUNO)!, { ...PIX_GOURMET, planId: 1 });
      const old = slow.club.db
        .prepare('SELECT status, paid_at FROM payments WHERE id = ?')
        .get(card.payment.id) as { status: string; paid_at: string | null };
      // Settling has to come before calling off. In the other order this charge would end up
      // CANCELLED although the card had been charged.
      assert.equal(old.status, 'CONFIRMED');
      assert.ok(old.paid_at);
      const now = (await client.get('/client/subscription/checkout')).json();
      assert.deepEqual([now.subscription.planName, now.payment.status], ['Essencial', 'PENDING']);
    } finally {
      await slow.close();
    }
  });
});

describe('payment confirmation and referral credits', () => {
  it("activates the friend's subscription and grants the referrer one credit, once", async () => {
    const ana = await signIn(app, ANA);
    const carla = await signIn(app, CARLA);
    // The referrer starts with one credit, so the friend's first payment should bring the balance
    // to two and later payments should leave it there.
    assert.equal((await me(ana)).bonusCreditsAvailable, 1);

    const confirmed = await dev(app, '/payments/confirm', { email: CARLA });
    assert.equal(confirmed.statusCode, 200);
    const checkout = (await carla.get('/client/subscription/checkout')).json();
    // Once the charge is paid there is nothing left to scan, so checkout gives null for the PIX
    // part.
    assert.deepEqual(
      [checkout.subscription.status, checkout.payment.status, checkout.pix],
      ['ACTIVE', 'CONFIRMED', null],
    );
    assert.equal((await me(ana)).bonusCreditsAvailable, 2);
    const friend = (await ana.get('/client/referral'))
      .json()
      .referredUsers.find((f: { name: string }) => f.name === 'Carla Mendes');
    assert.deepEqual(friend, { name: 'Carla Mendes', subscribed: true, creditGranted: true });

    // Confirming twice is refused, not silently accepted, because no open charge remains.
    assert.deepEqual(failure(await dev(app, '/payments/confirm', { email: CARLA })), {
      status: 409,
      message: 'Não há pagamento pendente para confirmar.',
    });
    // A later renewal is no first activation: no second credit.
    await dev(app, '/subscriptions/past-due', { email: CARLA });
    await dev(app, '/payments/confirm', { email: CARLA });
    assert.equal((await me(ana)).bonusCreditsAvailable, 2);
  });

  it('a past-due subscription gets an overdue charge, and paying it keeps the first activation date', async () => {
    const ana = await signIn(app, ANA);
    // The date is noted before the subscription falls past due, so that the last check can tell a
    // kept date from a new one.
    const activatedAt = (await me(ana)).subscription.activatedAt;
    await dev(app, '/subscriptions/past-due', { email: ANA });
    const due = (await ana.get('/client/subscription/checkout')).json();
    // The overdue charge is dated in the past but still comes with a PIX code, so the member can
    // pay it and become active again.
    assert.deepEqual(
      [due.subscription.status, due.payment.status, due.payment.dueDate],
      ['PAST_DUE', 'OVERDUE', '2026-12-13'],
    );
    assert.ok(due.pix.payload);
    await dev(app, '/payments/confirm', { email: ANA });
    const paid = (await me(ana)).subscription;
    assert.deepEqual([paid.status, paid.activatedAt], ['ACTIVE', activatedAt]);
  });
});

describe('DELETE /client/subscription', () => {
  it('cancels: no subscription, no checkout, no access', async () => {
    const ana = await signIn(app, ANA);
    // The account remains after cancelling: the member can still sign in and browse, but no
    // restaurant is open to the plan. A second cancellation finds nothing to cancel and answers
    // 404, not another 204.
    assert.equal((await ana.delete('/client/subscription')).statusCode, 204);
    assert.equal((await me(ana)).subscription, null);
    assert.equal((await ana.get('/client/subscription/checkout')).statusCode, 404);
    const list = (await ana.get(`/client/restaurants?date=${TODAY}`)).json();
    assert.ok(list.every((r: { accessibleByPlan: boolean }) => !r.accessibleByPlan));
    assert.deepEqual(failure(await ana.delete('/client/subscription')), {
      status: 404,
      message: 'Você não tem assinatura para cancelar.',
    });
  });
});
