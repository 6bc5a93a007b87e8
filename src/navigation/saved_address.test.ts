/*
 * Checks `nextAddress` as a pure function by feeding it sequences of events and comparing what
 * each event opened. `run` carries the saved address from one step to the next, as `savedAddress`
 * does in the app, but in a local variable, so no case sees what another left behind.
 */
import { nextAddress, type AddressEvent } from './saved_address';

/** Runs the events from nothing saved; lists what each one opened. */
function run(events: AddressEvent[]): (string | undefined)[] {
  let saved: string | undefined;
  return events.map((event) => {
    const step = nextAddress(saved, event);
    saved = step.saved;
    // A step without `open` yields undefined, so the result has one entry per event and positions
    // match.
    return step.open;
  });
}

const asked = (path: string): AddressEvent => ({ kind: 'asked', path });
/**
 * Opening signed out keeps the address already saved, while opening signed in drops it.
 */
const openedOut: AddressEvent = { kind: 'opened', signedIn: false };
const openedIn: AddressEvent = { kind: 'opened', signedIn: true };
const signIn: AddressEvent = { kind: 'signedIn' };
const signOut: AddressEvent = { kind: 'signedOut' };

describe('nextAddress', () => {
  // Each row holds a title, the events, and what each event opens, position by position. In the
  // second row '/perfil' is saved, survives the signed-out opening, is replaced by
  // '/restaurantes/2', and only the fourth event, the sign-in, opens something.
  it.each<[string, AddressEvent[], (string | undefined)[]]>([
    [
      'an address typed while signed out opens at sign-in',
      [asked('/restaurantes/1'), openedOut, signIn],
      [undefined, undefined, '/restaurantes/1'],
    ],
    [
      'the last address asked for wins',
      [asked('/perfil'), openedOut, asked('/restaurantes/2'), signIn],
      [undefined, undefined, undefined, '/restaurantes/2'],
    ],
    [
      'it opens once: the next member starts on the shell',
      [asked('/perfil'), openedOut, signIn, signOut, signIn],
      [undefined, undefined, '/perfil', undefined, undefined],
    ],
    [
      'an address opened signed in is not opened again after a sign-out and a sign-in',
      [asked('/restaurantes/1'), openedIn, signOut, signIn],
      [undefined, undefined, undefined, undefined],
    ],
    [
      'a member’s own Back and Forward while signed in do not follow the next member',
      [openedIn, asked('/reservas'), asked('/restaurantes/3'), signOut, signIn],
      [undefined, undefined, undefined, undefined, undefined],
    ],
    [
      'after a sign-out, an address asked for then opens at the next sign-in',
      [openedIn, signOut, asked('/perfil'), signIn],
      [undefined, undefined, undefined, '/perfil'],
    ],
    ['nothing asked for opens nothing', [openedOut, signIn], [undefined, undefined]],
  ])('%s', (_, events, opened) => {
    expect(run(events)).toEqual(opened);
  });
});
