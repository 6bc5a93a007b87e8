/**
 * The demo club: two areas, a dozen restaurants, three plans and the demo accounts.
 *
 * No offer runs on a MONDAY ("segunda-feira"), in either area, so on Mondays the app's catalog
 * moves to Tuesday. Reservation dates are laid out around the stand-in's "today" when seeding, so
 * pin the clock before a reset when a test needs fixed dates.
 */
import { hashPassword } from './auth';
import { addDays, daysBetween, weekdayOf, weekStart, type Weekday } from './clock';
import { wipe } from './db';
import type { Club } from './club';

/**
 * States a rule that the day lists below keep by hand: no offer in RESTAURANTS names this weekday.
 * Adding MONDAY to one of them would make the constant untrue, and nothing here would complain.
 */
export const NO_OFFER_WEEKDAY: Weekday = 'MONDAY';

/**
 * The e-mails and roles are written out again in the user() calls of seed(), and the descriptions
 * reflect the subscriptions and bookings made there. Change both places together. All the accounts
 * take the one password handed to seed().
 */
export const DEMO_ACCOUNTS = [
  {
    email: 'ana@sabrelo.dev',
    role: 'CLIENT',
    about: 'assinante ativa (plano Gourmet), com reservas e indicações',
  },
  { email: 'bruno@sabrelo.dev', role: 'CLIENT', about: 'cliente sem assinatura' },
  { email: 'carla@sabrelo.dev', role: 'CLIENT', about: 'assinatura com pagamento PIX pendente' },
  {
    email: 'diego@sabrelo.dev',
    role: 'CLIENT',
    about: 'assinante ativo em outra microeconomia (BH)',
  },
  { email: 'elisa@sabrelo.dev', role: 'CLIENT', about: 'assinante ativa do plano Chef (cartão)' },
  {
    email: 'parceiro@sabrelo.dev',
    role: 'PARTNER',
    about: 'conta de restaurante parceiro (não é cliente)',
  },
] as const;

/**
 * Day lists are joined by commas without spaces, since the helpers below split on ',' and compare
 * whole names; ' FRIDAY' with a leading space would never match.
 */
const TUE_SUN = 'TUESDAY,WEDNESDAY,THURSDAY,FRIDAY,SATURDAY,SUNDAY';
const TUE_SAT = 'TUESDAY,WEDNESDAY,THURSDAY,FRIDAY,SATURDAY';
const TUE_FRI = 'TUESDAY,WEDNESDAY,THURSDAY,FRIDAY';
const WED_SUN = 'WEDNESDAY,THURSDAY,FRIDAY,SATURDAY,SUNDAY';
const THU_SUN = 'THURSDAY,FRIDAY,SATURDAY,SUNDAY';

type Period = 'WEEK' | 'MONTH';
/**
 * One restaurant together with its offers and reviews, written by hand. The compact tuples are
 * read by position in seed(), so a change of order here must be made there too.
 */
interface SeedRestaurant {
  id: number;
  /**
   * Id of a microeconomy; seed() creates 1 (Vila Madalena) and 2 (Savassi).
   */
  area: number;
  name: string;
  cuisine: string;
  tier: 1 | 2 | 3;
  /**
   * In minutes, stored as walk_minutes.
   */
  walk: number;
  /**
   * Left out for an open restaurant; the insert turns a missing value into 0.
   */
  paused?: boolean;
  description: string;
  address: string;
  /**
   * Limit count, period and discount percent, in that order: [2, 'MONTH', 10] is stored as a limit
   * of 2, a period of MONTH and 10 percent. Null leaves all three columns null.
   */
  pass: [number, Period, number] | null;
  /**
   * Discount percent for RECURRENCE visits. book() copies it onto the reservation, so the seeded
   * visit carries its own figure; null means the restaurant has none to copy.
   */
  recurrence: number | null;
  /**
   * Stored exactly as written and separate from the days each offer lists; the seeding does not
   * compare the two.
   */
  effectiveDays: string;
  /**
   * Offer ids must be unique across all restaurants, not just within one, because book() finds the
   * restaurant from the offer id alone.
   */
  offers: [
    id: number,
    dish: string,
    description: string,
    drink: boolean,
    dessert: boolean,
    days: string,
    start: string,
    end: string,
    capacity: number,
  ][];
  /**
   * The age in days is counted back from the club clock at seeding, so reviews stay equally old
   * whenever the data is loaded. A null comment is a review with a rating only.
   */
  reviews: [name: string, rating: number, comment: string | null, daysAgo: number][];
}

