import { type ApiClient, ApiException, type Json, type JsonObject } from '../api/api_client';
import { noticeText } from '../api/failure_text';
import {
  CheckoutInfo,
  ClientMe,
  MalformedDataError,
  Plan,
  ReferralInfo,
  Reservation,
  Restaurant,
} from '../models/models';
import { DateTime, sameDay } from '../utils/date_time';
import { formatIsoDate } from '../utils/formats';
import { logUnhandled } from '../utils/log';

import { ChangeNotifier } from './change_notifier';
import type { SavedCodes } from './saved_codes';
import type { SavedReservations } from './saved_codes_rules';

/** How many later days the catalog looks at when a day has no offers. */
const LOOK_AHEAD_DAYS = 6;

/** A list answer read element by element; a failure names the list, the element and the key. */
function _readList<T>(answer: Json | undefined, what: string, fromJson: (json: unknown) => T): T[] {
  if (!Array.isArray(answer)) throw new MalformedDataError(`${what}: esperado lista`);
  return answer.map((element, i) => {
    try {
      return fromJson(element);
    } catch (e) {
      if (e instanceof MalformedDataError) {
        throw new MalformedDataError(`${what}[${i}] > ${e.detail}`);
      }
      throw e;
    }
  });
}

/** What a load keeps: the value (absent until first loaded), its loading flag and error text. */
interface _Slot<T> {
  value: T | undefined;
  loading: boolean;
  error: string | undefined;
}

function _emptySlot<T>(): _Slot<T> {
  return { value: undefined, loading: false, error: undefined };
}

function _empty<T>(slot: _Slot<T>): void {
  Object.assign(slot, _emptySlot<T>());
}

/** A 401: the session is over, so nothing of the member's is shown, saved codes included. */
function _isSessionExpired(error: unknown): boolean {
  return error instanceof ApiException && error.status === 401;
}

/**
 * The one store of the signed-in client's account, catalog and reservations, and the operations
 * that read or change them on the backend. Loads notify at their start and at their end; the
 * operations hand their results to the caller and start the reloads that follow a change.
 */
export class ClientProvider extends ChangeNotifier {
  private readonly _api: ApiClient;

  private readonly _me = _emptySlot<ClientMe>();
  private readonly _restaurants = _emptySlot<readonly Restaurant[]>();
  private _catalogDate: DateTime;
  private _catalogShifted = false;
  private readonly _reservations = _emptySlot<readonly Reservation[]>();
  private readonly _savedCodes: SavedCodes | undefined;
  private _savedReservations: SavedReservations | undefined;

  /**
   * Bumped by `clear`. A load remembers the value it started with and stores nothing when it ends
   * under another one, so an answer for the previous client never lands in the next one's store.
   */
  private _generation = 0;

  /** With `savedCodes`, each reservations load that succeeds is kept on the device for offline use. */
  constructor(api: ApiClient, savedCodes?: SavedCodes) {
    super();
    this._api = api;
    this._savedCodes = savedCodes;
    this._catalogDate = this._today();
  }

  get me(): ClientMe | undefined {
    return this._me.value;
  }
  get isLoadingMe(): boolean {
    return this._me.loading;
  }
  /**
   * The text of the last account load that failed, cleared when a load starts or succeeds. While
   * no account is known, it tells the screens that the account is unknown, not that the member has
   * no subscription.
   */
  get meError(): string | undefined {
    return this._me.error;
  }
  get restaurants(): readonly Restaurant[] | undefined {
    return this._restaurants.value;
  }
  get isLoadingRestaurants(): boolean {
    return this._restaurants.loading;
  }
  get restaurantsError(): string | undefined {
    return this._restaurants.error;
  }
  /** Local midnight of the day whose catalog `restaurants` holds. */
  get catalogDate(): DateTime {
    return this._catalogDate;
  }
  /** The catalog was moved to a later day because the earlier ones had no offers. */
  get catalogShifted(): boolean {
    return this._catalogShifted;
  }
  get reservations(): readonly Reservation[] | undefined {
    return this._reservations.value;
  }
  get isLoadingReservations(): boolean {
    return this._reservations.loading;
  }
  get reservationsError(): string | undefined {
    return this._reservations.error;
  }
  /**
   * The reservations saved on this device, read when the last reservations load failed (for any
   * reason but an expired session) while no list was loaded; absent otherwise, so never beside a
   * loaded list.
   */
  get savedReservations(): SavedReservations | undefined {
    return this._savedReservations;
  }

