/** What the subscription slot showed a member last: their card, or the plans to pick from. */
export type RememberedSlot = 'subscription' | 'plans';

let _last: { memberId: number; slot: RememberedSlot } | undefined;

/**
 * What the slot showed `memberId` last during this run, so that a later first account load holds
 * the room of that content rather than of the usual card. Undefined for anyone else.
 */
export function rememberedSlot(memberId: number | undefined): RememberedSlot | undefined {
  return _last !== undefined && _last.memberId === memberId ? _last.slot : undefined;
}

export function rememberSlot(memberId: number, slot: RememberedSlot): void {
  _last = { memberId, slot };
}

/** At sign-out: nothing of the member is kept. */
export function forgetSlot(): void {
  _last = undefined;
}