/**
 * Restaurant ids run from 1 to 12 and offer ids from 1 to 17 without restarting. The bookings in
 * seed() name offers by these ids and repeat their weekdays and a time inside their hours, so
 * check those calls after changing an offer.
 */
export const RESTAURANTS: SeedRestaurant[] = [
  {
    id: 1,
    area: 1,
    name: 'Cantina da Nonna',
    cuisine: 'Italiana',
    tier: 1,
    walk: 6,
    description: 'Massas frescas feitas todas as manhãs e o molho de tomate da nonna, desde 1987.',
    address: 'Rua Aspicuelta, 312 — Vila Madalena, São Paulo',
    pass: [1, 'WEEK', 15],
    recurrence: 15,
    effectiveDays: '',
    offers: [
      [
        1,
        'Lasanha à bolonhesa',
        'Camadas de massa fresca, ragu de carne e queijo gratinado.',
        true,
        false,
        TUE_SUN,
        '11:30',
        '14:30',
        12,
      ],
      [
        2,
        'Nhoque ao sugo',
        'Nhoque de batata com molho de tomate fresco e manjericão.',
        false,
        true,
        'FRIDAY,SATURDAY,SUNDAY',
        '19:00',
        '22:00',
        8,
      ],
    ],
    reviews: [
      ['Mariana S.', 5, 'A lasanha é a melhor da Vila! Atendimento muito simpático.', 12],
      ['Rafael T.', 4, 'Porção generosa. Fila no sábado, mas vale a pena.', 20],
      ['Juliana P.', 4, null, 33],
    ],
  },
  {
    id: 2,
    area: 1,
    name: 'Boteco do Zé',
    cuisine: 'Brasileira',
    tier: 1,
    walk: 4,
    description:
      'Boteco de esquina com comida caseira, samba às quartas e a feijoada mais concorrida do bairro.',
    address: 'Rua Harmonia, 90 — Vila Madalena, São Paulo',
    pass: [2, 'MONTH', 10],
    recurrence: 10,
    effectiveDays: TUE_SAT,
    offers: [
      [
        3,
        'Feijoada completa',
        'Com arroz, couve, farofa, torresmo e laranja.',
        true,
        true,
        'WEDNESDAY,SATURDAY',
        '12:00',
        '15:00',
        20,
      ],
      [
        4,
        'Parmegiana de frango',
        'Filé empanado, molho de tomate, arroz e fritas.',
        false,
        false,
        'TUESDAY,THURSDAY,FRIDAY',
        '11:30',
        '14:00',
        10,
      ],
    ],
    reviews: [
      ['Pedro H.', 5, 'Feijoada impecável e caipirinha no ponto.', 6],
      ['Luiza M.', 3, 'Comida boa, mas o salão é barulhento.', 18],
    ],
  },
  {
    id: 3,
    area: 1,
    name: 'Sushi Kaze',
    cuisine: 'Japonesa',
    tier: 2,
    walk: 9,
    description:
      'Balcão de sushi com peixes frescos do dia e pratos quentes da culinária japonesa.',
    address: 'Rua Fradique Coutinho, 1150 — Vila Madalena, São Paulo',
    pass: [1, 'MONTH', 20],
    recurrence: 20,
    effectiveDays: TUE_SUN,
    offers: [
      [
        5,
        'Combinado Kaze (16 peças)',
        'Sashimis, niguiris e uramakis da seleção do chef.',
        false,
        false,
        TUE_SUN,
        '12:00',
        '15:00',
        6,
      ],
      [
        6,
        'Temaki de salmão + missoshiru',
        'Temaki de salmão com cebolinha e uma tigela de missoshiru.',
        true,
        false,
        'THURSDAY,FRIDAY,SATURDAY',
        '18:30',
        '22:30',
        10,
      ],
    ],
    reviews: [
      ['Camila R.', 5, 'Peixe fresquíssimo. O combinado é farto.', 9],
      ['Thiago L.', 4, 'Ótimo custo-benefício com o passe.', 25],
      ['Beatriz A.', 5, null, 40],
    ],
  },
  {
    id: 4,
    area: 1,
    name: 'Empório Verde',
    cuisine: 'Vegetariana',
    tier: 1,
    walk: 3,
    description: 'Cozinha vegetariana de ingredientes orgânicos de pequenos produtores.',
    address: 'Rua Mourato Coelho, 1010 — Vila Madalena, São Paulo',
    pass: null,
    recurrence: null,
    effectiveDays: '',
    offers: [
      [
        7,
        'Bowl de grãos e legumes assados',
        'Quinoa, grão-de-bico, legumes da estação e molho de tahine.',
        true,
        false,
        TUE_FRI,
        '11:00',
        '15:00',
        15,
      ],
    ],
    reviews: [],
  },
  {
    id: 5,
    area: 1,
    name: 'Taquería La Lupita',
    cuisine: 'Mexicana',
    tier: 2,
    walk: 12,
    description: 'Tacos de tortilla de milho feita na casa, salsas picantes e margaritas.',
    address: 'Rua Original, 140 — Vila Madalena, São Paulo',
    pass: [1, 'WEEK', 12.5],
    recurrence: 12.5,
    effectiveDays: WED_SUN,
    offers: [
      [
        8,
        'Tacos al pastor (3 un.)',
        'Porco marinado no achiote, abacaxi grelhado e coentro.',
        true,
        false,
        WED_SUN,
        '18:00',
        '23:00',
        8,
      ],
      [
        9,
        'Burrito de carne',
        'Carne desfiada, feijão, arroz, queijo e guacamole.',
        false,
        true,
        'SATURDAY,SUNDAY',
        '12:00',
        '16:00',
        2,
      ],
    ],
    reviews: [['Gustavo N.', 4, 'Tacos autênticos! Peça a salsa verde.', 15]],
  },
  {
    id: 6,
    area: 1,
    name: 'Brasa Parrilla',
    cuisine: 'Argentina',
    tier: 3,
    walk: 8,
    description: 'Parrilla argentina com cortes maturados na brasa e carta de vinhos de Mendoza.',
    address: 'Rua Wisard, 505 — Vila Madalena, São Paulo',
    pass: [1, 'MONTH', 10],
    recurrence: 10,
    effectiveDays: '',
    offers: [
      [
        10,
        'Bife de chorizo com chimichurri',
        'Corte de 350 g, batatas rústicas e salada.',
        true,
        true,
        THU_SUN,
        '19:00',
        '23:00',
        6,
      ],
      [
        11,
        'Almoço executivo parrilla',
        'Corte do dia, arroz, farofa e vinagrete.',
        false,
        false,
        TUE_FRI,
        '12:00',
        '15:00',
        10,
      ],
    ],
    reviews: [
      ['Elisa Prado', 5, 'O bife de chorizo vale cada centavo.', 11],
      ['Fernando C.', 4, null, 30],
    ],
  },
  {
    id: 7,
    area: 1,
    name: 'Le Petit Bistrô',
    cuisine: 'Francesa',
    tier: 3,
    walk: 15,
    description: 'Bistrô francês intimista com menu de clássicos e sobremesas da casa.',
    address: 'Rua Purpurina, 77 — Vila Madalena, São Paulo',
    pass: [1, 'MONTH', 15],
    recurrence: 15,
    effectiveDays: WED_SUN,
    offers: [
      [
        12,
        'Steak frites',
        'Entrecôte ao molho béarnaise com batatas fritas.',
        true,
        true,
        WED_SUN,
        '19:30',
        '22:30',
        5,
      ],
    ],
    reviews: [['Renata V.', 5, 'Ambiente charmoso e o crème brûlée é perfeito.', 21]],
  },
  {
    id: 8,
    area: 1,
    name: 'Padaria Aurora',
    cuisine: 'Padaria e café',
    tier: 1,
    walk: 2,
    paused: true,
    description: 'Pães de fermentação natural e cafés especiais. Fechada para reforma.',
    address: 'Rua Girassol, 230 — Vila Madalena, São Paulo',
    pass: [1, 'WEEK', 10],
    recurrence: 10,
    effectiveDays: '',
    offers: [
      [
        13,
        'Café da manhã completo',
        'Pão na chapa, ovos mexidos, frutas e café coado.',
        true,
        false,
        TUE_SUN,
        '07:00',
        '10:30',
        20,
      ],
    ],
    reviews: [],
  },
  {
    id: 9,
    area: 2,
    name: 'Feijão de Corda',
    cuisine: 'Mineira',
    tier: 1,
    walk: 5,
    description: 'Comida mineira de fogão a lenha, do jeito da roça.',
    address: 'Rua Pernambuco, 880 — Savassi, Belo Horizonte',
    pass: [1, 'WEEK', 10],
    recurrence: 10,
    effectiveDays: '',
    offers: [
      [
        14,
        'Tutu à mineira com torresmo',
        'Tutu de feijão, couve, linguiça, torresmo e ovo.',
        true,
        false,
        TUE_SUN,
        '11:30',
        '15:00',
        12,
      ],
    ],
    reviews: [['Diego Rocha', 5, 'Sabor de casa de vó.', 8]],
  },
  {
    id: 10,
    area: 2,
    name: 'Trem Bão Cozinha',
    cuisine: 'Mineira contemporânea',
    tier: 2,
    walk: 7,
    description: 'Ingredientes do cerrado em releituras da cozinha mineira.',
    address: 'Rua Tomé de Souza, 1120 — Savassi, Belo Horizonte',
    pass: [2, 'MONTH', 15],
    recurrence: 15,
    effectiveDays: '',
    offers: [
      [
        15,
        'Frango com quiabo e angu',
        'Frango caipira, quiabo tostado e angu cremoso.',
        false,
        true,
        'WEDNESDAY,THURSDAY,FRIDAY,SATURDAY',
        '12:00',
        '15:00',
        8,
      ],
    ],
    reviews: [],
  },
  {
    id: 11,
    area: 2,
    name: 'Osteria Savassi',
    cuisine: 'Italiana',
    tier: 2,
    walk: 10,
    description: 'Risotos e massas de grano duro em uma casa dos anos 1950.',
    address: 'Rua Antônio de Albuquerque, 410 — Savassi, Belo Horizonte',
    pass: [1, 'WEEK', 20],
    recurrence: 20,
    effectiveDays: THU_SUN,
    offers: [
      [
        16,
        'Risoto de funghi',
        'Arbóreo, mix de cogumelos e parmesão.',
        true,
        false,
        THU_SUN,
        '19:00',
        '22:30',
        6,
      ],
    ],
    reviews: [['Helena F.', 4, 'Risoto no ponto certo.', 14]],
  },
  {
    id: 12,
    area: 2,
    name: 'Mar Aberto',
    cuisine: 'Frutos do mar',
    tier: 3,
    walk: 14,
    description: 'Peixes e frutos do mar frescos, com moquecas servidas na panela de barro.',
    address: 'Rua Paraíba, 1300 — Savassi, Belo Horizonte',
    pass: [1, 'MONTH', 10],
    recurrence: 10,
    effectiveDays: 'FRIDAY,SATURDAY,SUNDAY',
    offers: [
      [
        17,
        'Moqueca capixaba',
        'Peixe do dia, tomate, coentro e urucum; arroz e pirão.',
        false,
        true,
        'FRIDAY,SATURDAY,SUNDAY',
        '12:00',
        '16:00',
        4,
      ],
    ],
    reviews: [],
  },
];

