// Android's hardware Back on the reservations: an open question or sheet closes as dismissed,
// sends nothing, and the page stays.
import { StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native-paper';

import type { JsonObject } from '../../api/api_client';
import type { RootStackParamList } from '../../navigation/types';
import { ClientProvider } from '../../providers/client_provider';
import { pressBack, watchAppExit } from '../../test/back_button';
import { FakeApiClient, settle } from '../../test/fake_api_client';
import { reservationJson } from '../../test/records';
import { renderWithProviders } from '../../test/render';

import { ReservationsScreen } from './index';

jest.setTimeout(60_000);

type PageStack = RootStackParamList & { Before: undefined; Reservations: undefined };
const Stack = createNativeStackNavigator<PageStack>();

function Before() {
  return <Text>page:before</Text>;
}

/** The tab's page pushed over another, so that a Back that leaked through would show that one. */
function App() {
  return (
    <Stack.Navigator initialRouteName="Before">
      <Stack.Screen name="Before" component={Before} />
      <Stack.Screen name="Reservations" component={ReservationsScreen} />
    </Stack.Navigator>
  );
}

async function show(reservation: JsonObject) {
  const api = new FakeApiClient();
  api.answerNext('GET /client/reservations', [reservation]);
  const client = new ClientProvider(api);
  await client.loadReservations();
  const view = renderWithProviders(<App />, { api, client, bare: true });
  await act(async () => {
    view.navigation.dispatch(StackActions.push('Reservations'));
    await settle();
  });
  await screen.findByText('Cantina Aurora');
  api.requests.length = 0;
  return { ...view, api };
}

const upcoming = reservationJson({ id: 1, date: '2096-12-17', canCancel: true });
const visited = reservationJson({
  id: 2,
  status: 'COMPLETED',
  date: '2025-03-01',
  canReview: true,
});

const open = (label: string) => () => screen.queryByLabelText(label);

it.each<[string, JsonObject, string, () => unknown, (() => void) | undefined]>([
  ['"Cancelar reserva?"', upcoming, 'Cancelar', open('Cancelar reserva?'), undefined],
  ['the code sheet', upcoming, 'Ver código', open('Código da reserva'), undefined],
  [
    'the review sheet, a review written',
    visited,
    'Avaliar',
    () => screen.queryByText('Avaliar Cantina Aurora'),
    () => {
      fireEvent.press(screen.getByLabelText('5 estrelas'));
      fireEvent.changeText(screen.getByLabelText('Comentário (opcional)'), 'Ótimo risoto.');
    },
  ],
])(
  'Back with %s open closes it, sends nothing and keeps the page',
  async (_name, r, opener, shown, fill) => {
    const exits = watchAppExit();
    const { api, navigation } = await show(r);
    fireEvent.press(screen.getByText(opener));
    await waitFor(() => expect(shown()).toBeTruthy());
    fill?.();
    await pressBack();
    await waitFor(() => expect(shown()).toBeNull());
    expect(api.requests).toEqual([]);
    expect(navigation.getCurrentRoute()?.name).toBe('Reservations');
    expect(screen.getByText('Cantina Aurora')).toBeTruthy();
    expect(exits).not.toHaveBeenCalled();
    exits.mockRestore();
  },
);