  // ---------------------------------------------------------------------------------------------
  // Loads

  /**
   * The account summary. A failure is recorded in `meError`; an `ApiException` ends there, any other
   * failure also reaches the caller.
   */
  async loadMe(): Promise<void> {
    await this._loadMe();
  }

  /**
   * Loads the account as `loadMe` does and gives the summary this load read, or undefined when it
   * failed (a failure that is not an `ApiException` is logged). For a screen that must know whether
   * a change whose answer was lost went through.
   */
  async freshMe(): Promise<ClientMe | undefined> {
    return this._fresh('account reload', this._loadMe());
  }

  private _loadMe(): Promise<ClientMe | undefined> {
    // A failed load is never read as "no subscription": the screens show its text instead.
    return this._load(this._me, async () => ClientMe.fromJson(await this._api.get('/client/me')));
  }

  /**
   * The catalog of today, or of the first of the next six days that has an offer, asked for one day
   * after another. Days are calendar days: local midnight of each, so that a day with 23 or 25
   * hours never makes the search ask for the wrong date.
   */
  async loadRestaurants(): Promise<void> {
    const today = this._today();
    let day = today;
    const read = async () => {
      const found = await this._readCatalog(today);
      day = found.day;
      return found.list;
    };
    // An unreadable answer is a failure on screen too, never an empty catalog; it is still passed
    // on to be logged.
    await this._load(this._restaurants, read, {
      loaded: () => {
        this._catalogDate = day;
        this._catalogShifted = !ClientProvider._sameDay(day, today);
      },
    });
  }

  /** The first catalog with an offer from `today` on, with the day it is for. */
  private async _readCatalog(today: DateTime): Promise<{ list: Restaurant[]; day: DateTime }> {
    let list = await this._fetchCatalog(today);
    let day = today;
    for (let i = 1; i <= LOOK_AHEAD_DAYS && list.every(this._noOffers); i++) {
      const next = DateTime.local(today.year, today.month, today.day + i);
      const found = await this._fetchCatalog(next);
      if (!found.every(this._noOffers)) {
        list = found;
        day = next;
      }
    }
    return { list, day };
  }

  /** The client's reservations, in the backend's order. */
  async loadReservations(): Promise<void> {
    await this._loadReservations();
  }

  /**
   * Loads the reservations as `loadReservations` does and gives the list this load read, or
   * undefined when it failed (a failure that is not an `ApiException` is logged). For a screen that
   * must know whether a change whose answer was lost went through.
   */
  async freshReservations(): Promise<readonly Reservation[] | undefined> {
    return this._fresh('reservations reload', this._loadReservations());
  }

  private _loadReservations(): Promise<readonly Reservation[] | undefined> {
    const read = async () =>
      _readList(await this._api.get('/client/reservations'), 'reservas', Reservation.fromJson);
    return this._load(this._reservations, read, {
      started: () => {
        this._savedReservations = undefined;
      },
      loaded: (list) => {
        this._savedReservations = undefined;
        this._savedCodes?.keep(list).catch((e: unknown) => logUnhandled('saved codes', e));
      },
      // Whatever broke (no connection, a 5xx, a maintenance page, an unreadable answer), the member
      // at the door still needs the code; only an expired session shows nothing of the account.
      failed: async (e, generation) => {
        if (!_isSessionExpired(e)) await this._readSavedCodes(generation);
      },
    });
  }

