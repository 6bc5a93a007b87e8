/*
 * Opens and closes the sheet under fake timers and checks its dialog role, its ways of closing and
 * its place relative to notices. `Harness` plays the parent: the sheet only asks to close, the
 * parent turns `visible` off, and the content goes once the slide has ended. Tests therefore look
 * at the tree both before and after advancing the clock. Layout is reported by hand, as the test
 * renderer measures nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { BackHandler, StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ApiException } from '../api/api_client';
import { buildTheme } from '../theme/theme';

import { BottomSheet } from './bottom_sheet';
import { NoticeHost, hideCurrentSnack, showErrorSnack } from './notices';

const theme = buildTheme().paper;

/** A parent that opens the sheet and closes it when asked, as the screens do. */
function Harness({ onDismiss }: { onDismiss?: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <PaperProvider theme={theme}>
      <BottomSheet
        visible={open}
        onDismiss={() => {
          // The test's callback is told first, then the state closes the sheet; without the state
          // change the sheet would stay open.
          onDismiss?.();
          setOpen(false);
        }}
        accessibilityLabel="Código da reserva"
      >
        <Text>RSV-1</Text>
      </BottomSheet>
      <NoticeHost />
    </PaperProvider>
  );
}

describe('BottomSheet', () => {
  // Fake timers: a slide still running when a test ends never lands outside it.
  beforeEach(() => jest.useFakeTimers());
  // Notices are raised by plain function calls, not by a component's state, so the current one is
  // taken down here, before real timers return.
  afterEach(() => {
    act(() => hideCurrentSnack());
    jest.useRealTimers();
  });

  it('shows its content as a named dialog', () => {
    render(<Harness />);
    expect(screen.getByLabelText('Código da reserva').props.role).toBe('dialog');
    expect(screen.getByText('RSV-1')).toBeTruthy();
  });

  it('renders nothing while hidden', () => {
    render(
      <PaperProvider theme={theme}>
        <BottomSheet visible={false} onDismiss={() => undefined}>
          <Text>RSV-1</Text>
        </BottomSheet>
      </PaperProvider>,
    );
    // The sheet's rendered state starts from `visible`, so a sheet that was not opened has no
    // slide to wait for.
    expect(screen.queryByText('RSV-1')).toBeNull();
  });

  it('asks to close on a tap outside, then slides away', () => {
    jest.useFakeTimers();
    try {
      const onDismiss = jest.fn();
      render(<Harness onDismiss={onDismiss} />);
      // 'Fechar' is the label of the backdrop, the area outside the sheet.
      fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
      expect(onDismiss).toHaveBeenCalledTimes(1);
      // Still there right after the tap: the content is removed when the closing slide of 200 ms
      // ends, which the 1,000 ms below cover.
      expect(screen.getByText('RSV-1')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1_000));
      expect(screen.queryByText('RSV-1')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('asks to close on the back button and consumes it', () => {
    const spy = jest.spyOn(BackHandler, 'addEventListener');
    try {
      const onDismiss = jest.fn();
      render(<Harness onDismiss={onDismiss} />);
      // The latest registration is the open sheet's; the second argument is its handler.
      const handler = spy.mock.calls.at(-1)![1];
      let consumed: boolean | null | undefined;
      act(() => {
        consumed = handler();
      });
      // True tells React Native that the press was handled, so neither an earlier listener nor the
      // default action runs.
      expect(consumed).toBe(true);
      expect(onDismiss).toHaveBeenCalledTimes(1);
    } finally {
      spy.mockRestore();
    }
  });

  it('keeps notices above itself while open, and lets them down once it has closed', () => {
    const noticeBottom = () => {
      // Climbs from the alert to the nearest ancestor whose style sets `bottom`, which is what
      // positions the notice.
      let node = screen.getByRole('alert').parent;
      while (node && StyleSheet.flatten(node.props.style)?.bottom === undefined) node = node.parent;
      return node && StyleSheet.flatten(node.props.style).bottom;
    };
    render(<Harness />);
    // Called directly: the drag handlers make the testing library refuse to send it events.
    const sheet = screen.getByLabelText('Código da reserva');
    act(() => {
      sheet.props.onLayout({ nativeEvent: { layout: { x: 0, y: 524, width: 390, height: 320 } } });
    });
    act(() => showErrorSnack(new ApiException('Falhou.')));
    // The notice floats by the reported height of the sheet, 320, not by its `y`.
    expect(noticeBottom()).toBe(320);
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.queryByText('RSV-1')).toBeNull();
    // Once `visible` is false the sheet's clearance no longer counts, although its last height is
    // still in state.
    expect(noticeBottom()).toBe(0);
  });

  it('lets a notice shown while it is open appear above it', () => {
    // The host shows an earlier notice before the sheet opens; the next one must still cover it.
    const Screen = ({ open }: { open: boolean }) => (
      <PaperProvider theme={theme}>
        <NoticeHost />
        <BottomSheet visible={open} onDismiss={() => undefined}>
          <Text>RSV-1</Text>
        </BottomSheet>
      </PaperProvider>
    );
    const { rerender } = render(<Screen open={false} />);
    act(() => showErrorSnack(new ApiException('Antes.')));
    rerender(<Screen open />);
    act(() => showErrorSnack(new ApiException('Falhou.')));
    // Later siblings are painted over earlier ones, so coming after the sheet's text in the
    // serialised tree stands for appearing above it.
    const tree = JSON.stringify(screen.toJSON());
    expect(tree.indexOf('Falhou.')).toBeGreaterThan(tree.indexOf('RSV-1'));
  });
});
