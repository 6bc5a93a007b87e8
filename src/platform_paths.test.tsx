// Each phone's own paths, as this project's platform takes them (jest runs this file once as iOS
// and once as Android; nothing here pretends to be the other platform). The table says what each
// platform does differently.
import { act, render, screen } from '@testing-library/react-native';
import * as Calendar from 'expo-calendar';
import React from 'react';
import { AccessibilityInfo, Linking, Platform, Share, Text } from 'react-native';

import { ApiException } from './api/api_client';
import { addVisitToCalendar, CALENDAR_REFUSED_TEXT, objectWriter } from './device/calendar';
import { copyText } from './device/clipboard';
import { openMaps } from './device/open_maps';
import { shareText } from './device/share_sheet';
import { Reservation } from './models/models';
import { createSessionStorage, TOKEN_KEY, USER_KEY } from './providers/session_storage';
import { memoryClipboard } from './test/memory_clipboard';
import { reservationJson } from './test/records';
import { useMoreContrast } from './widgets/system_look';

// Jest lifts this call above the imports, so the factory loads the fake with its own `require` and
// cannot lean on an imported name.
jest.mock('expo-secure-store', () => require('./test/secure_store_mock'));
// The module is replaced whole: a member not listed here reads as undefined. The three functions
// have no answers yet; the calendar tests below supply them before each run.
jest.mock('expo-calendar', () => ({
  requestCalendarPermissions: jest.fn(),
  getDefaultCalendarSync: jest.fn(),
  getCalendars: jest.fn(),
  EntityTypes: { EVENT: 'event' },
  CalendarAccessLevel: { OWNER: 'owner' },
}));

/**
 * `Platform.OS` has more values in its type than the two rows of `WAYS`; the cast holds as long as
 * jest runs this file as iOS or Android alone.
 */
const OS = Platform.OS as 'ios' | 'android';

interface PlatformWay {
  /** The maps app's address for "Rua A, 1". */
  maps: string;
  /** The accessibility setting that asks for more contrast, and its change event. */
  contrastQuery: 'isDarkerSystemColorsEnabled' | 'isHighTextContrastEnabled';
  contrastEvent: string;
  /** The calendar a new visit goes to. */
  calendar: string;
}

/**
 * The addresses carry "Rua A, 1" percent-encoded: each space becomes %20 and the comma %2C. The
 * calendar ids are those of the fake calendars set up further down, so the two places must change
 * together.
 */
const WAYS: Record<'ios' | 'android', PlatformWay> = {
  ios: {
    maps: 'maps:?q=Rua%20A%2C%201',
    contrastQuery: 'isDarkerSystemColorsEnabled',
    contrastEvent: 'darkerSystemColorsChanged',
    calendar: 'default',
  },
  android: {
    maps: 'geo:0,0?q=Rua%20A%2C%201',
    contrastQuery: 'isHighTextContrastEnabled',
    contrastEvent: 'highTextContrastChanged',
    calendar: 'phone',
  },
};
const way = WAYS[OS];
/**
 * The other platform's row, needed to show that its contrast setting is not queried here.
 */
const other = WAYS[OS === 'ios' ? 'android' : 'ios'];

afterEach(() => jest.restoreAllMocks());

