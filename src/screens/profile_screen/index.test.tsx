/*
 * Drives the profile page through its visible texts and buttons, with real client and auth
 * providers over a fake API, an in-memory storage and a stub checkout page. A test usually sets
 * the answers, renders through a shared setup that loads the account and empties the request log,
 * presses something, and then checks both the screen and the exact order of requests. The page's
 * first two fetches stay in that log, so later requests are read from index 2 on. Tests of the
 * first account load build the providers themselves, since they need the account request still
 * running or failed at the first render.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Pressable, RefreshControl, StyleSheet, Text } from 'react-native';

import {
  ApiException,
  CONNECTION_FAILURE_TEXT,
  type Json,
  type JsonObject,
} from '../../api/api_client';
import { UserModel } from '../../models/models';
import { useCloseWithResult } from '../../navigation/results';
import type { RootStackParamList } from '../../navigation/types';
import { AuthProvider } from '../../providers/auth_provider';
import { ClientProvider } from '../../providers/client_provider';
import { TOKEN_KEY, USER_KEY } from '../../providers/session_storage';
import { FakeApiClient, settle } from '../../test/fake_api_client';
import { memoryClipboard } from '../../test/memory_clipboard';
import { MemoryStorage } from '../../test/memory_storage';
import { meJson, PLANS, referralJson, subscriptionJson } from '../../test/records';
import { renderWithProviders } from '../../test/render';
import { formatIsoDate } from '../../utils/formats';
import { hideCurrentSnack } from '../../widgets/notices';

import { ProfileScreen } from './index';
import { forgetSlot, rememberedSlot, rememberSlot, type RememberedSlot } from './slot_memory';

// Dialogs, sheets and pages animate on real timers: a loaded machine can take a while.
jest.setTimeout(60_000);
// Gives each findBy and waitFor up to 10 seconds, well inside the 60 seconds a whole test may
// take, so a slow animation fails at the wait that missed it and not as a bare test timeout.
configure({ asyncUtilTimeout: 10_000 });

/**
 * The no-break space that stands between "R$" and the amount in the expected prices.
 */
const NBSP = '\u00A0';

/**
 * Adds the profile to the routes the app's root stack declares, so that it can sit in one stack
 * with the checkout. It takes no params.
 */
type ProfileStack = RootStackParamList & { Profile: undefined };
const Stack = createNativeStackNavigator<ProfileStack>();

/** The checkout page as the profile sees it: it closes with true once paid, or is left by back. */
function CheckoutStub({ route }: { route: { params?: RootStackParamList['Checkout'] } }) {
  // A press stands for a completed payment. The text tells the tests how the page was opened: with
  // a plan it reads "checkout:Gourmet", without one "checkout:pending charge".
  const close = useCloseWithResult<boolean>();
  return (
    <Pressable onPress={() => close(true)}>
      <Text>{`checkout:${route.params?.plan?.name ?? 'pending charge'}`}</Text>
    </Pressable>
  );
}

/**
 * The profile comes first, so it is the initial route and the checkout opens on top of it, leaving
 * the profile mounted underneath.
 */
function App() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Profile" component={ProfileScreen} />
      <Stack.Screen name="Checkout" component={CheckoutStub} />
    </Stack.Navigator>
  );
}

/**
 * What a test may change about the starting state. A key left out takes the default record, so a
 * missing account has to be asked for with null: undefined would bring the default back.
 */
interface Setup {
  /** The account in the store before the screen is built; null: not loaded. */
  me?: JsonObject | null;
  /**
   * An Error makes the fetch fail with it; other values are sent as the answer's body.
   */
  plans?: Json | Error;
  referral?: Json | Error;
  /** The session's user. */
  userName?: string;
}

/** The profile over a store holding `me`, with its two first fetches answered. */
async function show({ me = meJson(), plans = PLANS, referral = referralJson(), userName }: Setup) {
  // The order matters: the account is loaded and the log emptied before the render, so the page
  // finds the account in place and its own fetches are the first ones logged. The answers to those
  // fetches must be set before the render, because mounting sends them.
  const api = new FakeApiClient();
  const client = new ClientProvider(api);
  if (me !== null) {
    api.reply('GET /client/me', me);
    await client.loadMe();
  }
  const storage = new MemoryStorage({ [TOKEN_KEY]: 't', [USER_KEY]: '{}' });
  const auth = new AuthProvider(api, storage);
  // Set straight on the provider, without a login. Unless a test gives a name, the session has no
  // user here.
  if (userName !== undefined) {
    auth.user = UserModel.fromJson({
      id: 1,
      name: userName,
      email: 'sessao@x.dev',
      role: 'CLIENT',
    });
  }
  api.answerNext('GET /client/referral', referral);
  api.answerNext('GET /client/plans', plans);
  // Forgets the account request made above. From here the log holds the referral fetch at index 0
  // and the plans fetch at index 1, which is why tests below expect a length of 2 when an action
  // sends nothing.
  api.requests.length = 0;
  const view = renderWithProviders(<App />, { api, client, auth, bare: true });
  await act(() => settle());
  return { ...view, api, client, auth, storage };
}

