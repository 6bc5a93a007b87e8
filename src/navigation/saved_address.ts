/** What happens around the address the app was asked for. */
export type AddressEvent =
  /** The browser (a typed address, Back, Forward) or the phone (a link) asked for an address. */
  | { kind: 'asked'; path: string }
  /** The gate is first shown, on one side or the other. */
  | { kind: 'opened'; signedIn: boolean }
  | { kind: 'signedIn' }
  | { kind: 'signedOut' };

export interface AddressStep {
  /** The address kept for the next sign-in. */
  saved: string | undefined;
  /** The address to open now. */
  open?: string;
}

/**
 * An address asked for while signed out is opened by the sign-in that follows, once, and kept by
 * nothing else: one asked for while signed in was opened already, and a sign-out forgets every
 * address, so what one member asked for never opens for the next.
 */
export function nextAddress(saved: string | undefined, event: AddressEvent): AddressStep {
  switch (event.kind) {
    case 'asked':
      return { saved: event.path };
    case 'opened':
      return { saved: event.signedIn ? undefined : saved };
    case 'signedIn':
      return saved === undefined ? { saved: undefined } : { saved: undefined, open: saved };
    case 'signedOut':
      return { saved: undefined };
  }
}

/** The run's one saved address, fed by the web addresses and the gate. */
export const savedAddress = {
  _saved: undefined as string | undefined,
  /** Applies an event; returns the address to open now, if any. */
  apply(event: AddressEvent): string | undefined {
    const step = nextAddress(this._saved, event);
    this._saved = step.saved;
    return step.open;
  },
};
