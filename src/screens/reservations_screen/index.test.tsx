/*
 * Tests the reservations tab through its rendered screen: the order and content of the list, the
 * states without a list, cancelling, reviewing and a very long history. `show` is the common path:
 * it scripts a fake API, loads a real `ClientProvider` from it and renders the screen over both,
 * so a case can press buttons and then inspect the texts and the requests sent. The clock is fixed
 * at NOW because upcoming and past depend on it, and sheet animations move only when a case
 * advances the timers. Answers have to be scripted before the action that asks for them.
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
import { FakeApiClient, type HeldAnswer, type Route } from '../../test/fake_api_client';
import { reservationJson } from '../../test/records';
import { renderWithProviders } from '../../test/render';

import { ReservationsScreen } from './index';

// Monday 10 March 2025, 10:00 local.
const NOW = new Date(2025, 2, 10, 10, 0);

/**
 * Counts on through the whole run and is not reset between cases, so reservations get different
 * ids unless a case passes its own. `over` is spread last and therefore wins over the counter.
 */
let nextId = 1;
const reservation = (over: JsonObject = {}): JsonObject =>
  reservationJson({ id: nextId++, ...over });

const RESERVATIONS: Route = 'GET /client/reservations';
const REVIEW: Route = 'POST /client/reviews';

/** The reloads of account, catalog and reservations that follow a change. */
function answerReloads(api: FakeApiClient): void {
  api.always('GET /client/me', { name: 'Ana' });
  // The date in this path is the day of NOW, so the route matches only while the clock is faked.
  api.always('GET /client/restaurants?date=2025-03-10', [{ id: 1, offers: [{ id: 10 }] }]);
  api.always(RESERVATIONS, []);
}

/** The screen over a store whose reservations were loaded from `list`; `script` answers the rest. */
async function show(list: Json | Error, script?: (api: FakeApiClient) => void) {
  const api = new FakeApiClient();
  // Queued before `script` runs, because the script may queue further answers for the same route
  // and the first load must get `list`.
  api.answerNext(RESERVATIONS, list);
  script?.(api);
  const client = new ClientProvider(api);
  // Loading ends before the first render. When `list` is an Error the load may reject; swallowing
  // that lets the case go on and look at the error state.
  await client.loadReservations().catch(() => undefined);
  const view = renderWithProviders(<ReservationsScreen />, { api, client });
  // Cases keep `sent` and read it after later presses, so it has to be the list that the fake goes
  // on adding to.
  return { ...view, api, sent: api.requests };
}

beforeEach(() => {
  // Besides fixing the date, fake timers hold animations still until a case moves the clock.
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  // Puts the real clock back so that the fake one does not reach beyond the case.
  jest.useRealTimers();
});

/**
 * Picks out the section headings and the restaurants named R plus one digit, in the order drawn,
 * so one array shows both the order of the cards and the section they fall in.
 */
const names = () => screen.getAllByText(/^(Próximas|Histórico|R\d)$/).map((e) => e.props.children);