/**
 * Ids must stay 1, 2, 3 in this order, because the subscription helper takes PLANS[planId - 1].
 * The promotion is the id of the row seed() inserts just before the plans.
 */
export const PLANS = [
  { id: 1, name: 'Essencial', tier: 1, price: 39.9, promotion: null },
  { id: 2, name: 'Gourmet', tier: 2, price: 69.9, promotion: 1 },
  { id: 3, name: 'Chef', tier: 3, price: 119.9, promotion: null },
] as const;

/** Last date on or before `from` on which a weekday list serves. */
function servedOnOrBefore(daysList: string, from: string): string {
  // Walks back a day at a time, starting with `from` itself. With WED_SUN and a Tuesday it passes
  // Monday and stops on Sunday. The list must name at least one real weekday, or the loop has no
  // day to stop at.
  let d = from;
  while (!daysList.split(',').includes(weekdayOf(d))) d = addDays(d, -1);
  return d;
}

function servedOnOrAfter(daysList: string, from: string): string {
  // The same walk forward: with TUE_FRI, a Saturday moves on to Tuesday, and a Wednesday is
  // returned unchanged. Any list with one valid weekday ends the loop within six steps; an empty
  // one would not end it.
  let d = from;
  while (!daysList.split(',').includes(weekdayOf(d))) d = addDays(d, 1);
  return d;
}

