/*
 * Renders the restaurant page over a fake API and follows it from the fetch to the drawn texts:
 * loading, failure and retry, reloads, then the rating, plan notice, pass rule, offers and
 * reviews. `renderDetail` scripts the answers and mounts the screen without waiting, which suits
 * tests of the fetch itself; `shown` builds on it and waits for a loaded page. Cases are made by
 * overriding fields of a default record, and the expected Portuguese texts are mostly written out
 * in full, so a change of wording shows up here.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import {
  ApiException,
  CONNECTION_FAILURE_TEXT,
  type Json,
  type JsonObject,
} from '../../api/api_client';
import { ClientProvider } from '../../providers/client_provider';
import { deferred, FakeApiClient, type Route } from '../../test/fake_api_client';
import { offerJson, passRuleJson, restaurantJson } from '../../test/records';
import { renderWithProviders } from '../../test/render';

import { weekdays } from './detail_rules';
import { RestaurantDetailScreen } from './index';

const DETAIL: Route = 'GET /client/restaurants/42';

/**
 * A value answers the fetch, an `Error` fails it, and a promise keeps it in flight until the test
 * settles it.
 */
type Answer = Json | Error | Promise<Json | undefined>;

/** Opens restaurant 42; its fetches take the given answers in turn. */
function renderDetail(...answers: Answer[]) {
  const api = new FakeApiClient();
  // Queued before the screen is rendered, because mounting it starts the first fetch.
  for (const answer of answers) {
    api.answerNext(DETAIL, answer);
  }
  const client = new ClientProvider(api);
  const rendered = renderWithProviders(<RestaurantDetailScreen restaurantId={42} />, { client });
  // `sent` is the fake's own growing list, not a snapshot, so tests can take it at the start and
  // count requests later.
  return { ...rendered, api, sent: api.requests };
}

/**
 * The title is set by the screen itself, so it tells whether the page has learned the restaurant's
 * name yet.
 */
function titleOf(navigation: { getCurrentOptions(): object | undefined }): unknown {
  return (navigation.getCurrentOptions() as { title?: string } | undefined)?.title;
}

/**
 * `over` replaces fields of the default record. The heading waited for is drawn even when there
 * are no offers, so this also works for an empty page.
 */
async function shown(over: JsonObject = {}) {
  const rendered = renderDetail(restaurantJson(over));
  await screen.findByText('Ofertas do dia');
  return rendered;
}