describe('the list', () => {
  it('puts upcoming ones first, earliest first, and the rest latest first', async () => {
    await show([
      reservation({ restaurantName: 'R1', date: '2025-03-13' }),
      reservation({ restaurantName: 'R2', date: '2025-03-01', status: 'COMPLETED' }),
      reservation({ restaurantName: 'R3', date: '2025-03-11' }),
      reservation({ restaurantName: 'R4', date: '2025-03-03', status: 'CANCELLED' }),
      reservation({ restaurantName: 'R5', date: '2025-03-09' }),
    ]);
    expect(screen.getByText('Minhas Reservas')).toBeTruthy();
    // R5 is given no status of its own; its date, the day before NOW, sends it to the history.
    // That section runs 9, 3, 1 March, while the upcoming one runs 11, 13 March.
    expect(names()).toEqual(['Próximas', 'R3', 'R1', 'Histórico', 'R5', 'R4', 'R2']);
  });

  it.each([
    [
      'only past ones',
      [reservation({ date: '2025-03-01', status: 'COMPLETED' })],
      null,
      'Histórico',
    ],
    ['only upcoming ones', [reservation()], 'Próximas', null],
  ])('leaves out an empty section: %s', async (_, list, present, alsoPresent) => {
    await show(list);
    // A missing heading gives undefined, which `?? null` turns into the null that the table uses
    // for "absent".
    expect(screen.queryByText('Próximas')?.props.children ?? null).toBe(present);
    expect(screen.queryByText('Histórico')?.props.children ?? null).toBe(alsoPresent);
  });

  it('shows an expired confirmed reservation in the history without its code', async () => {
    // 09:59 is one minute before NOW, so the reservation has just passed although its date is
    // today. The code button goes with the time, but "Cancelar" stays because it follows
    // `canCancel`.
    await show([reservation({ date: '2025-03-10', time: '09:59', canCancel: true })]);
    expect(screen.getByText('Histórico')).toBeTruthy();
    expect(screen.getByText('Expirada')).toBeTruthy();
    expect(screen.queryByText('Ver código')).toBeNull();
    expect(screen.getByText('Cancelar')).toBeTruthy();
  });

  it.each([
    [{ status: 'CONFIRMED' }, ['Ver código']],
    [{ status: 'CONFIRMED', canCancel: true }, ['Ver código', 'Cancelar']],
    [{ status: 'COMPLETED', date: '2025-03-01', canReview: true }, ['Avaliar']],
    [{ status: 'COMPLETED', date: '2025-03-01', reviewed: true }, []],
  ])('buttons for %j', async (over, buttons) => {
    await show([reservation(over)]);
    // The result keeps the order of this fixed array, so the comparison is about which buttons
    // exist, not where they stand on the card.
    const all = ['Ver código', 'Cancelar', 'Avaliar'].filter((b) => screen.queryByText(b));
    expect(all).toEqual(buttons);
  });

  it('writes the lines of a card', async () => {
    await show([
      reservation({ companions: 1, visitType: 'RECURRENCE', discountPercent: 12.5 }),
      reservation({ companions: 4, visitType: 'RECURRENCE', usedBonusCredit: true }),
      reservation({ status: 'COMPLETED', date: '2025-03-01', reviewed: true }),
    ]);
    // The first two cards share the default date and the completed one has its own, hence two
    // matches. The `getByText` checks below also fail on a second match, so each of those lines
    // must come from a single card.
    expect(screen.getAllByText('12/03/2025 às 12:30')).toHaveLength(2);
    expect(screen.getByText('1 acompanhante')).toBeTruthy();
    expect(screen.getByText('4 acompanhantes')).toBeTruthy();
    expect(screen.getByText('Sem acompanhantes')).toBeTruthy();
    expect(screen.getByText('Visita com 12,5% de desconto')).toBeTruthy();
    expect(screen.getByText('Visita com desconto')).toBeTruthy();
    expect(screen.getByText('Crédito bônus utilizado')).toBeTruthy();
    expect(screen.getByText('Avaliada')).toBeTruthy();
  });

  it.each([
    ['calendar', '12/03/2025 às 12:30'],
    ['account-group', 'Sem acompanhantes'],
    ['replay', 'Visita com desconto'],
    ['gift', 'Crédito bônus utilizado'],
    ['check-circle', 'Avaliada'],
  ])('draws the %s icon beside %p', async (icon, text) => {
    // One reservation with all these traits draws the five icons of the table together; each row
    // then looks for its own.
    const { UNSAFE_getAllByProps } = await show([
      reservation({ visitType: 'RECURRENCE', usedBonusCredit: true, reviewed: true }),
    ]);
    expect(screen.getByText(text)).toBeTruthy();
    expect(UNSAFE_getAllByProps({ name: icon }).length).toBeGreaterThan(0);
  });

  it('shows the code again in a sheet', async () => {
    await show([reservation()]);
    fireEvent.press(screen.getByText('Ver código'));
    // `findByText` waits for the sheet to appear, which may take more than the render after the
    // press.
    expect(await screen.findByText('ZX81QW')).toBeTruthy();
    expect(screen.getByText('Informe este código no restaurante para o check-in.')).toBeTruthy();
  });
});

