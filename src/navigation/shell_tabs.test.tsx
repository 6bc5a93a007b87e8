/*
 * Renders the real shell and its bottom bar around three fake tab screens, to check the first
 * loads, the tabs' lifetime, what is exposed to screen readers, the icons and the recovery from a
 * failing tab. The fakes report through two module-level records: mockMounts counts creations and
 * mockBroken names the tabs that must throw. Both are emptied before each test, so a test marks a
 * tab as broken before it calls renderShell.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, StyleSheet } from 'react-native';

import { ClientProvider } from '../providers/client_provider';
import { FakeApiClient } from '../test/fake_api_client';
import { expectCaughtRenderFailure } from '../test/logged_failures';
import { renderWithProviders } from '../test/render';
import { DateTime } from '../utils/date_time';
import { Icon } from '../widgets/icons';

import { ShellScreen } from './shell_tabs';

// Each tab screen counts how often it is created and shows its name; a broken one fails to render.
const mockMounts: Record<string, number> = {};
const mockBroken = new Set<string>();

/**
 * The factories run while the imports load, before the two constants above are initialised. That
 * works because this declaration is hoisted and the constants are read only when a tab renders or
 * its effect runs.
 */
function mockFakeTab(name: string) {
  return function FakeTab() {
    // Thrown before the effect is reached, so a failed render never counts as a creation.
    if (mockBroken.has(name)) throw new TypeError(`${name} broke`);
    React.useEffect(() => {
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
    }, []);
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Text>{`tab:${name}`}</Text>;
  };
}

jest.mock('../screens/discover_screen', () => ({ DiscoverScreen: mockFakeTab('discover') }));
jest.mock('../screens/reservations_screen', () => ({
  ReservationsScreen: mockFakeTab('reservations'),
}));
jest.mock('../screens/profile_screen', () => ({ ProfileScreen: mockFakeTab('profile') }));

beforeEach(() => {
  for (const key of Object.keys(mockMounts)) delete mockMounts[key];
  mockBroken.clear();
  // Friday 7 March 2025, 10:00 local time. Fake timers: an animation still running when a test
  // ends never lands outside it.
  jest.useFakeTimers({ now: DateTime.local(2025, 3, 7, 10).millisecondsSinceEpoch });
});
afterEach(() => jest.useRealTimers());

// Paper gives the bar's items the button role on iOS and the tab role on Android, as each
// platform's screen reader announces them.
const TAB_ROLE = Platform.OS === 'ios' ? 'button' : 'tab';
const tab = (name: string) => screen.getByRole(TAB_ROLE, { name });

function renderShell() {
  // The loads stay in flight: the shell does not look at their outcome.
  const api = new FakeApiClient();
  api.hold('GET /client/me');
  // The date in the query comes from the fake clock set in beforeEach; changing one means changing
  // the other.
  api.hold('GET /client/restaurants?date=2025-03-07');
  api.hold('GET /client/reservations');
  const client = new ClientProvider(api);
  const rendered = renderWithProviders(<ShellScreen />, { client });
  // Paper's bar takes touches only once it has been measured.
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
  });
  return { ...rendered, sent: api.requests };
}