/** Wipes the club and loads the demo data, relative to the club clock's today. */
export function seed(club: Club, demoPassword: string): void {
  const { db, clock } = club;
  // Read once, so that every timestamp and visit date below is worked out from the same moment,
  // even if the clock moves while seeding.
  const now = clock.now();
  const today = clock.today();
  // Timestamps step back in fixed 24-hour days from the current instant and come out as UTC ISO
  // strings, so ago(2) keeps the present time of day. Visit dates go through addDays instead, as
  // they are calendar days without a time.
  const ago = (days: number) => new Date(now.getTime() - days * 86_400_000).toISOString();

  // Wiping and loading share one transaction, so an error halfway rolls back and leaves the
  // previous data instead of a half-filled club. The callback has to stay synchronous, as the
  // transaction commits when it returns. The inner order matters too: rows come before the ones
  // that refer to their ids.
  db.transaction(() => {
    wipe(db);
    // The ids are fixed by hand because the area numbers in RESTAURANTS and in the user() calls
    // point to them.
    db.prepare('INSERT INTO microeconomies (id, name, city) VALUES (?, ?, ?)').run(
      1,
      'Vila Madalena',
      'São Paulo',
    );
    db.prepare('INSERT INTO microeconomies (id, name, city) VALUES (?, ?, ?)').run(
      2,
      'Savassi',
      'Belo Horizonte',
    );

    // Prepared once and run for each restaurant. Values are bound by position, so the fourteen
    // arguments below must follow this column list.
    const insertRestaurant = db.prepare(
      `INSERT INTO restaurants (id, microeconomy_id, name, cuisine, tier, walk_minutes, paused,
       description, address, pass_limit_count, pass_period, pass_discount_percent,
       recurrence_discount_percent, effective_days) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertOffer = db.prepare(
      `INSERT INTO offers (id, restaurant_id, dish_name, description, includes_drink,
       includes_dessert, days_of_week, start_time, end_time, daily_capacity)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Used twice: for the reviews listed with the restaurants, and near the end for Ana's, which
    // is tied to a reservation.
    const insertReview = db.prepare(
      `INSERT INTO reviews (restaurant_id, user_id, reservation_id, user_name, rating, comment,
       created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const r of RESTAURANTS) {
      // SQLite has no boolean type and the driver refuses to bind one, hence the 1 or 0 for
      // paused. A null pass becomes three nulls, never a partly filled rule.
      insertRestaurant.run(
        r.id,
        r.area,
        r.name,
        r.cuisine,
        r.tier,
        r.walk,
        r.paused ? 1 : 0,
        r.description,
        r.address,
        r.pass?.[0] ?? null,
        r.pass?.[1] ?? null,
        r.pass?.[2] ?? null,
        r.recurrence,
        r.effectiveDays,
      );
      for (const o of r.offers) {
        // The restaurant id slips in as the second value, so tuple positions and columns are
        // shifted by one from there on. Offer 1 goes in as 1, 1, dish, description, 1, 0, days,
        // '11:30', '14:30', 12.
        insertOffer.run(o[0], r.id, o[1], o[2], o[3] ? 1 : 0, o[4] ? 1 : 0, o[5], o[6], o[7], o[8]);
      }
      for (const [name, rating, comment, daysAgo] of r.reviews) {
        // User and reservation stay null: the reviewers are just names here, and no account exists
        // yet at this point. Elisa's review is linked to her visit in the last step.
        insertReview.run(r.id, null, null, name, rating, comment, ago(daysAgo));
      }
    }

    // Comes before the plans because the Gourmet plan refers to id 1. The name and the 20 percent
    // are repeated in the subscription helper below, which does not read this row; keep them in
    // step.
    db.prepare('INSERT INTO promotions (id, name, discount_percent) VALUES (?, ?, ?)').run(
      1,
      'Lançamento Sabrelo',
      20,
    );
    for (const p of PLANS) {
      db.prepare(
        'INSERT INTO plans (id, name, tier, monthly_price, promotion_id) VALUES (?, ?, ?, ?, ?)',
      ).run(p.id, p.name, p.tier, p.price, p.promotion);
    }

    const insertUser = db.prepare(
      `INSERT INTO users (id, name, email, role, password_salt, password_hash, microeconomy_id,
       referral_code, referred_by, referral_credit_granted, bonus_credits_available,
       bonus_credits_used, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Ids are given by the caller, so the referrals, subscriptions and bookings below can name
    // users by number. A user must be added after the one who referred them.
    const user = (
      id: number,
      name: string,
      email: string,
      role: string,
      area: number | null,
      code: string,
      referredBy: number | null,
      granted: boolean,
      credits: [available: number, used: number],
      createdDaysAgo: number,
    ) => {
      // Runs for each account, and the salt and hash are stored as the pair they came in; the
      // plain password is not written to the row.
      const { salt, hash } = hashPassword(demoPassword);
      insertUser.run(
        id,
        name,
        email,
        role,
        salt,
        hash,
        area,
        code,
        referredBy,
        granted ? 1 : 0,
        credits[0],
        credits[1],
        ago(createdDaysAgo),
      );
    };
    // Ana's two credits come from Diego and Elisa; she spent one last week.
    user(1, 'Ana Souza', 'ana@sabrelo.dev', 'CLIENT', 1, 'ANA2SABOR', null, false, [1, 1], 90);
    // Referred by Ana but with no subscription, so no credit has been granted for him.
    user(2, 'Bruno Lima', 'bruno@sabrelo.dev', 'CLIENT', 1, 'BRUNO7MESA', 1, false, [0, 0], 30);
    // Also referred by Ana; her subscription below is still PENDING and the credit not yet
    // granted, which makes her the case in between Bruno and Diego.
    user(3, 'Carla Mendes', 'carla@sabrelo.dev', 'CLIENT', 1, 'CARLA4PRATO', 1, false, [0, 0], 2);
    // The granted flag here and on Elisa accounts for Ana's one available and one used credit.
    // Changing a flag means changing Ana's pair as well.
    user(4, 'Diego Rocha', 'diego@sabrelo.dev', 'CLIENT', 2, 'DIEGO3TREM', 1, true, [0, 0], 60);
    user(5, 'Elisa Prado', 'elisa@sabrelo.dev', 'CLIENT', 1, 'ELISA9BRASA', 1, true, [0, 0], 50);
    // The one account that is not a CLIENT; it has no area, no referrer and no subscription.
    user(
      6,
      'Marcos Bellini',
      'parceiro@sabrelo.dev',
      'PARTNER',
      null,
      'PARCEIRO1',
      null,
      false,
      [0, 0],
      120,
    );

    // Adds a subscription and its one charge so that the two agree: an ACTIVE one has a paid
    // charge, a PENDING one an open charge and no activation date.
    const subscription = (
      userId: number,
      planId: 1 | 2 | 3,
      status: 'ACTIVE' | 'PENDING',
      billing: 'PIX' | 'BOLETO' | 'CREDIT_CARD',
      startedDaysAgo: number,
      cardLast4: string | null = null,
    ) => {
      const plan = PLANS[planId - 1];
      // The 80 is what remains after the promotion's 20 percent. For Gourmet, 69.9 × 80 is rounded
      // to 5592 and divided by 100, giving 55.92; rounding while still in cents keeps
      // floating-point residue out of the price. Plans without a promotion get null.
      const effective = plan.promotion ? Math.round(plan.price * 80) / 100 : null;
      // The id is assigned by the database and needed for the charge. The driver types it as
      // number or bigint, so it is converted to a plain number.
      const id = Number(
        db
          .prepare(
            `INSERT INTO subscriptions (user_id, plan_id, status, billing_type, monthly_price,
             effective_price, promotion_name, card_last4, started_at, activated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            userId,
            planId,
            status,
            billing,
            plan.price,
            effective,
            plan.promotion ? 'Lançamento Sabrelo' : null,
            cardLast4,
            ago(startedDaysAgo),
            status === 'ACTIVE' ? ago(startedDaysAgo) : null,
          ).lastInsertRowid,
      );
      // Charges the reduced price when there is one, else the full price. A subscription started
      // 40 days ago gets a charge due and paid 40 days ago; a pending one is due today with no
      // payment time.
      club.createCharge(id, billing, effective ?? plan.price, {
        status: status === 'ACTIVE' ? 'CONFIRMED' : 'PENDING',
        dueInDays: status === 'ACTIVE' ? -startedDaysAgo : 0,
        paidAt: status === 'ACTIVE' ? ago(startedDaysAgo) : undefined,
      });
    };
    // Gourmet with the promotion: a charge of 55.92, confirmed 40 days ago.
    subscription(1, 2, 'ACTIVE', 'PIX', 40);
    // Leaves Carla with an open PIX charge due on the day of seeding, for trying out the payment
    // steps.
    subscription(3, 2, 'PENDING', 'PIX', 0);
    // Essencial has no promotion, so Diego's boleto is for the full 39.9.
    subscription(4, 1, 'ACTIVE', 'BOLETO', 45);
    // The only subscription with card digits; the others leave card_last4 null.
    subscription(5, 3, 'ACTIVE', 'CREDIT_CARD', 35, '4242');

    // Writes a visit with the status it is given, which is how past, completed and cancelled ones
    // can be laid down. The date and time are not compared with the offer here, so the caller must
    // pick a day and hour it serves. The result is the reservation id, used to link reviews.
    const book = (
      userId: number,
      offerId: number,
      date: string,
      time: string,
      companions: number,
      visitType: 'PASS' | 'RECURRENCE',
      status: 'CONFIRMED' | 'CHECKED_IN' | 'COMPLETED' | 'CANCELLED',
      usedCredit = false,
    ) => {
      // Offer 8, for instance, leads to restaurant 5 and its recurrence discount of 12.5. An offer
      // id missing from RESTAURANTS breaks on the next use of `restaurant`, and the transaction
      // rolls back.
      const restaurant = RESTAURANTS.find((r) => r.offers.some((o) => o[0] === offerId))!;
      return club.insertReservation({
        user_id: userId,
        offer_id: offerId,
        restaurant_id: restaurant.id,
        date,
        time,
        companions,
        visit_type: visitType,
        discount_percent: visitType === 'RECURRENCE' ? restaurant.recurrence : null,
        used_bonus_credit: usedCredit ? 1 : 0,
        status,
        // Booked two days before the visit, or yesterday for visits still ahead.
        created_at: ago(Math.max(1, daysBetween(date, today) + 2)),
      });
    };

    // Ana. Last week: a pass meal at the Boteco (reviewed) and, with the pass already used, a
    // bonus credit at the Cantina (still to review). Recently a paid visit to the Taquería (to
    // review). Ahead: a paid lunch at the Cantina, a pass lunch at Sushi Kaze next week, and a
    // cancelled pass lunch at the Empório.
    const lastWeek = addDays(weekStart(today), -7);
    // Offer 4, the parmegiana, with its own weekdays repeated as the list. The id is kept for the
    // review inserted further down.
    const boteco = book(
      1,
      4,
      servedOnOrAfter('TUESDAY,THURSDAY,FRIDAY', lastWeek),
      '12:00',
      0,
      'PASS',
      'COMPLETED',
    );
    // The last argument marks the bonus credit as used; it is the one counted in Ana's user row
    // above.
    book(1, 1, servedOnOrAfter('SATURDAY', lastWeek), '13:00', 1, 'PASS', 'COMPLETED', true);
    // Two to four days back: seeded on a Thursday, the search starts on Tuesday, skips Monday and
    // lands on Sunday.
    book(
      1,
      8,
      servedOnOrBefore(WED_SUN, addDays(today, -2)),
      '20:00',
      2,
      'RECURRENCE',
      'COMPLETED',
    );
    // At least two days ahead, so the visit is still to come right after seeding. Seeded on a
    // Saturday, it starts from Monday, when the Cantina serves nothing, and moves to Tuesday.
    book(1, 1, servedOnOrAfter(TUE_SUN, addDays(today, 2)), '12:30', 1, 'RECURRENCE', 'CONFIRMED');
    // Searching from the start of next week keeps this pass visit out of the current week,
    // whatever today is.
    book(
      1,
      5,
      servedOnOrAfter(TUE_SUN, addDays(weekStart(today), 7)),
      '13:00',
      0,
      'PASS',
      'CONFIRMED',
    );
    // Seeded on a Friday, this starts from Saturday and goes on to Tuesday, as the offer runs only
    // from Tuesday to Friday.
    book(1, 7, servedOnOrAfter(TUE_FRI, addDays(today, 1)), '12:00', 0, 'PASS', 'CANCELLED');
    // Unlike the reviews listed with the restaurants, this one carries both the user and the
    // reservation id, so the Boteco visit counts as reviewed.
    insertReview.run(
      2,
      1,
      boteco,
      'Ana Souza',
      5,
      'Parmegiana enorme e muito bem temperada!',
      ago(5),
    );

    // Diego (Savassi): a pass lunch coming up. Elisa: a dinner at the parrilla, reviewed.
    book(4, 14, servedOnOrAfter(TUE_SUN, addDays(today, 1)), '12:00', 0, 'PASS', 'CONFIRMED');
    // Starts from 11 days ago, the age given to Elisa's review in RESTAURANTS, and goes back up to
    // three more days to find one from Thursday to Sunday.
    const brasa = book(
      5,
      10,
      servedOnOrBefore(THU_SUN, addDays(today, -11)),
      '20:00',
      1,
      'PASS',
      'COMPLETED',
    );
    // Her review already went in with the restaurant, before she and the visit existed, so it is
    // completed here instead of inserted twice. The match is by name: it must be spelled as in
    // RESTAURANTS, and a second review under that name would be tied to the same visit.
    db.prepare('UPDATE reviews SET user_id = 5, reservation_id = ? WHERE user_name = ?').run(
      brasa,
      'Elisa Prado',
    );
  })();
}
