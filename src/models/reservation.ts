// The reservation record and its derived times.
import { DateTime, parseIso8601 } from '../utils/date_time';

import { JsonReader, type Fields } from './json_reader';

/** A piece of a time text as a decimal integer ("07" → 7), or 0 when it is not one. */
function _timePart(piece: string | undefined): number {
  if (piece === undefined || !/^\s*[+-]?\d+\s*$/.test(piece)) return 0;
  return parseInt(piece, 10);
}

export class Reservation {
  readonly id!: number;
  readonly code!: string;
  readonly status!: string;
  readonly restaurantName!: string;
  readonly dishName!: string;
  readonly date!: string;
  readonly time!: string;
  readonly companions!: number;
  readonly visitType!: string;
  readonly discountPercent!: number | undefined;
  readonly usedBonusCredit!: boolean;
  readonly canCancel!: boolean;
  readonly canReview!: boolean;
  readonly reviewed!: boolean;

  private constructor(
    fields: Fields<Reservation, 'dateTime' | 'isExpired' | 'isUpcoming' | 'isRecurrence'>,
  ) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Reservation {
    const r = new JsonReader('Reservation', json);
    const id = r.int('id');
    const code = r.text('code');
    const status = r.text('status');
    r.int('restaurantId');
    const restaurantName = r.text('restaurantName');
    const dishName = r.text('dishName');
    const date = r.text('date');
    const time = r.text('time');
    const companions = r.int('companions');
    const visitType = r.text('visitType', 'PASS');
    const discountPercent = r.doubleOrNull('discountPercent');
    const usedBonusCredit = r.flag('usedBonusCredit', false);
    const canCancel = r.flag('canCancel', false);
    const canReview = r.flag('canReview', false);
    const reviewed = r.flag('reviewed', false);
    r.date('createdAt');
    return new Reservation({
      id,
      code,
      status,
      restaurantName,
      dishName,
      date,
      time,
      companions,
      visitType,
      discountPercent,
      usedBonusCredit,
      canCancel,
      canReview,
      reviewed,
    });
  }

  /**
   * The visit's local date-time, computed at each use. An unreadable date stands for today; hours
   * and minutes out of range carry over ("24:00" is the next day's midnight). A date sent with a
   * zone contributes its UTC calendar day.
   */
  get dateTime(): DateTime {
    const day = parseIso8601(this.date) ?? DateTime.now();
    const pieces = this.time.split(':');
    return DateTime.local(day.year, day.month, day.day, _timePart(pieces[0]), _timePart(pieces[1]));
  }

  /** A confirmed visit whose minute has begun; read against the clock at each call. */
  get isExpired(): boolean {
    return this.status === 'CONFIRMED' && this.dateTime.isBefore(DateTime.now());
  }

  get isUpcoming(): boolean {
    return this.status === 'CONFIRMED' && !this.isExpired;
  }

  get isRecurrence(): boolean {
    return this.visitType === 'RECURRENCE';
  }
}
