/** What every part of the club shares: the database, the club clock and the settings. */
import type { Clock } from '../clock';
import type { Statement } from 'better-sqlite3';

import type { Db } from '../db';
import type { UserRow } from './rows';

export interface ClubOptions {
  /** Real milliseconds after which a card charge confirms itself (0: at once). */
  cardConfirmDelayMs: number;
  /** Absolute origin of this server, for the payment page links. */
  publicBaseUrl: string;
  pixKey: string;
  /** How long a bearer token lasts. */
  tokenTtlMs: number;
  /** The gateway's own clock for card processing: real time, whatever the club clock says. */
  gatewayNow?: () => number;
}

export class ClubContext {
  /**
   * Every query of the club is run through statement(): prepared once per text and kept, since
   * the catalogue runs the same few queries for every restaurant and every request.
   */
  private readonly statements = new Map<string, Statement>();

  constructor(
    readonly db: Db,
    readonly clock: Clock,
    readonly options: ClubOptions,
  ) {}

  /** The prepared statement of `sql`, kept for reuse (run it with get, all or run, never iterate). */
  statement(sql: string): Statement {
    let prepared = this.statements.get(sql);
    if (prepared === undefined) {
      prepared = this.db.prepare(sql);
      this.statements.set(sql, prepared);
    }
    return prepared;
  }

  gatewayNow(): number {
    return this.options.gatewayNow?.() ?? Date.now();
  }

  nowIso(): string {
    return this.clock.now().toISOString();
  }

  userById(id: number): UserRow | undefined {
    return this.statement('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  userByEmail(email: string): UserRow | undefined {
    return this.statement('SELECT * FROM users WHERE email = ?').get(email.trim()) as
      UserRow | undefined;
  }
}
