/**
 * The club's rules over the database, one part per concern: accounts, catalog, reservations,
 * billing and the developer shortcuts. Answers are built in the parts with the exact keys the app
 * reads.
 */
import type { Clock } from '../clock';
import type { Db } from '../db';
import { Accounts } from './accounts';
import { Billing } from './billing';
import { Catalog } from './catalog';
import { ClubContext, type ClubOptions } from './context';
import { DevControls } from './dev_controls';
import { Passes } from './passes';
import { Reservations } from './reservations';

export { discountedPrice } from './billing';
export { luhnValid } from './card';
export type { ClubOptions } from './context';
export type { UserRow } from './rows';

export class Club {
  readonly accounts: Accounts;
  readonly catalog: Catalog;
  readonly reservations: Reservations;
  readonly billing: Billing;
  readonly devControls: DevControls;
  private readonly ctx: ClubContext;

  constructor(
    readonly db: Db,
    readonly clock: Clock,
    options: ClubOptions,
  ) {
    this.ctx = new ClubContext(db, clock, options);
    const passes = new Passes(this.ctx);
    this.billing = new Billing(this.ctx);
    this.catalog = new Catalog(this.ctx, passes, this.billing);
    this.reservations = new Reservations(this.ctx, this.catalog, passes, this.billing);
    this.accounts = new Accounts(this.ctx, passes, this.billing);
    this.devControls = new DevControls(this.ctx, this.billing, this.reservations);
  }

  userById(id: number) {
    return this.ctx.userById(id);
  }

  userByEmail(email: string) {
    return this.ctx.userByEmail(email);
  }
}