describe('the body without a list', () => {
  it('a first load that failed: the message and a retry that reloads', async () => {
    // `show` uses up the failure on the first load, which leaves the scripted empty list for the
    // retry.
    const { sent } = await show(new ApiException('Servidor indisponível.'), (api) =>
      api.reply(RESERVATIONS, []),
    );
    expect(screen.getByText('Servidor indisponível.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Tentar novamente')));
    // Two requests: the load made in `show` and the one made by the retry.
    expect(sent.filter((r) => r.path === '/client/reservations')).toHaveLength(2);
    expect(await screen.findByText('Você ainda não tem reservas')).toBeTruthy();
  });

  it.each([
    ['the empty state', [] as Json],
    ['the error state', new ApiException('Servidor indisponível.')],
  ])('pull-to-refresh reloads from %s', async (_, first) => {
    const { sent, UNSAFE_getByType } = await show(first, (api) =>
      api.reply(RESERVATIONS, [reservation({ restaurantName: 'R9' })]),
    );
    const { RefreshControl } = jest.requireActual('react-native');
    // The pull gesture itself is not simulated; the control's callback is called directly instead.
    await act(async () => UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(sent.filter((r) => r.path === '/client/reservations')).toHaveLength(2);
    expect(screen.getByText('R9')).toBeTruthy();
  });

  it('the empty state', async () => {
    await show([]);
    expect(screen.getByText('Você ainda não tem reservas')).toBeTruthy();
    expect(
      screen.getByText('Explore os restaurantes na aba Descobrir e use seu benefício da semana!'),
    ).toBeTruthy();
  });
});

describe('cancelling', () => {
  it.each([
    ['PASS', 'A vaga e o seu benefício da semana serão liberados.'],
    ['RECURRENCE', 'A reserva da visita será desfeita.'],
  ])('asks first for a %s visit', async (visitType, consequence) => {
    await show([reservation({ visitType, canCancel: true })]);
    // A string matches the full text, so this finds the button on the card and not the dialog's
    // "Cancelar reserva?" or "Cancelar reserva".
    fireEvent.press(screen.getByText('Cancelar'));
    expect(await screen.findByText('Cancelar reserva?')).toBeTruthy();
    expect(
      screen.getByText(
        `Cancelar a reserva em Cantina Aurora de 12/03/2025 às 12:30? ${consequence}`,
      ),
    ).toBeTruthy();
  });

  // The area outside the dialog has no text to search for, so it is found by its accessibility
  // label.
  it.each([
    ['"Manter reserva"', () => screen.findByText('Manter reserva')],
    ['a tap outside the dialog', () => screen.findByLabelText('Close modal')],
  ])('%s sends nothing', async (_, target) => {
    const { sent } = await show([reservation({ canCancel: true })]);
    fireEvent.press(screen.getByText('Cancelar'));
    const element = await target();
    await act(async () => fireEvent.press(element));
    // The absence of a DELETE is the real proof here; the missing success message alone could also
    // mean a request that failed.
    expect(sent.filter((r) => r.method === 'DELETE')).toHaveLength(0);
    expect(screen.queryByText('Reserva cancelada com sucesso.')).toBeNull();
  });

  it('sends the cancellation and says so', async () => {
    const r = reservation({ canCancel: true });
    const { sent } = await show([r], (api) => {
      // The reservation's id is part of the route, so this answer serves only a cancellation of
      // this very card.
      api.reply(`DELETE /client/reservations/${r.id as number}`);
      answerReloads(api);
    });
    fireEvent.press(screen.getByText('Cancelar'));
    await act(async () => fireEvent.press(await screen.findByText('Cancelar reserva')));
    expect(sent.find((x) => x.method === 'DELETE')?.path).toBe(`/client/reservations/${r.id}`);
    expect(await screen.findByText('Reserva cancelada com sucesso.')).toBeTruthy();
  });

  it('shows a failed cancellation and keeps the card', async () => {
    const r = reservation({ canCancel: true });
    await show([r], (api) =>
      api.fail(
        `DELETE /client/reservations/${r.id as number}`,
        new ApiException('Prazo de cancelamento encerrado.'),
      ),
    );
    fireEvent.press(screen.getByText('Cancelar'));
    await act(async () => fireEvent.press(await screen.findByText('Cancelar reserva')));
    expect(await screen.findByText('Prazo de cancelamento encerrado.')).toBeTruthy();
    // The button still being there shows that the card was not removed or changed by the failed
    // attempt.
    expect(screen.getByText('Cancelar')).toBeTruthy();
  });
});

