/*
 * Checks which look name comes out of the system's dark mode and contrast settings. The phone
 * tests render a probe that prints the hook's answer, stand in for AccessibilityInfo and the
 * colour scheme, then call the captured listeners inside act and read the text again. The browser
 * test needs no component: it calls watchMoreContrast directly against a fake matchMedia. The
 * contrast value lives in a module store that outlasts a test, while spies and colour scheme are
 * reset after each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Platform, Text } from 'react-native';

import { setColorScheme } from '../test/color_scheme_mock';
import { watchMoreContrast } from '../theme/more_contrast.web';

import { useSystemLook } from './system_look';

function Probe() {
  return <Text>{useSystemLook()}</Text>;
}

type Listener = (more: boolean) => void;

/** Makes AccessibilityInfo answer `answer` and keeps the listener it is given for `event`. */
function phoneSetting(
  event: string,
  query: 'isDarkerSystemColorsEnabled' | 'isHighTextContrastEnabled',
  answer: Promise<boolean>,
) {
  const listeners: Listener[] = [];
  jest.spyOn(AccessibilityInfo, query).mockReturnValue(answer);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    name: string,
    listener: Listener,
  ) => {
    // Listeners for other event names are not kept, so a hook listening to the wrong event would
    // miss the later change and fail the test.
    if (name === event) listeners.push(listener);
    // Removal edits the returned array in place, which lets a test see the unsubscription as an
    // empty list.
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  return listeners;
}

// Jest hoists this call above the imports, so the hook already meets the mock; the factory has to
// require its module itself for the same reason.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () =>
  require('../test/color_scheme_mock'),
);

afterEach(() => {
  jest.restoreAllMocks();
  // The scheme is the mock module's own state, which restoreAllMocks does not reset.
  setColorScheme('light');
});

describe('useSystemLook on a phone', () => {
  it.each([
    ['ios', 'darkerSystemColorsChanged', 'isDarkerSystemColorsEnabled'],
    ['android', 'highTextContrastChanged', 'isHighTextContrastEnabled'],
  ] as const)(
    'follows %s’s setting, asked at once and then as it changes',
    async (os, event, query) => {
      jest.replaceProperty(Platform, 'OS', os);
      const listeners = phoneSetting(event, query, Promise.resolve(true));
      const { unmount } = render(<Probe />);
      expect(await screen.findByText('highContrast')).toBeTruthy();
      await act(async () => listeners.forEach((listener) => listener(false)));
      expect(screen.getByText('default')).toBeTruthy();
      unmount();
      // Unmounting removes the store's last reader, which must end the platform watch too.
      expect(listeners).toHaveLength(0);
    },
  );

  it('keeps the default look where the system cannot say', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    phoneSetting(
      'highTextContrastChanged',
      'isHighTextContrastEnabled',
      Promise.reject(new Error('not available')),
    );
    render(<Probe />);
    // An empty async act gives the rejected query time to settle before the text is read.
    await act(async () => undefined);
    expect(screen.getByText('default')).toBeTruthy();
  });
});

describe('useSystemLook with the phone’s appearance', () => {
  it('follows dark mode as it changes, with or without more contrast', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const listeners = phoneSetting(
      'darkerSystemColorsChanged',
      'isDarkerSystemColorsEnabled',
      Promise.resolve(false),
    );
    render(<Probe />);
    expect(await screen.findByText('default')).toBeTruthy();
    const seen: string[] = [];
    // Contrast stays on while dark turns to light, so the third step shows that neither setting
    // resets the other.
    for (const [scheme, more] of [
      ['dark', false],
      ['dark', true],
      ['light', true],
      [null, false],
    ] as const) {
      await act(async () => {
        setColorScheme(scheme);
        listeners.forEach((listener) => listener(more));
      });
      seen.push(String(screen.getByText(/^\w+$/).props.children));
    }
    // A system that does not say (null) keeps the light looks.
    expect(seen).toEqual(['dark', 'darkHighContrast', 'highContrast', 'default']);
  });
});

describe('the browser’s prefers-contrast', () => {
  it('is read at once and followed until the watch ends', () => {
    const listeners = new Set<(event: { matches: boolean }) => void>();
    const media = {
      matches: true,
      addEventListener: (_: string, listener: (event: { matches: boolean }) => void) =>
        listeners.add(listener),
      removeEventListener: (_: string, listener: (event: { matches: boolean }) => void) =>
        listeners.delete(listener),
    };
    const matchMedia = jest.fn(() => media);
    // Without configurable, the delete in the finally block could not remove the fake.
    Object.defineProperty(window, 'matchMedia', { value: matchMedia, configurable: true });
    try {
      const seen: boolean[] = [];
      const stop = watchMoreContrast((more) => seen.push(more));
      listeners.forEach((listener) => listener({ matches: false }));
      stop();
      expect(listeners.size).toBe(0);
      // The true comes from the read at the start, the false from the event.
      expect(seen).toEqual([true, false]);
      expect(matchMedia).toHaveBeenCalledWith('(prefers-contrast: more)');
    } finally {
      delete (window as { matchMedia?: unknown }).matchMedia;
    }
  });
});
