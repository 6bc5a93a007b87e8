import React, { useEffect, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { logUnhandled } from '../utils/log';
import { AppButton } from './form';

export interface ConfirmOptions {
  title: string;
  message: string;
  /** The text button; answers false. */
  cancelLabel: string;
  /** The filled button; answers true. */
  confirmLabel: string;
  /** Paints the filled button in the theme's error colour (for cancellations and sign-outs). */
  destructive?: boolean;
}

interface Request {
  id: number;
  options: ConfirmOptions;
  resolve: (answer: boolean | undefined) => void;
  visible: boolean;
}

let _request: Request | undefined;
let _seq = 0;
const _listeners = new Set<() => void>();

function _set(request: Request | undefined): void {
  _request = request;
  _listeners.forEach((listener) => listener());
}

function _subscribe(listener: () => void): () => void {
  _listeners.add(listener);
  return () => {
    _listeners.delete(listener);
  };
}

function _answer(id: number, answer: boolean | undefined): void {
  const request = _request;
  if (!request || request.id !== id || !request.visible) return;
  // Kept, hidden, so that the dialog can fade out.
  _set({ ...request, visible: false });
  request.resolve(answer);
}

/**
 * Asks a yes-or-no question in a modal dialog: true for the filled button, false for the text
 * button, undefined when the dialog is dismissed (tap outside, back). Callers treat anything but
 * true as no. A new question dismisses one still open.
 */
export function confirm(options: ConfirmOptions): Promise<boolean | undefined> {
  if (_listeners.size === 0) {
    // Without a host nobody could ever answer; an awaiting screen must not hang.
    logUnhandled('confirm', new Error('no DialogHost is mounted'));
    return Promise.resolve(undefined);
  }
  if (_request?.visible) _answer(_request.id, undefined);
  return new Promise((resolve) => {
    _set({ id: ++_seq, options, resolve, visible: true });
  });
}

/** Shows the dialogs of `confirm`. Mount it once inside Paper's provider. */
export function DialogHost() {
  const request = useSyncExternalStore(_subscribe, () => _request);
  // A host that goes away leaves nobody to answer: the open question counts as dismissed.
  useEffect(
    () => () => {
      if (_request?.visible) _answer(_request.id, undefined);
      _set(undefined);
    },
    [],
  );
  if (!request) return null;
  const { id, options } = request;
  return (
    // A new portal for each question puts it above any sheet opened since the last one.
    <Portal key={id}>
      <Dialog visible={request.visible} onDismiss={() => _answer(id, undefined)}>
        <View role="alertdialog" aria-label={options.title}>
          <Dialog.Title>{options.title}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{options.message}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button mode="text" onPress={() => _answer(id, false)}>
              {options.cancelLabel}
            </Button>
            <AppButton
              label={options.confirmLabel}
              tone={options.destructive ? 'error' : 'primary'}
              onPress={() => _answer(id, true)}
            />
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}