  /**
   * One load into `slot`: flagged and its last error cleared at the start, the value replaced on
   * success, kept on failure with the failure's text recorded; it notifies at its start and at its
   * end. A load that ends after `clear` stores nothing. An `ApiException` ends here; any other
   * failure also reaches the caller. Gives the value read, or undefined when nothing was stored.
   */
  private async _load<T>(
    slot: _Slot<T>,
    read: () => Promise<T>,
    steps: {
      started?: () => void;
      loaded?: (value: T) => void;
      failed?: (error: unknown, generation: number) => Promise<void>;
    } = {},
  ): Promise<T | undefined> {
    const generation = this._generation;
    slot.loading = true;
    slot.error = undefined;
    steps.started?.();
    this.notifyListeners();
    try {
      const value = await read();
      if (generation !== this._generation) return undefined;
      slot.value = value;
      steps.loaded?.(value);
      return value;
    } catch (e) {
      if (generation === this._generation) slot.error = noticeText(e);
      await steps.failed?.(e, generation);
      if (!(e instanceof ApiException)) throw e;
      return undefined;
    } finally {
      slot.loading = false;
      this.notifyListeners();
    }
  }

  /** A load whose value a screen waits for: undefined when it failed (logged unless told). */
  private async _fresh<T>(where: string, load: Promise<T | undefined>): Promise<T | undefined> {
    try {
      return await load;
    } catch (e) {
      logUnhandled(where, e);
      return undefined;
    }
  }

  /** Without a list from the backend, the copy saved on this device stands in for the codes. */
  private async _readSavedCodes(generation: number): Promise<void> {
    if (this._savedCodes === undefined || this._reservations.value !== undefined) return;
    const saved = await this._savedCodes.read();
    if (generation === this._generation && this._reservations.value === undefined) {
      this._savedReservations = saved;
    }
  }

  /**
   * Starts the three reloads after a change, without waiting. Each has set its flag and notified
   * before this returns; their failures are logged, never raised.
   */
  refreshAfterMutation(): void {
    this._start('account reload', this.loadMe());
    this._start('catalog reload', this.loadRestaurants());
    this._start('reservations reload', this.loadReservations());
  }

  /**
   * Forgets the signed-in client's data (sign-out). Loads still in flight reset their flags when
   * they end but keep their answers to themselves. The catalog's day stays as it was.
   */
  clear(): void {
    this._generation++;
    _empty(this._me);
    _empty(this._restaurants);
    _empty(this._reservations);
    this._savedReservations = undefined;
    this.notifyListeners();
  }

  private async _fetchCatalog(date: DateTime): Promise<Restaurant[]> {
    const answer = await this._api.get(`/client/restaurants?date=${formatIsoDate(date)}`);
    return _readList(answer, 'catálogo', Restaurant.fromJson);
  }

  /** Today's local calendar date at 00:00. */
  private _today(): DateTime {
    return DateTime.today();
  }

  private _noOffers(restaurant: Restaurant): boolean {
    return restaurant.offers.length === 0;
  }

  /** Same year, month and day, each read in the moment's own clock. */
  private static _sameDay(a: DateTime, b: DateTime): boolean {
    return sameDay(a, b);
  }

  private _start(where: string, load: Promise<void>): void {
    load.catch((e: unknown) => logUnhandled(where, e));
  }

  // ---------------------------------------------------------------------------------------------
  // Operations: they catch nothing, and reload only after a change that succeeded.

  /**
   * One restaurant with its description, address and reviews, for `date`; without one, for the
   * catalog's day when the catalog was moved, else with no day at all.
   */
  async fetchRestaurantDetail(id: number, { date }: { date?: DateTime } = {}): Promise<Restaurant> {
    const day = date ?? (this._catalogShifted ? this._catalogDate : undefined);
    const query = day === undefined ? '' : `?date=${formatIsoDate(day)}`;
    return Restaurant.fromJson(await this._api.get(`/client/restaurants/${id}${query}`));
  }