describe('RestaurantDetailScreen body', () => {
  it('shows "Restaurante" and a spinner during the first fetch, then the restaurant', async () => {
    // Held open so that the spinner and the fallback title can be checked before the restaurant
    // arrives.
    const answer = deferred<Json | undefined>();
    const { sent, navigation } = renderDetail(answer.promise);

    expect(titleOf(navigation)).toBe('Restaurante');
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    // The catalog is today's: no day is asked for.
    expect(sent).toEqual([{ method: 'GET', path: '/client/restaurants/42' }]);

    // Tier 3 is what reads "$$$ Premium" below. Settling inside `act` lets the state update and
    // redraw finish before the next check.
    await act(async () => answer.resolve(restaurantJson({ tier: 3 })));
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(titleOf(navigation)).toBe('Cantina Nonna');
    expect(screen.getByText('Cantina Nonna')).toBeTruthy();
    for (const text of [
      'Italiana',
      '$$$ Premium',
      '4.5 · 12 avaliações',
      '7 min a pé',
      'Massas frescas feitas na casa.',
      'Rua Aspicuelta, 100',
      'Risoto de cogumelos',
      'Avaliações',
      'Ótimo!',
      '07/03/2025',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  // An `ApiException` shows its bare message, another error its string form with the type name,
  // and an answer with a text `id` names the field that could not be read.
  it.each([
    ['an ApiException', new ApiException(CONNECTION_FAILURE_TEXT), CONNECTION_FAILURE_TEXT],
    ['any other failure', new TypeError('bad answer'), 'TypeError: bad answer'],
    [
      'an unreadable answer',
      { ...restaurantJson(), id: '42' },
      'Resposta inválida do servidor (Restaurant.id: esperado número)',
    ],
  ])(
    'a first fetch failing with %s shows its text; retry fetches again',
    async (_, error, text) => {
      // The failure is taken by the first fetch and the valid record by the retry, which makes the
      // two requests counted at the end.
      const { sent, navigation } = renderDetail(error, restaurantJson());
      expect(await screen.findByText(text)).toBeTruthy();
      expect(titleOf(navigation)).toBe('Restaurante');

      fireEvent.press(screen.getByText('Tentar novamente'));
      expect(await screen.findByText('Ofertas do dia')).toBeTruthy();
      expect(screen.queryByText(text)).toBeNull();
      expect(sent).toHaveLength(2);
    },
  );

  it('asks for the day of a moved catalog', async () => {
    // On 7 March the catalog's restaurant has no offers, so the client moves on and loads 8 March.
    // The detail must then be asked for that same day.
    const now = jest.spyOn(Date, 'now').mockReturnValue(new Date(2025, 2, 7, 10, 0).getTime());
    const api = new FakeApiClient()
      .reply('GET /client/restaurants?date=2025-03-07', [restaurantJson({ offers: [] })])
      .reply('GET /client/restaurants?date=2025-03-08', [restaurantJson()])
      .reply('GET /client/restaurants/42?date=2025-03-08', restaurantJson());
    const client = new ClientProvider(api);
    await client.loadRestaurants();
    // The clock is real again before the page opens, so the 8 March in its request has to come
    // from the loaded catalog.
    now.mockRestore();
    renderWithProviders(<RestaurantDetailScreen restaurantId={42} />, { client });
    await screen.findByText('Ofertas do dia');
    // The third request, after the catalog's two days.
    expect(api.paths[2]).toBe('/client/restaurants/42?date=2025-03-08');
  });

  it('does not follow the store: a catalog reload changes nothing on the page', async () => {
    const { api, client, sent } = renderDetail(restaurantJson());
    await screen.findByText('Ofertas do dia');
    const now = jest.spyOn(Date, 'now').mockReturnValue(new Date(2025, 2, 7, 10, 0).getTime());
    // The catalog answer gives a different name, which would appear if the page read its
    // restaurant from the store.
    api.reply('GET /client/restaurants?date=2025-03-07', [restaurantJson({ name: 'Outro nome' })]);
    await act(() => client.loadRestaurants());
    now.mockRestore();
    // One detail fetch and one catalog fetch; a third would mean that the reload had made the page
    // fetch again.
    expect(sent).toHaveLength(2);
    expect(screen.getByText('Cantina Nonna')).toBeTruthy();
    expect(screen.queryByText('Outro nome')).toBeNull();
  });

  it('keeps the restaurant during a reload and after a failed one', async () => {
    const reload = deferred<Json | undefined>();
    // The second answer stays pending, so the page can be looked at in the middle of a reload.
    const { UNSAFE_getByType } = renderDetail(restaurantJson(), reload.promise);
    await screen.findByText('Ofertas do dia');

    const { RefreshControl } = jest.requireActual<typeof import('react-native')>('react-native');
    act(() => {
      // The pull gesture is stood in for by calling the control's handler directly.
      UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    // During a reload the refresh control is the sign of work; the full spinner belongs to the
    // first fetch and would take the restaurant away.
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(screen.getByText('Ofertas do dia')).toBeTruthy();

    // Unlike a failed first fetch, a failed reload must end the refreshing state without putting
    // its text on the page.
    await act(async () => reload.reject(new ApiException(CONNECTION_FAILURE_TEXT)));
    expect(UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getByText('Ofertas do dia')).toBeTruthy();
    expect(screen.queryByText(CONNECTION_FAILURE_TEXT)).toBeNull();
  });

  it('a fetch that ends after the page has gone changes nothing', async () => {
    // A state write after the page has gone would warn, which fails the test.
    const answer = deferred<Json | undefined>();
    const { unmount } = renderDetail(answer.promise);
    // Unmounted while the fetch is still pending, so its answer finds no page to update.
    unmount();
    await act(async () => answer.resolve(restaurantJson()));
  });
});

describe('rating row and empty lists', () => {
  // The count picks the wording: 0 hides the 4.5 average altogether, 1 takes the singular
  // "avaliação", and 12 the plural.
  it.each([
    [0, 'Sem avaliações ainda'],
    [1, '4.5 · 1 avaliação'],
    [12, '4.5 · 12 avaliações'],
  ])('%p reviews read %p', async (reviewCount, text) => {
    await shown({ reviewCount });
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The rating line goes by `reviewCount` and the cards by the `reviews` list. The two are not
  // reconciled, so a count of 0 can stand above a card.
  it('says "Sem avaliações ainda" while review cards show', async () => {
    await shown({ reviewCount: 0 });
    expect(screen.getByText('Sem avaliações ainda')).toBeTruthy();
    expect(screen.getByText('Ótimo!')).toBeTruthy();
  });

  it('shows the empty views without offers and reviews, and no description or address', async () => {
    // Covers both forms of a missing text: an empty description and a null address.
    await shown({ offers: [], reviews: [], description: '', address: null });
    for (const text of [
      'Sem ofertas disponíveis',
      'Este restaurante não tem ofertas ativas no momento.',
      'Nenhuma avaliação ainda',
      'Seja o primeiro a avaliar depois da sua visita!',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText('Rua Aspicuelta, 100')).toBeNull();
    expect(screen.queryByText('Massas frescas feitas na casa.')).toBeNull();
  });
});

describe('locked notice', () => {
  const lead =
    'Assine o Sabrelo para reservar: 1 refeição grátis por semana em todos os parceiros + ';

  // 12.5 is written with a decimal comma, as "12,5%". Without a discount the percentage and its
  // "de" drop out together, so the sentence still reads on from the "+" of `lead`.
  it.each([
    ['a discount', 10, `${lead}10% de desconto em visitas pagas.`],
    ['a fractional discount', 12.5, `${lead}12,5% de desconto em visitas pagas.`],
    ['no discount', null, `${lead}desconto em visitas pagas.`],
  ])('with %s', async (_, recurrenceDiscountPercent, text) => {
    await shown({ accessibleByPlan: false, recurrenceDiscountPercent });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('is absent for a covered restaurant', async () => {
    await shown();
    expect(screen.queryByText(/Assine o Sabrelo para reservar/)).toBeNull();
  });

  // The plan decides about the buttons, while the pass rule banner depends on `passRule` alone, so
  // the two can appear together.
  it('disables every offer button and still shows the pass rule', async () => {
    await shown({
      accessibleByPlan: false,
      offers: [offerJson(), offerJson({ id: 11, dishName: 'Lasanha' })],
      passRule: passRuleJson({ discountPercent: 10 }),
    });
    // Two offers are given so that the check covers a whole list of buttons and not just the
    // first.
    const buttons = screen.getAllByRole('button', { name: /Indisponível no seu plano/ });
    expect(buttons).toHaveLength(2);
    for (const button of buttons) expect(button).toBeDisabled();
    expect(screen.queryByText('RESERVAR')).toBeNull();
    expect(screen.getByText(/O passe vale até 1×\/semana/)).toBeTruthy();
  });
});

describe('_passRuleBanner', () => {
  // The period is compared exactly, so the lower-case "month" falls to the weekly wording. One use
  // reads "vez", while 0 and 2 read "vezes". Once the pass is no longer available, the text drops
  // the count of uses and offers the paid return with its discount.
  it.each([
    ['MONTH', true, 1, 'O passe vale até 2×/mês neste restaurante — você já usou 1 vez neste mês.'],
    [
      'WEEK',
      true,
      0,
      'O passe vale até 2×/semana neste restaurante — você já usou 0 vezes nesta semana.',
    ],
    [
      'month',
      true,
      2,
      'O passe vale até 2×/semana neste restaurante — você já usou 2 vezes nesta semana.',
    ],
    [
      'MONTH',
      false,
      2,
      'Limite do passe atingido aqui (2×/mês). Volte quantas vezes quiser como visita paga — com 15% de desconto.',
    ],
  ])('period %p, available %p, %p uses', async (period, passAvailableHere, uses, text) => {
    // The limit is fixed at 2 in each case, so differences in the text come from the period, the
    // availability and the uses.
    await shown({
      passRule: passRuleJson({ limitCount: 2, period }),
      passAvailableHere,
      passUsesInPeriod: uses,
    });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('is absent without a rule', async () => {
    await shown();
    expect(screen.queryByText(/O passe vale até|Limite do passe/)).toBeNull();
  });
});

describe('OfferCard', () => {
  // The first text expected is the dish's description; the five after it are the chips. One seat
  // left checks the singular "vaga restante" as well.
  it('shows the five chips', async () => {
    await shown({
      offers: [offerJson({ includesDrink: false, includesDessert: true, remainingToday: 1 })],
    });
    for (const text of [
      'Arbóreo com funghi secchi',
      'Sem bebida',
      'Inclui sobremesa',
      '12:00 – 15:00',
      'Seg · Qua · Sex',
      '1 vaga restante hoje',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it.each([
    [true, true, 'Inclui bebida', 'Inclui sobremesa'],
    [false, false, 'Sem bebida', 'Sem sobremesa'],
  ])(
    'drink %p and dessert %p read %p and %p; an empty description is left out',
    async (includesDrink, includesDessert, drink, dessert) => {
      await shown({ offers: [offerJson({ includesDrink, includesDessert, description: '' })] });
      expect(screen.getByText(drink)).toBeTruthy();
      expect(screen.getByText(dessert)).toBeTruthy();
      expect(screen.queryByText('Arbóreo com funghi secchi')).toBeNull();
    },
  );

  // A count below zero reads the same as none. The seats left today do not lock the button, which
  // stays enabled even at 0.
  it.each([
    [3, '3 vagas restantes hoje'],
    [1, '1 vaga restante hoje'],
    [0, 'Sem vagas hoje'],
    [-1, 'Sem vagas hoje'],
  ])('%p seats read %p, and RESERVAR stays enabled', async (remainingToday, text) => {
    await shown({ offers: [offerJson({ remainingToday })] });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: /RESERVAR/ })).toBeEnabled();
  });

  it('RESERVAR opens the reservation flow with this restaurant and offer', async () => {
    const { navigation } = await shown({
      offers: [offerJson(), offerJson({ id: 11, dishName: 'Lasanha' })],
    });
    // The second button is pressed, so passing on the first offer by mistake would fail the check
    // for id 11.
    fireEvent.press(screen.getAllByRole('button', { name: /RESERVAR/ })[1]);
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('ReservationFlow'));
    const params = navigation.getCurrentRoute()?.params as {
      restaurant: { id: number; name: string };
      offer: { id: number; dishName: string };
    };
    expect(params.restaurant.id).toBe(42);
    expect(params.offer).toMatchObject({ id: 11, dishName: 'Lasanha' });
  });

  // Names outside the table, "monday" in lower case among them, come out unchanged. "toString"
  // guards the own-property check: a plain lookup would find the method every object inherits
  // instead of a weekday.
  it.each<[string[], string]>([
    [['MONDAY', 'WEDNESDAY', 'FRIDAY'], 'Seg · Qua · Sex'],
    [['TUESDAY', 'THURSDAY', 'SATURDAY', 'SUNDAY'], 'Ter · Qui · Sáb · Dom'],
    [['MONDAY', 'HOLIDAY', 'monday'], 'Seg · HOLIDAY · monday'],
    [['toString', '1'], 'toString · 1'],
    [[], ''],
  ])('weekdays %p read %p', (days, text) => {
    expect(weekdays(days)).toBe(text);
  });
});

describe('ReviewTile', () => {
  // The initial is upper-cased with its accent kept, and an empty name falls back to "?".
  it.each([
    ['bruna', 'B'],
    ['élio', 'É'],
    ['', '?'],
  ])('the avatar of %p shows %p', async (userName, initial) => {
    await shown({ reviews: [{ userName, rating: 4 }] });
    expect(screen.getByText(initial)).toBeTruthy();
  });

  it('leaves out a missing comment and date', async () => {
    // "ontem" cannot be read as a date, so the tile must leave the date out rather than show the
    // raw text.
    await shown({ reviews: [{ userName: 'bruna', rating: 4, comment: '', createdAt: 'ontem' }] });
    expect(screen.getByText('bruna')).toBeTruthy();
    expect(screen.queryByText(/\d\d\/\d\d\/\d{4}/)).toBeNull();
  });
});