describe('a cancellation whose answer was lost', () => {
  // Makes a fresh exception with the connection failure text, which leaves open whether the server
  // carried out the request.
  const lost = () => new ApiException(CONNECTION_FAILURE_TEXT);
  const cancel = async () => {
    fireEvent.press(screen.getByText('Cancelar'));
    await act(async () => fireEvent.press(await screen.findByText('Cancelar reserva')));
  };

  it('ends as after an answer when the reloaded list shows it cancelled', async () => {
    const r = reservation({ canCancel: true });
    const cancelled = { ...r, status: 'CANCELLED', canCancel: false };
    await show([r], (api) => {
      api.fail(`DELETE /client/reservations/${r.id as number}`, lost());
      // Answers the reload that finds out what became of the cancellation. It is scripted ahead of
      // the standing empty list from `answerReloads`, which would not show the reservation as
      // cancelled.
      api.reply(RESERVATIONS, [cancelled]);
      answerReloads(api);
    });
    await cancel();
    expect(await screen.findByText('Reserva cancelada com sucesso.')).toBeTruthy();
    expect(screen.queryByText(CONNECTION_FAILURE_TEXT)).toBeNull();
  });

  it('shows the failure while not cancelled; the clash of a retry then ends as after an answer', async () => {
    const r = reservation({ canCancel: true });
    const route: Route = `DELETE /client/reservations/${r.id as number}`;
    const { api } = await show([r], (api) => {
      api.fail(route, lost());
      // The reloaded list still has the reservation uncancelled, so the failure has to be shown
      // and the card kept for a second try.
      api.reply(RESERVATIONS, [r]);
    });
    await cancel();
    expect(await screen.findByText(CONNECTION_FAILURE_TEXT)).toBeTruthy();
    expect(screen.getByText('Confirmada')).toBeTruthy();

    // Meanwhile the first request was carried out.
    api.fail(route, new ApiException('Esta reserva não pode mais ser cancelada.', 409));
    // The retry is refused with 409, but this list shows the wanted result already reached, so the
    // case expects the success message and not the text of the clash.
    api.reply(RESERVATIONS, [{ ...r, status: 'CANCELLED', canCancel: false }]);
    answerReloads(api);
    await cancel();
    expect(await screen.findByText('Reserva cancelada com sucesso.')).toBeTruthy();
    expect(screen.queryByText('Esta reserva não pode mais ser cancelada.')).toBeNull();
  });
});