/**
 * An account whose subscription differs from the standard record only in the given fields.
 */
const withSub = (over: JsonObject) => meJson({ subscription: subscriptionJson(over) });
const button = (name: string) => screen.getByRole('button', { name });
const dialog = (title: string) => screen.getByLabelText(title);

/** Answers the open dialog `title` with its button `label` (none: a tap outside), and waits until it is gone. */
async function answer(title: string, label?: string) {
  // Looks for the button inside the dialog only, because the page behind can hold one of the same
  // name: "Sair" and "Cancelar assinatura" both open a dialog that repeats the label.
  const target = label
    ? within(dialog(title)).getByRole('button', { name: label })
    : screen.getByTestId('modal-backdrop');
  await press(target);
  // Closing is animated, so the dialog may outlive the press; going on earlier could find its
  // texts or buttons by mistake.
  await waitFor(() => expect(screen.queryByLabelText(title)).toBeNull());
}

/** Picks the plan at `index` in the open plan sheet and waits until the sheet has slid away. */
async function chooseInSheet(index: number) {
  const sheet = within(screen.getByLabelText('Escolha seu plano'));
  // The index counts only buttons named "Assinar", and the current plan's button reads "Plano
  // atual". With Gourmet as the current plan, 0 is therefore Essencial and 1 is Chef, not Gourmet.
  await press(sheet.getAllByRole('button', { name: 'Assinar' })[index]);
  await waitFor(() => expect(screen.queryByLabelText('Escolha seu plano')).toBeNull());
}

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  // The async act also covers the promises the press starts, so state set by an answered request
  // is on screen when this returns.
  await act(async () => {
    fireEvent.press(element);
    await settle();
  });
}

// The clipboard and the remembered slots live outside the rendered tree and would otherwise carry
// over from one test to the next.
beforeEach(() => {
  memoryClipboard.reset();
  forgetSlot();
});
// Takes down a notice still showing, so that its text can't satisfy or break a query in the next
// test.
afterEach(() => act(() => hideCurrentSnack()));

describe('first frame and fetches', () => {
  it('fetches the referral summary and then the plans, once', async () => {
    const { api } = await show({});
    // The whole log is compared, so a repeated fetch or a swapped order fails here.
    expect(api.routes).toEqual(['GET /client/referral', 'GET /client/plans']);
    expect(screen.getByText('Perfil')).toBeTruthy();
    expect(screen.getByText('ANA-4F2K')).toBeTruthy();
  });
});

describe('names shown', () => {
  it('shows the account, even with an empty name, over the session user', async () => {
    // An empty name is still the account's name: the page draws "?" as its letter and doesn't fall
    // back to the session's "Sessão".
    await show({ me: meJson({ name: '', email: 'conta@x.dev' }), userName: 'Sessão' });
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.getByText('conta@x.dev')).toBeTruthy();
    expect(screen.queryByText('Sessão')).toBeNull();
  });

  it('shows the session user until the account is in, without the area', async () => {
    await show({ me: null, userName: 'bruno' });
    // The letter is the capitalised first one of the name, so "bruno" gives "B".
    expect(screen.getByText('B')).toBeTruthy();
    expect(screen.getByText('bruno')).toBeTruthy();
    expect(screen.getByText('sessao@x.dev')).toBeTruthy();
    expect(screen.queryByText('Vila Madalena')).toBeNull();
  });

  it('shows the account, its letter and its area', async () => {
    // The two names start with different letters, so the "A" can only come from the account: the
    // session's "Outro" would give "O".
    await show({ userName: 'Outro' });
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByText('Ana Lima')).toBeTruthy();
    expect(screen.getByText('Vila Madalena')).toBeTruthy();
  });
});

