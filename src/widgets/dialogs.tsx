import React, { useEffect, useRef } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { logUnhandled } from '../utils/log';

import { AppButton } from './form';
import { useFocusTrap } from './keyboard';
import { createModuleStore, useStore } from './module_store';
import { DIALOG_MAX_WIDTH } from './page_column';

// Paper's own side margin of a dialog.
const DIALOG_SIDE_MARGIN = 26;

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

const _request = createModuleStore<Request | undefined>(undefined);
let _seq = 0;

function _answer(id: number, answer: boolean | undefined): void {
  const request = _request.get();
  if (!request || request.id !== id || !request.visible) return;
  // Kept, hidden, so that the dialog can fade out.
  _request.set({ ...request, visible: false });
  request.resolve(answer);
}

/** The page that asked has gone (the browser's Back, a tab): its open question counts as dismissed. */
export function dismissOpenDialog(): void {
  const open = _request.get();
  if (open?.visible) _answer(open.id, undefined);
}

/**
 * Asks a yes-or-no question in a modal dialog: true for the filled button, false for the text
 * button, undefined when the dialog is dismissed (tap outside, back). Callers treat anything but
 * true as no. A new question dismisses one still open.
 */
export function confirm(options: ConfirmOptions): Promise<boolean | undefined> {
  if (!_request.watched()) {
    // Without a host nobody could ever answer; an awaiting screen must not hang.
    logUnhandled('confirm', new Error('no DialogHost is mounted'));
    return Promise.resolve(undefined);
  }
  const open = _request.get();
  if (open?.visible) _answer(open.id, undefined);
  return new Promise((resolve) => {
    _request.set({ id: ++_seq, options, resolve, visible: true });
  });
}

/** Shows the dialogs of `confirm`. Mount it once inside Paper's provider. */
export function DialogHost() {
  const request = useStore(_request);
  const { width } = useWindowDimensions();
  const box = useRef<View>(null);
  // Escape is a dismissal: it answers no.
  useFocusTrap(request?.visible === true, box, () => {
    if (request) _answer(request.id, undefined);
  });
  // A host that goes away leaves nobody to answer: the open question counts as dismissed.
  useEffect(
    () => () => {
      dismissOpenDialog();
      _request.set(undefined);
    },
    [],
  );
  useOwnBackdropName(request?.visible === true ? request.id : undefined);
  if (!request) return null;
  const { id, options } = request;
  return (
    // A new portal for each question puts it above any sheet opened since the last one.
    <Portal key={id}>
      <Dialog
        visible={request.visible}
        onDismiss={() => _answer(id, undefined)}
        // As wide as a phone allows (the dialog's side margins kept), never wider than a dialog.
        style={[
          styles.dialog,
          { width: Math.min(width - 2 * DIALOG_SIDE_MARGIN, DIALOG_MAX_WIDTH) },
        ]}
      >
        <View ref={box} role="alertdialog" aria-modal aria-label={options.title}>
          <Dialog.Title>{options.title}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{options.message}</Text>
          </Dialog.Content>
          {/* On a narrow phone the two answers go one above the other, each whole. */}
          <Dialog.Actions style={styles.actions}>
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
        <ClearWhenFaded id={id} />
      </Dialog>
    </Portal>
  );
}

/**
 * Paper's dialog names its backdrop "Close modal" and lets nobody rename it: in a browser the
 * backdrop is named as the sheets' is, once the question is in the document.
 */
function useOwnBackdropName(openId: number | undefined): void {
  useEffect(() => {
    if (openId === undefined || Platform.OS !== 'web' || typeof document === 'undefined') {
      return undefined;
    }
    const timer = setTimeout(() => {
      for (const backdrop of document.querySelectorAll('[data-testid="modal-backdrop"]')) {
        backdrop.setAttribute('aria-label', 'Fechar');
      }
    }, 0);
    return () => clearTimeout(timer);
  }, [openId]);
}

/**
 * Unmounts with the dialog's content once it has faded out, and takes the answered question away:
 * its portal would otherwise stay as an empty layer over the whole window.
 */
function ClearWhenFaded({ id }: { id: number }) {
  useEffect(
    () => () => {
      const request = _request.get();
      if (request?.id === id && !request.visible) _request.set(undefined);
    },
    [id],
  );
  return null;
}

const styles = StyleSheet.create({
  dialog: { alignSelf: 'center' },
  actions: { flexWrap: 'wrap', rowGap: 8 },
});