describe('the review sheet', () => {
  // Opens the sheet for a completed reservation that may be reviewed and waits for its title, so
  // that a case can use the fields at once. The id is returned for checking the request body.
  const openReview = async (script?: (api: FakeApiClient) => void) => {
    const r = reservation({ status: 'COMPLETED', date: '2025-03-01', canReview: true });
    const view = await show([r], script);
    fireEvent.press(screen.getByText('Avaliar'));
    await screen.findByText('Avaliar Cantina Aurora');
    return { ...view, id: r.id as number };
  };
  // A function and not a stored element, so each use looks at the button as it is drawn at that
  // moment.
  const sendButton = () => screen.getByRole('button', { name: 'Enviar avaliação' });

  it('waits for a star before it can be sent', async () => {
    await openReview();
    expect(screen.getByText('Toque nas estrelas para dar sua nota.')).toBeTruthy();
    expect(sendButton()).toBeDisabled();
    fireEvent.press(screen.getByLabelText('3 estrelas'));
    expect(screen.queryByText('Toque nas estrelas para dar sua nota.')).toBeNull();
    expect(sendButton()).toBeEnabled();
  });

  it('refuses a 501st character', async () => {
    await openReview();
    // The limit is read from the input's property, since it is the native field that stops the
    // typing.
    expect(screen.getByLabelText('Comentário (opcional)').props.maxLength).toBe(500);
  });

  it('sends stars and comment and closes', async () => {
    const { sent, id } = await openReview((api) => {
      api.reply(REVIEW);
      answerReloads(api);
    });
    fireEvent.press(screen.getByLabelText('4 estrelas'));
    // The spaces at both ends are there to be trimmed: the body expected below has "Ótimo risoto"
    // without them.
    fireEvent.changeText(screen.getByLabelText('Comentário (opcional)'), '  Ótimo risoto  ');
    await act(async () => fireEvent.press(sendButton()));
    expect(sent.find((x) => x.method === 'POST')).toEqual({
      method: 'POST',
      path: '/client/reviews',
      body: { reservationId: id, rating: 4, comment: 'Ótimo risoto' },
    });
    // The closing animation runs on the fake clock, so the title may stay on screen until the time
    // is moved on.
    await act(async () => jest.advanceTimersByTime(1000));
    await waitFor(() => expect(screen.queryByText('Avaliar Cantina Aurora')).toBeNull());
  });

  it('while sending the button is busy and takes no second tap', async () => {
    // The `!` tells TypeScript that the value is set before use; the assignment happens in the
    // script callback, where the compiler cannot follow it.
    let held!: HeldAnswer;
    const { sent } = await openReview((api) => {
      held = api.hold(REVIEW);
      answerReloads(api);
    });
    fireEvent.press(screen.getByLabelText('5 estrelas'));
    // The press's own promise is the send still waiting: not awaited here.
    await act(async () => {
      fireEvent.press(sendButton());
    });
    expect(sendButton()).toBeDisabled();
    await act(async () => {
      fireEvent.press(sendButton());
    });
    // The second press came while the first answer was still held, so a count of one shows that it
    // was ignored.
    expect(sent.filter((x) => x.method === 'POST')).toHaveLength(1);
    // Lets the held request finish inside `act`, so that its updates do not fall after the end of
    // the case.
    await act(async () => held.resolve(undefined));
  });

  it('a send that fails after the sheet was closed shows nothing', async () => {
    let held!: HeldAnswer;
    await openReview((api) => {
      held = api.hold(REVIEW);
    });
    fireEvent.press(screen.getByLabelText('1 estrela'));
    await act(async () => {
      fireEvent.press(sendButton());
    });
    // The order matters: the sheet is closed while the request is still waiting, and only then
    // does the answer fail.
    fireEvent.press(screen.getByLabelText('Fechar'));
    await act(async () => held.reject(new ApiException('Avaliação já enviada.')));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Avaliação já enviada.')).toBeNull();
    expect(screen.queryByText('Avaliar Cantina Aurora')).toBeNull();
  });

  it('a late successful send from a closed sheet does not close the reopened one', async () => {
    // Both are kept outside the script because the answer is released, and the reloads are
    // scripted, only after the sheet has been reopened.
    let held!: HeldAnswer;
    let fake!: FakeApiClient;
    const { id } = await openReview((api) => {
      held = api.hold(REVIEW);
      fake = api;
    });
    fireEvent.press(screen.getByLabelText('4 estrelas'));
    await act(async () => {
      fireEvent.press(sendButton());
    });
    fireEvent.press(screen.getByLabelText('Fechar'));
    // Lets the first sheet slide away fully, so the next press opens a new one.
    await act(async () => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByText('Avaliar'));
    await screen.findByText('Avaliar Cantina Aurora');
    // Gives the reopened sheet a rating of its own, whose survival is checked at the end.
    fireEvent.press(screen.getByLabelText('2 estrelas'));

    // The refreshed list still offers the review, so the card and its sheet stay.
    answerReloads(fake);
    // Comes after `answerReloads` because it has to replace the empty list set there for the same
    // route. Passing the same `id` keeps it the same reservation to the screen.
    fake.always(RESERVATIONS, [
      reservation({ id, status: 'COMPLETED', date: '2025-03-01', canReview: true }),
    ]);
    await act(async () => held.resolve(undefined));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Avaliar Cantina Aurora')).toBeTruthy();
    // The hint shows only without a rating, so its absence means the two stars were not cleared by
    // the late answer.
    expect(screen.queryByText('Toque nas estrelas para dar sua nota.')).toBeNull();
    expect(sendButton()).toBeEnabled();
  });

  // After 1000 ms the closing animation is over; after 0 ms it is still running. The second row
  // fails if the fields are cleared only once the sheet has gone.
  it.each([
    ['once it has slid away', 1000],
    ['while it is still sliding away', 0],
  ])('closing the sheet discards the stars and the comment: reopened %s', async (_, wait) => {
    await openReview();
    fireEvent.press(screen.getByLabelText('3 estrelas'));
    fireEvent.changeText(screen.getByLabelText('Comentário (opcional)'), 'Bom');
    fireEvent.press(screen.getByLabelText('Fechar'));
    await act(async () => jest.advanceTimersByTime(wait));
    fireEvent.press(screen.getByText('Avaliar'));
    await screen.findByText('Avaliar Cantina Aurora');
    expect(screen.getByText('Toque nas estrelas para dar sua nota.')).toBeTruthy();
    expect(screen.getByLabelText('Comentário (opcional)').props.value).toBe('');
    expect(sendButton()).toBeDisabled();
  });

  it('keeps the stars and the comment when sending fails', async () => {
    await openReview((api) => api.fail(REVIEW, new ApiException('Avaliação já enviada.')));
    fireEvent.press(screen.getByLabelText('2 estrelas'));
    fireEvent.changeText(screen.getByLabelText('Comentário (opcional)'), 'Demorou');
    await act(async () => fireEvent.press(sendButton()));
    expect(await screen.findByText('Avaliação já enviada.')).toBeTruthy();
    expect(screen.getByText('Avaliar Cantina Aurora')).toBeTruthy();
    expect(screen.getByLabelText('Comentário (opcional)').props.value).toBe('Demorou');
    expect(screen.queryByText('Toque nas estrelas para dar sua nota.')).toBeNull();
    // With the input kept and the button enabled again, the user can send once more without
    // filling in the form anew.
    expect(sendButton()).toBeEnabled();
  });
});