describe('ShellScreen', () => {
  it('starts the three loads once, in order, without waiting for any', async () => {
    const { client, sent } = renderShell();
    // Checked straight after the render, while every reply is still held: a load that waited for
    // the one before it would be missing here.
    expect(sent.map((r) => r.path)).toEqual([
      '/client/me',
      '/client/restaurants?date=2025-03-07',
      '/client/reservations',
    ]);
    expect(client.isLoadingMe && client.isLoadingRestaurants && client.isLoadingReservations).toBe(
      true,
    );
    await act(async () => undefined);
    expect(sent).toHaveLength(3);
  });

  it('creates the three tabs with the shell and keeps them while switching', async () => {
    const { sent } = renderShell();
    await act(async () => undefined);
    // Reservations and Profile have not been visited yet; they count 1 because the navigator is
    // not lazy.
    expect(mockMounts).toEqual({ discover: 1, reservations: 1, profile: 1 });
    expect(screen.getByText('tab:discover')).toBeTruthy();

    fireEvent.press(tab('Minhas Reservas'));
    fireEvent.press(tab('Perfil'));
    fireEvent.press(tab('Descobrir'));
    // The second press lands on the tab already selected, which must not rebuild or reload
    // anything either.
    fireEvent.press(tab('Descobrir'));
    await act(async () => undefined);

    expect(mockMounts).toEqual({ discover: 1, reservations: 1, profile: 1 });
    expect(sent).toHaveLength(3);
  });

  it('shows only the selected tab to assistive technology', async () => {
    renderShell();
    await act(async () => undefined);
    expect(screen.getByText('tab:discover')).toBeOnTheScreen();
    // Queries skip elements hidden from accessibility by default, so null here does not mean
    // unmounted; includeHiddenElements below finds a hidden tab still in the tree.
    expect(screen.queryByText('tab:reservations')).toBeNull();
    expect(tab('Descobrir')).toBeSelected();

    fireEvent.press(tab('Minhas Reservas'));
    expect(await screen.findByText('tab:reservations')).toBeOnTheScreen();
    expect(screen.queryByText('tab:discover')).toBeNull();
    expect(screen.getByText('tab:discover', { includeHiddenElements: true })).toBeTruthy();
    expect(tab('Minhas Reservas')).toBeSelected();
  });

  // Each row gives the pressed label and the icons expected in bar order; just one of the three is
  // the filled form.
  it.each([
    ['Descobrir', ['compass', 'receipt-text-outline', 'account-outline']],
    ['Minhas Reservas', ['compass-outline', 'receipt-text', 'account-outline']],
    ['Perfil', ['compass-outline', 'receipt-text-outline', 'account']],
  ])('with %p selected shows its filled icon and the others outlined', async (label, icons) => {
    renderShell();
    await act(async () => undefined);
    fireEvent.press(tab(label));
    await act(async () => undefined);
    expect(visibleIcons()).toEqual(icons);
  });
});

describe('a tab that fails to render', () => {
  it('shows its message with the bar still there; "Voltar ao início" goes to the first tab', async () => {
    expectCaughtRenderFailure('page Reservations', 'reservations broke');
    // Set before the render because all tabs are built with the shell: this one fails at once,
    // while hidden, and its message stays out of the default queries until the tab is opened.
    mockBroken.add('reservations');
    renderShell();
    await act(async () => undefined);
    expect(screen.getByText('tab:discover')).toBeOnTheScreen();
    expect(screen.queryByText('Algo deu errado')).toBeNull();

    fireEvent.press(tab('Minhas Reservas'));
    expect(await screen.findByText('Algo deu errado')).toBeOnTheScreen();
    expect(tab('Perfil')).toBeOnTheScreen();

    // Cleared before going back, so that the tab can draw when it is next opened.
    mockBroken.clear();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar ao início' }));
    expect(await screen.findByText('tab:discover')).toBeOnTheScreen();
    expect(tab('Descobrir')).toBeSelected();
    fireEvent.press(tab('Minhas Reservas'));
    expect(await screen.findByText('tab:reservations')).toBeOnTheScreen();
    // Reservations was rendered more than once but counts 1, since the failed attempt never ran
    // its effect. The other two also stay at 1: the failure did not rebuild them.
    expect(mockMounts).toEqual({ discover: 1, reservations: 1, profile: 1 });
  });
});

/** Icons in the bar, without the ones faded out (the bar keeps both forms and cross-fades them). */
function visibleIcons(): string[] {
  return screen
    .UNSAFE_getAllByType(Icon)
    .filter((icon) => {
      // Climbs to the nearest ancestor that sets an opacity and drops the icon if that is 0; with
      // no such ancestor the icon counts as visible. With Descobrir selected, compass-outline sits
      // under opacity 0 and is dropped, while compass stays.
      let node = icon.parent;
      while (node && StyleSheet.flatten(node.props.style)?.opacity === undefined) {
        node = node.parent;
      }
      return !node || StyleSheet.flatten(node.props.style).opacity !== 0;
    })
    .map((icon) => icon.props.name as string);
}