describe('the subscription slot', () => {
  it('shows a spinner while the first account load runs, then the card', async () => {
    const api = new FakeApiClient();
    const client = new ClientProvider(api);
    // Keeps the account request open until the test resolves it. The load is started but not
    // awaited here, as awaiting it before the answer would never end.
    const held = api.hold('GET /client/me');
    const loading = client.loadMe();
    api.reply('GET /client/referral', referralJson());
    api.reply('GET /client/plans', PLANS);
    renderWithProviders(<App />, { api, client, bare: true });
    await act(() => settle());
    // Only the slot waits for the account. The referral section and the plans are already
    // answered, so one spinner is left.
    expect(screen.getAllByLabelText('Carregando')).toHaveLength(1);
    expect(screen.queryByText(/Você ainda não tem assinatura/)).toBeNull();
    await act(async () => {
      // Resolving and awaiting the load inside one act lets the store's update reach the screen
      // before the checks below.
      held.resolve(meJson());
      await loading;
    });
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(screen.getByText('Ativa')).toBeTruthy();
  });

  it('draws the referral section and a working "Sair" while the first account load hangs', async () => {
    const api = new FakeApiClient();
    const client = new ClientProvider(api);
    const storage = new MemoryStorage({ [TOKEN_KEY]: 't', [USER_KEY]: '{}' });
    const auth = new AuthProvider(api, storage);
    const held = api.hold('GET /client/me');
    const loading = client.loadMe();
    api.reply('GET /client/referral', referralJson());
    api.reply('GET /client/plans', PLANS);
    renderWithProviders(<App />, { api, client, auth, bare: true });
    await act(() => settle());
    expect(screen.getByRole('heading', { name: 'Indique e ganhe' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Copiar' })).toBeTruthy();
    // The card that holds the slot's room is out of reach: no chip, no button of it is found.
    expect(screen.queryByText('Ativa')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancelar assinatura' })).toBeNull();

    await press(button('Sair'));
    await answer('Sair da conta?', 'Sair');
    // Signing out ends the loading state at once, although the request itself is still unanswered.
    expect(client.isLoadingMe).toBe(false);
    expect(storage.snapshot()).toEqual({});
    // The account's late answer lands in no one's store.
    await act(async () => {
      // The answer arrives after the sign-out. Had the store taken it, the account of the user who
      // left would be back in memory, which the last check rules out.
      held.resolve(meJson());
      await loading;
    });
    expect(client.me).toBeUndefined();
  });

  it('holds the plan list\'s room for a member without a subscription, "Sair" working', async () => {
    const api = new FakeApiClient();
    const client = new ClientProvider(api);
    api.reply('GET /client/me', meJson({ subscription: null }));
    await client.loadMe();
    api.reply('GET /client/referral', referralJson());
    // The account is in and has no subscription, so the plans are the only thing missing and the
    // slot can show nothing but their room and a spinner.
    const plans = api.hold('GET /client/plans');
    renderWithProviders(<App />, { api, client, bare: true });
    await act(() => settle());
    expect(screen.getAllByLabelText('Carregando')).toHaveLength(1);
    // The held cards do contain disabled "Plano atual" buttons, but hidden from accessibility.
    // Both names are tried, so a held card that became reachable would be caught whichever button
    // it draws.
    expect(screen.queryByRole('button', { name: /Assinar|Plano atual/ })).toBeNull();
    await press(button('Sair'));
    expect(dialog('Sair da conta?')).toBeTruthy();
    // Refusing keeps the session, so the page is still there to receive the plans.
    await answer('Sair da conta?', 'Ficar');

    await act(async () => {
      plans.resolve(PLANS);
      await settle();
    });
    expect(screen.getAllByRole('button', { name: 'Assinar' })).toHaveLength(3);
    expect(screen.queryByLabelText('Carregando')).toBeNull();
  });

  // Each row gives what was remembered, a text found in the layout that should be held and how
  // often it occurs: once on the subscription card, and three times in the plan list, once for
  // each of its three held cards.
  it.each<[string, RememberedSlot | undefined, string, number]>([
    ['the usual card when nothing is remembered', undefined, 'Cancelar assinatura', 1],
    ['the card remembered', 'subscription', 'Cancelar assinatura', 1],
    [
      'the plan list remembered',
      'plans',
      '1 refeição grátis por semana + desconto de recorrência em visitas pagas.',
      3,
    ],
  ])('holds, while the account loads, the room of %s', async (_, remembered, text, count) => {
    // Stored under user id 1, the id of the session user set below. The account isn't loaded yet,
    // so the session is the only source of an id at the first frame.
    if (remembered !== undefined) rememberSlot(1, remembered);
    const api = new FakeApiClient();
    const client = new ClientProvider(api);
    const auth = new AuthProvider(api, new MemoryStorage());
    auth.user = UserModel.fromJson({ id: 1, name: 'Bruno', email: 'b@x.dev', role: 'CLIENT' });
    const held = api.hold('GET /client/me');
    const loading = client.loadMe();
    api.reply('GET /client/referral', referralJson());
    api.reply('GET /client/plans', PLANS);
    renderWithProviders(<App />, { api, client, auth, bare: true });
    await act(() => settle());
    // The held layout is mounted but hidden, so it shows up only when hidden elements are
    // included. The plain query on the next line must miss it, which proves it is there for its
    // size alone.
    expect(screen.getAllByText(text, { includeHiddenElements: true })).toHaveLength(count);
    expect(screen.queryByText(text)).toBeNull();

    await act(async () => {
      held.resolve(meJson({ subscription: null }));
      await loading;
    });
    // What the slot shows now is what the next first frame holds the room of.
    expect(rememberedSlot(1)).toBe('plans');
    expect(rememberedSlot(2)).toBeUndefined();
  });

  // Two ways a first load can fail: the request is refused with a message meant for the user, or
  // it succeeds with a body the model can't read, where a number stands in place of the name.
  it.each([
    ['a backend failure', new ApiException('Serviço indisponível.'), 'Serviço indisponível.'],
    ['an unreadable answer', { name: 5 }, 'Ocorreu um erro inesperado. Tente novamente.'],
  ])('shows %s of the account with a retry, offering no plan', async (_, failure, text) => {
    const api = new FakeApiClient();
    const client = new ClientProvider(api);
    api.answerNext('GET /client/me', failure);
    // The store takes in an API failure and its promise resolves, while an unreadable answer makes
    // the same call reject. The rejection has to be caught here, or it would fail the test before
    // the page is drawn.
    if (failure instanceof Error) await client.loadMe();
    else await expect(client.loadMe()).rejects.toThrow();
    api.reply('GET /client/referral', referralJson());
    api.reply('GET /client/plans', PLANS);
    renderWithProviders(<App />, { api, client, bare: true });
    await act(() => settle());
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText(/Você ainda não tem assinatura/)).toBeNull();
    // Without the account nobody knows whether a subscription exists, so an offer to subscribe
    // could go to a member who already has one.
    expect(screen.queryByRole('button', { name: 'Assinar' })).toBeNull();

    // The new answer has to be in place before the press, which sends the request at once.
    api.reply('GET /client/me', meJson());
    await press(button('Tentar novamente'));
    expect(screen.getByText('Ativa')).toBeTruthy();
    expect(screen.queryByText(text)).toBeNull();
  });

  it('offers the plans to a member without a subscription, the tier 2 one highlighted', async () => {
    await show({ me: meJson({ subscription: null }) });
    expect(
      screen.getByText(
        'Você ainda não tem assinatura ativa. Assine um plano para começar a reservar!',
      ),
    ).toBeTruthy();
    // With no subscription no plan is the current one, so all three can be chosen and the
    // highlight falls on tier 2.
    expect(screen.getAllByRole('button', { name: 'Assinar' })).toHaveLength(3);
    expect(screen.getAllByText('Mais popular')).toHaveLength(1);
    expect(screen.queryByText('Plano atual')).toBeNull();
    expect(screen.getByText('Lançamento Sabrelo — 20% off')).toBeTruthy();
    // The discounted plan: its monthly price struck through, the discounted one after it.
    const struck = screen.getByText(`R$${NBSP}69,90`);
    expect(StyleSheet.flatten(struck.props.style).textDecorationLine).toBe('line-through');
    expect(screen.getByText(`R$${NBSP}55,92`)).toBeTruthy();
    expect(screen.getAllByText('/mês')).toHaveLength(3);
  });

  it('shows the failure and tries again while no plan list was ever loaded', async () => {
    const { api } = await show({
      me: meJson({ subscription: null }),
      plans: new ApiException('Sem conexão.'),
    });
    expect(screen.getByText('Sem conexão.')).toBeTruthy();
    // The account already loaded; the retry in this section fetches the missing plans.
    api.reply('GET /client/plans', PLANS);
    await press(button('Tentar novamente'));
    expect(screen.queryByText('Sem conexão.')).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Assinar' })).toHaveLength(3);
  });

  // Status, its chip, the payment button and the notice; null means that the card must show none.
  // Changing plan and cancelling stay enabled in all four states.
  it.each([
    ['ACTIVE', 'Ativa', null, null],
    ['PENDING', 'Pagamento pendente', 'Concluir pagamento', /Falta confirmar o pagamento/],
    ['PAST_DUE', 'Em atraso', 'Regularizar pagamento', /Sua mensalidade está em atraso/],
    ['CANCELLED', 'Cancelada', null, null],
  ])('shows a %s subscription on its card', async (status, chip, payButton, notice) => {
    await show({ me: withSub({ status }) });
    expect(screen.getByText(chip)).toBeTruthy();
    expect(button('Trocar plano')).toBeEnabled();
    expect(button('Cancelar assinatura')).toBeEnabled();
    // Collects whichever payment buttons are present and compares the list, so a wrong button, or
    // both at once, fails as well as a missing one.
    const pay = ['Concluir pagamento', 'Regularizar pagamento'].filter((b) =>
      screen.queryByText(b),
    );
    expect(pay).toEqual(payButton ? [payButton] : []);
    // The pattern covers both notices, so a card showing the other status's text fails too.
    const notices = screen.queryAllByText(/Falta confirmar|Sua mensalidade/);
    expect(notices.map((n) => n.props.children)).toEqual(
      notice ? [expect.stringMatching(notice)] : [],
    );
  });

  it('writes every line of the card', async () => {
    // The price line must follow the effective price, 55.92, and the promotion and billing lines
    // the other two overrides.
    await show({
      me: withSub({
        effectivePrice: 55.92,
        promotionName: 'Lançamento Sabrelo',
        billingType: 'BOLETO',
      }),
    });
    for (const line of [
      'Gourmet',
      `R$${NBSP}55,92/mês`,
      'Promoção aplicada: Lançamento Sabrelo',
      'Cobrança mensal via boleto',
      'Assinante desde 03/02/2025',
      'Acesso a todos os restaurantes parceiros da sua microeconomia.',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
  });

  it('keeps "Trocar plano" disabled while no plan list is loaded', async () => {
    await show({ plans: new ApiException('Sem conexão.') });
    // Choosing another plan needs the list, so without it the sheet can't be opened.
    expect(button('Trocar plano')).toBeDisabled();
    // The failure's text belongs to the no-subscription section only.
    expect(screen.queryByText('Sem conexão.')).toBeNull();
  });

  it('keeps the plans on screen during a pull-to-refresh and after it fails', async () => {
    const { api, UNSAFE_getByType } = await show({ me: meJson({ subscription: null }) });
    api.reply('GET /client/me', meJson({ subscription: null }));
    api.reply('GET /client/referral', referralJson());
    // The account and referral requests are answered and the plans held, so the refresh can be
    // looked at while it is only part done.
    const plans = api.hold('GET /client/plans');
    act(() => {
      // Calls the control's handler directly, as the test has no real scroll gesture to pull with.
      UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await act(() => settle());
    // The last three requests belong to the refresh: the account first, then the same two fetches
    // as at the start.
    expect(api.routes.slice(-3)).toEqual([
      'GET /client/me',
      'GET /client/referral',
      'GET /client/plans',
    ]);
    // Still refreshing with two of the three requests answered: the indicator waits for the plans
    // too.
    expect(UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(screen.getAllByRole('button', { name: 'Assinar' })).toHaveLength(3);
    await act(async () => {
      plans.reject(new ApiException('Sem conexão.'));
      await settle();
    });
    // A failed refresh ends the indicator and keeps the list loaded before; the error text is only
    // for a list that never arrived.
    expect(UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getAllByRole('button', { name: 'Assinar' })).toHaveLength(3);
    expect(screen.queryByText('Sem conexão.')).toBeNull();
  });
});

describe('plans and subscription changes', () => {
  it('subscribes from the section without a question, then reloads account and referral', async () => {
    const { api, navigation } = await show({ me: meJson({ subscription: null }) });
    // No plan is current here, so the buttons match the list one to one and index 1 is Gourmet, id
    // 2. That differs from the sheet, where the current plan drops out of the count.
    await press(screen.getAllByRole('button', { name: 'Assinar' })[1]);
    expect(screen.queryByLabelText('Trocar de plano?')).toBeNull();
    expect(await screen.findByText('checkout:Gourmet')).toBeTruthy();
    expect(navigation.getCurrentRoute()?.params).toMatchObject({ plan: { id: 2 } });
    // Opening the checkout sends nothing by itself: still the two first fetches.
    expect(api.requests).toHaveLength(2);

    // Set before going back, since the reloads start as soon as the checkout is left.
    api.reply('GET /client/me', withSub({ status: 'PENDING' }));
    api.reply('GET /client/referral', referralJson());
    // Left by back, without paying: the reloads run anyway.
    await act(async () => {
      navigation.goBack();
      await settle();
    });
    await waitFor(() => expect(screen.getByText('Pagamento pendente')).toBeTruthy());
    expect(api.routes.slice(2)).toEqual(['GET /client/me', 'GET /client/referral']);
  });

  it('offers the plans in a sheet, the current one marked and not selectable', async () => {
    await show({});
    await press(button('Trocar plano'));
    const sheet = within(screen.getByLabelText('Escolha seu plano'));
    expect(sheet.getByText('Escolha seu plano')).toBeTruthy();
    // Gourmet (tier 2) is the current plan: "Plano atual" pill and button, no "Mais popular".
    expect(sheet.queryByText('Mais popular')).toBeNull();
    expect(sheet.getByRole('button', { name: 'Plano atual' })).toBeDisabled();
    expect(sheet.getAllByText('Plano atual')).toHaveLength(2);
    // Three plans less the current one leave two to choose from.
    expect(sheet.getAllByRole('button', { name: 'Assinar' })).toHaveLength(2);
  });

  it('asks before a change of plan; "Voltar" leaves everything as it was', async () => {
    const { api } = await show({});
    await press(button('Trocar plano'));
    // Index 1 skips Gourmet, the current plan, and lands on Chef, the plan named in the question
    // below.
    await chooseInSheet(1);
    const question = within(dialog('Trocar de plano?'));
    expect(
      question.getByText(
        'Sua assinatura atual será cancelada (inclusive a cobrança recorrente) e uma nova cobrança ' +
          `do plano Chef (R$${NBSP}119,90/mês) será gerada.`,
      ),
    ).toBeTruthy();
    await answer('Trocar de plano?', 'Voltar');
    expect(screen.queryByText(/^checkout:/)).toBeNull();
    // Neither the sheet nor the refused question sent a request.
    expect(api.requests).toHaveLength(2);
  });

  it('changes plan through the question, then reloads after the checkout closes paid', async () => {
    const { api } = await show({});
    await press(button('Trocar plano'));
    await chooseInSheet(0);
    await answer('Trocar de plano?', 'Trocar plano');
    const page = await screen.findByText('checkout:Essencial');
    // The press on the stub closes the checkout as paid and sets off both reloads, so their
    // answers must already be waiting.
    api.reply('GET /client/me', meJson());
    api.reply('GET /client/referral', referralJson());
    await press(page);
    await waitFor(() =>
      expect(api.routes.slice(2)).toEqual(['GET /client/me', 'GET /client/referral']),
    );
    // Lets the updates of the last answers finish inside act, so none lands after the test has
    // ended.
    await act(() => settle());
  });

  it('opens the pending charge without a plan and reloads when it closes', async () => {
    const { api } = await show({ me: withSub({ status: 'PENDING' }) });
    await press(button('Concluir pagamento'));
    // The page is opened without a plan, as the charge to pay already exists; the stub shows its
    // fallback text.
    const page = await screen.findByText('checkout:pending charge');
    api.reply('GET /client/me', meJson());
    api.reply('GET /client/referral', referralJson());
    await press(page);
    await waitFor(() => expect(screen.getByText('Ativa')).toBeTruthy());
    expect(api.routes.slice(2)).toEqual(['GET /client/me', 'GET /client/referral']);
  });

  // An undefined label makes the helper press the backdrop, so a tap outside has to count as a
  // refusal.
  it.each([
    ['"Manter assinatura"', 'Manter assinatura'],
    ['a tap outside', undefined],
  ])('sends nothing when the cancellation is refused by %s', async (_, refuse) => {
    const { api } = await show({});
    await press(button('Cancelar assinatura'));
    expect(
      within(dialog('Cancelar assinatura?')).getByText(
        'Ao cancelar, você perde o benefício semanal imediatamente. Você pode assinar novamente quando quiser.',
      ),
    ).toBeTruthy();
    await answer('Cancelar assinatura?', refuse);
    expect(api.requests).toHaveLength(2);
    expect(screen.getByText('Ativa')).toBeTruthy();
  });

  it('cancels: the notice, then the account as reloaded', async () => {
    const { api, client } = await show({});
    api.reply('DELETE /client/subscription');
    api.reply('GET /client/me', meJson({ subscription: null }));
    // Once the subscription is cancelled the restaurants of the chosen date are fetched again too.
    // The date is read from the store, so the route matches on whatever day the test runs.
    api.reply(`GET /client/restaurants?date=${formatIsoDate(client.catalogDate)}`, [
      { id: 1, name: 'Cantina', offers: [{ id: 10 }] },
    ]);
    await press(button('Cancelar assinatura'));
    await answer('Cancelar assinatura?', 'Cancelar assinatura');
    expect(await screen.findByText('Assinatura cancelada.')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Assinar' })).toHaveLength(3);
    // Only the cancellation and the account reload after it are pinned in order; what follows them
    // is left open.
    expect(api.routes.slice(2, 4)).toEqual(['DELETE /client/subscription', 'GET /client/me']);
  });

  it('shows a failed cancellation and changes nothing else', async () => {
    const { api } = await show({});
    api.fail('DELETE /client/subscription', new ApiException('Não foi possível cancelar.'));
    await press(button('Cancelar assinatura'));
    await answer('Cancelar assinatura?', 'Cancelar assinatura');
    expect(await screen.findByText('Não foi possível cancelar.')).toBeTruthy();
    // The backend gave a definite refusal, so nothing changed and the account isn't reloaded,
    // unlike after a lost connection.
    expect(api.routes.slice(2)).toEqual(['DELETE /client/subscription']);
    expect(screen.getByText('Ativa')).toBeTruthy();
  });
});

describe('a cancellation of the subscription whose answer was lost', () => {
  // With a lost connection the client can't tell whether the backend carried the request out, so
  // the reloaded account decides. A function, so that each use makes a new exception.
  const LOST = () => new ApiException(CONNECTION_FAILURE_TEXT);
  const cancel = async () => {
    await press(button('Cancelar assinatura'));
    await answer('Cancelar assinatura?', 'Cancelar assinatura');
  };

  it('ends as after an answer when the reloaded account has no subscription', async () => {
    const { api, client } = await show({});
    api.fail('DELETE /client/subscription', LOST());
    api.reply('GET /client/me', meJson({ subscription: null }));
    // Left unanswered on purpose: the notice and the plan list must appear without waiting for the
    // restaurants.
    api.hold(`GET /client/restaurants?date=${formatIsoDate(client.catalogDate)}`);
    await cancel();
    expect(await screen.findByText('Assinatura cancelada.')).toBeTruthy();
    expect(screen.queryByText(CONNECTION_FAILURE_TEXT)).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Assinar' })).toHaveLength(3);
  });

  it('shows the failure while still active; "none to cancel" on the retry then ends as after an answer', async () => {
    const { api, client } = await show({});
    api.fail('DELETE /client/subscription', LOST());
    // The account still has its subscription, so the cancellation counts as failed and the
    // connection error is shown.
    api.reply('GET /client/me', meJson());
    await cancel();
    expect(await screen.findByText(CONNECTION_FAILURE_TEXT)).toBeTruthy();
    expect(screen.getByText('Ativa')).toBeTruthy();
    // Clears the first attempt's notice, so that the checks after the retry see only what the
    // retry shows.
    await act(() => hideCurrentSnack());

    // Meanwhile the first request was carried out.
    api.fail(
      'DELETE /client/subscription',
      new ApiException('Você não tem assinatura para cancelar.', 404),
    );
    api.reply('GET /client/me', meJson({ subscription: null }));
    api.hold(`GET /client/restaurants?date=${formatIsoDate(client.catalogDate)}`);
    await cancel();
    expect(await screen.findByText('Assinatura cancelada.')).toBeTruthy();
    expect(screen.queryByText('Você não tem assinatura para cancelar.')).toBeNull();
    expect(screen.queryByText('Ativa')).toBeNull();
  });
});

describe('the referral section', () => {
  it('fetches the summary again when the account, changed elsewhere, no longer agrees with it', async () => {
    const { api, client } = await show({});
    // The singular label means a count of 1. After the reload the count is 0, which takes the
    // plural "Créditos disponíveis", so the label alone shows that the new summary was drawn.
    expect(screen.getByText('Crédito disponível')).toBeTruthy();
    // A booking spent the bonus credit; the shell reloads the account.
    api.reply('GET /client/me', meJson({ bonusCreditsAvailable: 0 }));
    api.reply('GET /client/referral', referralJson({ bonusCreditsAvailable: 0 }));
    await act(async () => {
      await client.loadMe();
      await settle();
    });
    expect(screen.getByText('Créditos disponíveis')).toBeTruthy();
    // The second referral fetch comes after the account, because only the reloaded account reveals
    // that the summary is out of date.
    expect(api.routes).toEqual([
      'GET /client/referral',
      'GET /client/plans',
      'GET /client/me',
      'GET /client/referral',
    ]);
  });

  it('asks nothing when the reloaded account agrees, and keeps the summary when the fetch fails', async () => {
    const { api, client } = await show({});
    api.reply('GET /client/me', meJson());
    await act(() => client.loadMe());
    // Both still say one credit available, so the account request is the only new one.
    expect(api.routes.slice(2)).toEqual(['GET /client/me']);

    // Now the account says 2 and the summary 1, which sets off a fetch that fails. The singular
    // label below shows that the old summary, with its 1, is still drawn.
    api.reply('GET /client/me', meJson({ bonusCreditsAvailable: 2 }));
    api.fail('GET /client/referral', new ApiException('Fora do ar.'));
    await act(async () => {
      await client.loadMe();
      await settle();
    });
    // The log already holds the two first fetches and the earlier account reload, so the new
    // requests begin at index 3.
    expect(api.routes.slice(3)).toEqual(['GET /client/me', 'GET /client/referral']);
    expect(screen.getByText('Crédito disponível')).toBeTruthy();
    expect(screen.queryByText('Fora do ar.')).toBeNull();
  });

  it('lists the friends with their status and the three counts', async () => {
    await show({});
    expect(screen.getByText('Seus indicados')).toBeTruthy();
    expect(screen.getByText('Ainda não assinou')).toBeTruthy();
    expect(screen.getByText('Assinou')).toBeTruthy();
    expect(screen.getByText('Crédito recebido')).toBeTruthy();
    expect(screen.getByText('Crédito disponível')).toBeTruthy();
    expect(screen.getByText('Crédito usado')).toBeTruthy();
    expect(screen.getByText('Indicados')).toBeTruthy();
    // The total of friends referred, one for each of the three statuses above. The query accepts a
    // single match, so neither of the other counts may be 3.
    expect(screen.getByText('3')).toBeTruthy();
  });

  it('says so when nobody was referred, without the heading', async () => {
    // Zero and two both take the plural, while the total keeps its own label even for an empty
    // list.
    await show({
      referral: referralJson({ referredUsers: [], bonusCreditsAvailable: 0, bonusCreditsUsed: 2 }),
    });
    expect(
      screen.getByText('Você ainda não indicou ninguém. Compartilhe seu código!'),
    ).toBeTruthy();
    expect(screen.queryByText('Seus indicados')).toBeNull();
    expect(screen.getByText('Créditos disponíveis')).toBeTruthy();
    expect(screen.getByText('Créditos usados')).toBeTruthy();
    expect(screen.getByText('Indicados')).toBeTruthy();
  });

  it('copies the code and says so', async () => {
    await show({});
    await press(button('Copiar'));
    expect(memoryClipboard.text).toBe('ANA-4F2K');
    expect(await screen.findByText('Código copiado!')).toBeTruthy();
  });

  // The clipboard can refuse in two ways, and both must end in the same message.
  it.each(['answer', 'throw'] as const)(
    'says a refused copy (%s) failed, the code still there to select',
    async (how) => {
      await show({});
      memoryClipboard.refuse(how);
      await press(button('Copiar'));
      expect(
        await screen.findByText('Não foi possível copiar. Copie o texto manualmente.'),
      ).toBeTruthy();
      expect(screen.queryByText('Código copiado!')).toBeNull();
      // The message asks the member to copy by hand, which works only if the code's text can be
      // selected.
      expect(screen.getByText('ANA-4F2K').props.selectable).toBe(true);
    },
  );

  it('shows a first failure with a retry', async () => {
    const { api } = await show({ referral: new ApiException('Sem conexão.') });
    expect(screen.getByText('Sem conexão.')).toBeTruthy();
    // Without a summary there is no code, so the copy button must be missing too.
    expect(screen.queryByText('Copiar')).toBeNull();
    api.reply('GET /client/referral', referralJson());
    await press(button('Tentar novamente'));
    expect(screen.getByText('ANA-4F2K')).toBeTruthy();
  });
});

describe('sign-out', () => {
  it('asks first', async () => {
    await show({});
    await press(button('Sair'));
    expect(
      within(dialog('Sair da conta?')).getByText(
        'Você precisará entrar novamente para usar o Sabrelo.',
      ),
    ).toBeTruthy();
  });

  it.each([
    ['"Ficar"', 'Ficar'],
    ['a tap outside', undefined],
  ])('%s leaves everything as it was', async (_, refuse) => {
    const { api, client, auth, storage } = await show({ userName: 'Ana' });
    await press(button('Sair'));
    await answer('Sair da conta?', refuse);
    expect(client.me?.name).toBe('Ana Lima');
    expect(auth.user?.name).toBe('Ana');
    // No removal from storage was even tried, which is stricter than finding the values still
    // there at the end.
    expect(storage.calls.filter((c) => c.startsWith('remove'))).toEqual([]);
    expect(api.requests).toHaveLength(2);
  });

  it('"Sair" clears the store, then the session, and sends nothing', async () => {
    const { api, client, auth, storage } = await show({ userName: 'Ana' });
    const order: string[] = [];
    // Each listener notes the state at the moment it is told, so the list shows the order of the
    // two steps and not just the result.
    client.addListener(() => order.push(`store:${client.me === undefined ? 'empty' : 'full'}`));
    auth.addListener(() => order.push(`session:${auth.user === undefined ? 'gone' : 'kept'}`));
    rememberSlot(1, 'plans');
    await press(button('Sair'));
    await answer('Sair da conta?', 'Sair');
    // The comparison is exact: the store is emptied while the session still stands, and each
    // provider notifies once.
    expect(order).toEqual(['store:empty', 'session:gone']);
    // The remembered slot of user 1 goes with the session, so a later sign-in doesn't start from
    // it.
    expect(rememberedSlot(1)).toBeUndefined();
    expect(storage.snapshot()).toEqual({});
    // Signing out happens on the device alone: the log still holds only the two first fetches.
    expect(api.requests).toHaveLength(2);
  });
});