describe('a long history', () => {
  it('draws a window of rows, not all 500, with both sections in place', async () => {
    const list = [reservation({ restaurantName: 'Próxima 1', date: '2025-03-12' })];
    // 499 past reservations and the upcoming one make 500. Two share each day: i = 0 and 1 give 9
    // March, 2 and 3 give 8 March. Day numbers below 1 roll back into earlier months, so i = 498,
    // with day 9 - 249 = -240, is still a valid date.
    for (let i = 0; i < 499; i++) {
      const day = new Date(2025, 2, 9 - Math.floor(i / 2));
      // Built from the local parts of the date, because `toISOString` converts to UTC and could
      // move local midnight to the day before.
      const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
      list.push(reservation({ restaurantName: `Antiga ${i + 1}`, date, status: 'COMPLETED' }));
    }
    await show(list);
    // Runs the timers already waiting, so that rows the list draws in a delayed batch are counted
    // too.
    act(() => jest.runOnlyPendingTimers());

    expect(screen.getByText('Próximas')).toBeTruthy();
    expect(screen.getByText('Histórico')).toBeTruthy();
    expect(screen.getByText('Próxima 1')).toBeTruthy();
    expect(screen.getByText('Antiga 1')).toBeTruthy();
    // Matches only the restaurant names, so the count is one per drawn card and leaves out the
    // headings.
    const drawn = screen.getAllByText(/^(Próxima|Antiga) \d+$/).length;
    expect(drawn).toBeGreaterThan(1);
    expect(drawn).toBeLessThanOrEqual(40);
    // "Antiga 499" is the oldest and so the last row, far outside the window at the top.
    expect(screen.queryByText('Antiga 499')).toBeNull();
  }, 60_000);
});
