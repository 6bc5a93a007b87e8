/*
 * Checks what survives in a database file by running three servers over the same file, one after
 * another. The first books a visit, the second must still know both the booking and the old token,
 * and the third starts with `reset` and must have lost the booking. The order matters, and each
 * server is closed before the next one opens the file.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { ANA, signIn, startClub, TODAY } from './helpers';

const dir = mkdtempSync(path.join(tmpdir(), 'sabrelo-db-'));
// Removes the whole directory, so SQLite's side files for the write-ahead log go along with the
// database.
after(() => rmSync(dir, { recursive: true, force: true }));

describe('a database file', () => {
  it('keeps reservations and sessions across a restart, and loses them on reset', async () => {
    const file = path.join(dir, 'club.db');
    const first = await startClub({ dbPath: file });
    const ana = await signIn(first, ANA);
    const made = await ana.post('/client/reservations', {
      offerId: 1,
      date: TODAY,
      time: '13:30',
      companions: 2,
      visitType: 'RECURRENCE',
    });
    assert.equal(made.statusCode, 201);
    assert.equal(first.club.db.pragma('journal_mode', { simple: true }), 'wal');
    await first.close();

    // No sign-in on this server: the request below reuses the token issued by the first one.
    const second = await startClub({ dbPath: file });
    try {
      // Same file, same token: no re-seed wiped anything.
      const list = (await (
        await second.inject({
          method: 'GET',
          url: '/api/client/reservations',
          headers: { authorization: `Bearer ${ana.token}` },
        })
      ).json()) as { id: number; code: string }[];
      assert.ok(list.some((r) => r.id === made.json().id && r.code === made.json().code));
    } finally {
      await second.close();
    }

    const third = await startClub({ dbPath: file, reset: true });
    try {
      const again = await signIn(third, ANA);
      const list = (await again.get('/client/reservations')).json() as { code: string }[];
      // Compared by code alone, because a freshly seeded table may hand out the same id again.
      assert.ok(!list.some((r) => r.code === made.json().code));
    } finally {
      await third.close();
    }
  });
});