describe(`on ${OS}`, () => {
  it('opens its own maps app, else the maps page in the browser', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openMaps('Rua A, 1');
    // Comparing the whole call list also proves that a maps app that opens is not followed by the
    // browser page.
    expect(open.mock.calls).toEqual([[way.maps]]);

    // The reset drops the call recorded above as well as the old answer. The first address is then
    // rejected and the second accepted, so exactly two calls are expected, in that order.
    open.mockReset().mockRejectedValueOnce(new Error('no maps app')).mockResolvedValueOnce(true);
    await openMaps('Rua A, 1');
    expect(open.mock.calls).toEqual([
      [way.maps],
      ['https://www.google.com/maps/search/?api=1&query=Rua%20A%2C%201'],
    ]);
  });

  it('shares through the system sheet; a sheet closed unshared is no failure', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    expect(await shareText('Use ANA-4F2K')).toBe('shared');
    expect(share).toHaveBeenCalledWith({ message: 'Use ANA-4F2K' });
    // Only iOS tells that the sheet was closed; Android always answers "shared".
    share.mockResolvedValue({ action: Share.dismissedAction });
    expect(await shareText('Use ANA-4F2K')).toBe('cancelled');
    share.mockRejectedValue(new Error('no activity'));
    // A sheet that fails to open must surface as an `ApiException`, not as the plain `Error` that
    // the platform raised.
    await expect(shareText('Use ANA-4F2K')).rejects.toBeInstanceOf(ApiException);
  });

  it('copies to the system clipboard', async () => {
    memoryClipboard.reset();
    expect(await copyText('ANA-4F2K')).toBe(true);
    expect(memoryClipboard.text).toBe('ANA-4F2K');
  });

  it('keeps the session token in the secure store and the rest in the plain one', async () => {
    const secure = jest.requireMock(
      'expo-secure-store',
    ) as typeof import('./test/secure_store_mock');
    const plain = jest.requireMock('@react-native-async-storage/async-storage');
    // Both fake stores outlive a single test and restoring mocks does not empty them, so they are
    // cleared before their whole contents are compared.
    secure.store.clear();
    await plain.clear();
    const storage = createSessionStorage();
    await storage.setItem(TOKEN_KEY, 'phone-token');
    await storage.setItem(USER_KEY, '{}');
    // Spreading the store gives its key and value pairs, so this fails if the user record landed
    // there too, not just if the token is missing.
    expect([...secure.store]).toEqual([[TOKEN_KEY, 'phone-token']]);
    expect(await plain.getAllKeys()).toEqual([USER_KEY]);
    expect(await storage.getItem(TOKEN_KEY)).toBe('phone-token');
    await storage.removeItem(TOKEN_KEY);
    expect(secure.store.size).toBe(0);
  });

  it('follows its own request for more contrast', async () => {
    const listeners: ((more: boolean) => void)[] = [];
    const asked = jest.spyOn(AccessibilityInfo, way.contrastQuery).mockResolvedValue(true);
    const notAsked = jest.spyOn(AccessibilityInfo, other.contrastQuery);
    const events: string[] = [];
    // The fake keeps each listener so the test can fire the change itself, and returns a `remove`
    // for the unsubscribing to call. The double cast is needed because one plain function does not
    // match the method's declared type.
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
      name: string,
      listener: (more: boolean) => void,
    ) => {
      events.push(name);
      listeners.push(listener);
      return { remove: () => undefined };
    }) as unknown as typeof AccessibilityInfo.addEventListener);
    function Probe() {
      return <Text>{useMoreContrast() ? 'more contrast' : 'default look'}</Text>;
    }
    const { unmount } = render(<Probe />);
    // The setting is answered through a promise, so the text has to be waited for.
    expect(await screen.findByText('more contrast')).toBeTruthy();
    // The event carries the new value. Together with the single query checked below, this shows
    // that the hook uses that value and does not ask again.
    await act(async () => listeners.forEach((listener) => listener(false)));
    expect(screen.getByText('default look')).toBeTruthy();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(notAsked).not.toHaveBeenCalled();
    expect(events).toEqual([way.contrastEvent]);
    unmount();
  });

  describe('an installed build’s calendar', () => {
    const calendar = jest.mocked(Calendar);
    const createEvent = jest.fn();
    const visit = Reservation.fromJson(
      reservationJson({ code: 'K7P2QX', date: '2096-12-17', time: '12:30' }),
    );

    beforeEach(() => {
      createEvent.mockReset().mockResolvedValue({ id: 'e1' });
      // All the fake calendars share one `createEvent`, so its call count covers writes to any of
      // them.
      calendar.getDefaultCalendarSync.mockReturnValue({ id: 'default', createEvent } as never);
      // The first calendar is primary but read-only, the second writable but not primary. Android
      // must pass over "holidays" and pick "phone".
      calendar.getCalendars.mockResolvedValue([
        { id: 'holidays', allowsModifications: false, isPrimary: true, createEvent },
        { id: 'phone', allowsModifications: true, createEvent },
      ] as never);
    });

    const grant = (granted: boolean) =>
      calendar.requestCalendarPermissions.mockReset().mockResolvedValue({ granted } as never);

    it('asks for write access when adding, then writes to its calendar', async () => {
      grant(true);
      await expect(addVisitToCalendar(visit, objectWriter)).resolves.toBe('saved');
      expect(calendar.requestCalendarPermissions).toHaveBeenCalledWith(true);
      expect(createEvent).toHaveBeenCalledTimes(1);
      // `contexts[0]` is the `this` of the first call, which is the calendar the event was created
      // on; with a shared function, nothing else tells them apart.
      expect(createEvent.mock.contexts[0]).toMatchObject({ id: way.calendar });
    });

    it('refused, says so in Portuguese and writes nothing', async () => {
      grant(false);
      await expect(addVisitToCalendar(visit, objectWriter)).rejects.toThrow(CALENDAR_REFUSED_TEXT);
      expect(createEvent).not.toHaveBeenCalled();
    });
  });
});