  async createReservation({
    companions,
    date,
    offerId,
    time,
    visitType,
  }: {
    companions: number;
    date: string;
    offerId: number;
    time: string;
    visitType: string;
  }): Promise<Reservation> {
    const answer = await this._api.post('/client/reservations', {
      offerId,
      date,
      time,
      companions,
      visitType,
    });
    const reservation = Reservation.fromJson(answer);
    this.refreshAfterMutation();
    return reservation;
  }

  async cancelReservation(id: number): Promise<void> {
    await this._api.delete(`/client/reservations/${id}`);
    this.forgetSavedCode(id);
    this.refreshAfterMutation();
  }

  /**
   * A reservation known to be cancelled leaves the codes saved on this device at once, without
   * waiting for the reload: a member who goes offline right after must not be offered its code.
   * The change is only started; a failure of the device's store is logged.
   */
  forgetSavedCode(id: number): void {
    const saved = this._savedReservations;
    if (saved?.reservations.some((r) => r.id === id)) {
      this._savedReservations = {
        ...saved,
        reservations: saved.reservations.filter((r) => r.id !== id),
      };
      this.notifyListeners();
    }
    this._savedCodes?.forget(id).catch((e: unknown) => logUnhandled('saved codes', e));
  }

  /** A blank comment is left out of the body; a comment is sent trimmed. */
  async submitReview({
    comment,
    rating,
    reservationId,
  }: {
    comment: string;
    rating: number;
    reservationId: number;
  }): Promise<void> {
    const body: JsonObject = { reservationId, rating };
    const trimmed = comment.trim();
    if (trimmed.length > 0) body.comment = trimmed;
    await this._api.post('/client/reviews', body);
    this.refreshAfterMutation();
  }

  async fetchPlans(): Promise<Plan[]> {
    return _readList(await this._api.get('/client/plans'), 'planos', Plan.fromJson);
  }

  async fetchReferral(): Promise<ReferralInfo> {
    return ReferralInfo.fromJson(await this._api.get('/client/referral'));
  }

  /**
   * Subscribes to a plan. The body is "planId", "billingType", then "cpfCnpj" when not blank
   * (trimmed), then "card" when given, unchanged. Completes once the account has been reloaded.
   */
  async subscribe({
    billingType,
    card,
    cpfCnpj,
    planId,
  }: {
    billingType: string;
    card?: JsonObject;
    cpfCnpj: string;
    planId: number;
  }): Promise<CheckoutInfo> {
    const body: JsonObject = { planId, billingType };
    const document = cpfCnpj.trim();
    if (document.length > 0) body.cpfCnpj = document;
    if (card !== undefined) body.card = card;
    const checkout = CheckoutInfo.fromJson(await this._api.post('/client/subscription', body));
    await this.reloadAfterSubscriptionChange();
    return checkout;
  }

  async fetchCheckout(): Promise<CheckoutInfo> {
    return CheckoutInfo.fromJson(await this._api.get('/client/subscription/checkout'));
  }

  /** Completes once the account has been reloaded; the catalog reload is only started. */
  async cancelSubscription(): Promise<void> {
    await this._api.delete('/client/subscription');
    await this.reloadAfterSubscriptionChange();
  }

  /**
   * What follows a change of subscription: waits for the account, then starts the catalog. The
   * change is done by then, so an unreadable account answer does not turn it into a failure: it
   * is logged, recorded in `meError`, and the next load tries again.
   */
  async reloadAfterSubscriptionChange(): Promise<void> {
    try {
      await this.loadMe();
    } catch (e) {
      logUnhandled('account reload', e);
    }
    this._start('catalog reload', this.loadRestaurants());
  }
}
