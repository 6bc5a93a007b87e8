// On the web the page is reloaded as often as it is opened: what the slot showed a member last is
// kept in the page's own storage, read at once at the first frame. It holds no more than the
// member's id and which of two kinds of content the slot had.
import type { RememberedSlot } from './slot_memory';

export type { RememberedSlot } from './slot_memory';

const KEY = 'sabrelo.profileSlot';

function _storage(): Storage | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window.localStorage;
  } catch {
    // Storage refused by the browser's settings: nothing is remembered.
    return undefined;
  }
}

export function rememberedSlot(memberId: number | undefined): RememberedSlot | undefined {
  if (memberId === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(_storage()?.getItem(KEY) ?? 'null');
    if (typeof value !== 'object' || value === null) return undefined;
    const { memberId: owner, slot } = value as Record<string, unknown>;
    if (owner !== memberId || (slot !== 'subscription' && slot !== 'plans')) return undefined;
    return slot;
  } catch {
    return undefined;
  }
}

export function rememberSlot(memberId: number, slot: RememberedSlot): void {
  try {
    _storage()?.setItem(KEY, JSON.stringify({ memberId, slot }));
  } catch {
    // A full or refused storage only costs the first frame its room.
  }
}

export function forgetSlot(): void {
  try {
    _storage()?.removeItem(KEY);
  } catch {
    // Nothing stored then.
  }
}
