/*
 * Checks the server's calendar, clock, PIX, card number, price, code and password rules by calling
 * their functions directly. Days travel as YYYY-MM-DD texts and instants as Date objects or epoch
 * milliseconds, with the zone named in the test where it matters. The payload test reads back with
 * parseEmv what buildPixPayload wrote and recomputes its checksum with crc16, which is itself held
 * to fixed values. The password tests feed stored records to verifyPassword, made by hashPassword
 * or directly by scryptSync.
 */
import assert from 'node:assert/strict';
import { randomBytes, scryptSync } from 'node:crypto';
import { describe, it } from 'node:test';

import { hashPassword, randomCode, verifyPassword } from '../src/auth';
import {
  addDays,
  Clock,
  localMoment,
  monthEnd,
  parseInstant,
  weekdayOf,
  weekStart,
} from '../src/clock';
import { discountedPrice, luhnValid } from '../src/club';
import { buildPixPayload, crc16, parseEmv } from '../src/pix';

describe('calendar helpers', () => {
  // Weeks start on Monday: a Monday is its own week start, while Sunday 2026-12-20 goes back six
  // days. Friday 2027-01-01 goes back four days, into the previous year.
  for (const [date, weekday, monday] of [
    ['2026-12-14', 'MONDAY', '2026-12-14'],
    ['2026-12-16', 'WEDNESDAY', '2026-12-14'],
    ['2026-12-20', 'SUNDAY', '2026-12-14'],
    ['2027-01-01', 'FRIDAY', '2026-12-28'],
    ['2024-02-29', 'THURSDAY', '2024-02-26'],
  ] as const) {
    it(`${date} is a ${weekday} of the ISO week starting ${monday}`, () => {
      assert.equal(weekdayOf(date), weekday);
      assert.equal(weekStart(date), monday);
    });
  }

  it('adds days across months and years, and knows month ends', () => {
    assert.equal(addDays('2026-12-31', 1), '2027-01-01');
    // A negative count steps back; 2026 is not a leap year, so the day before 1 March is the 28th.
    assert.equal(addDays('2026-03-01', -1), '2026-02-28');
    assert.equal(monthEnd('2024-02-10'), '2024-02-29');
  });
});

describe('clock', () => {
  it('reads local days in the club zone, whatever the instant says in UTC', () => {
    // 01:30 UTC on the 17th is still the evening of the 16th in São Paulo.
    assert.deepEqual(localMoment(new Date('2026-12-17T01:30:00Z'), 'America/Sao_Paulo'), {
      date: '2026-12-16',
      minutes: 22 * 60 + 30,
    });
  });

  it('reads a date-time without zone as wall time in the club zone', () => {
    // São Paulo is three hours behind UTC, so 12:00 on the wall is 15:00 UTC.
    assert.equal(
      parseInstant('2026-12-16T12:00', 'America/Sao_Paulo'),
      Date.parse('2026-12-16T15:00:00Z'),
    );
    // New York changes to summer time on 2025-03-09: 12:00 local is 16:00 UTC that day.
    assert.equal(
      parseInstant('2025-03-09T12:00:00', 'America/New_York'),
      Date.parse('2025-03-09T16:00:00Z'),
    );
    // An explicit Z wins over the zone argument: the instant stays at 12:00 UTC.
    assert.equal(
      parseInstant('2026-12-16T12:00:00Z', 'America/Sao_Paulo'),
      Date.parse('2026-12-16T12:00:00Z'),
    );
  });

  // The last three have the right shape but name a month, day or hour that does not exist, so
  // matching a pattern alone would let them through.
  for (const bad of ['', 'amanhã', '2026-13-01T00:00:00Z', '2026-02-30', '2026-12-16T25:00']) {
    it(`refuses to pin ${JSON.stringify(bad)}`, () => {
      assert.throws(() => new Clock('America/Sao_Paulo').pin(bad), RangeError);
    });
  }

  it('pins and unpins', () => {
    // This instant is 02:59 UTC on the 17th, so today() gives the 16th only when the day is read
    // in the club zone.
    const clock = new Clock('America/Sao_Paulo', '2026-12-16T23:59:00-03:00');
    assert.equal(clock.today(), '2026-12-16');
    clock.unpin();
    assert.equal(clock.isPinned(), false);
  });
});

describe('PIX BR Code', () => {
  it('computes CRC-16/CCITT-FALSE', () => {
    assert.equal(crc16('123456789'), '29B1');
  });

  it('matches the CRC of the central bank manual example', () => {
    // The text ends with the checksum's own tag and length, 6304, because the CRC covers them too.
    const body =
      '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-426655440000' +
      '5204000053039865802BR5913Fulano de Tal6008BRASILIA62070503***6304';
    assert.equal(crc16(body), '1D3D');
  });

  it('builds a payload with the EMV fields and a CRC over everything before it', () => {
    const payload = buildPixPayload({
      key: 'pagamentos@sabrelo.dev',
      merchantName: 'Sabrelo Clube de Refeições Muito Longo',
      merchantCity: 'São Paulo',
      amount: 55.92,
      txid: 'SAB-0042',
    });
    const fields = parseEmv(payload);
    assert.equal(fields.get('00'), '01');
    assert.equal(fields.get('53'), '986');
    assert.equal(fields.get('54'), '55.92');
    assert.equal(fields.get('58'), 'BR');
    assert.equal(fields.get('59'), 'SABRELO CLUBE DE REFEICOE'); // plain letters, 25 at most
    assert.equal(fields.get('60'), 'SAO PAULO');
    // Fields 26 and 62 hold nested fields in the same layout, so their values are parsed once
    // more.
    const account = parseEmv(fields.get('26')!);
    assert.equal(account.get('00'), 'br.gov.bcb.pix');
    assert.equal(account.get('01'), 'pagamentos@sabrelo.dev');
    // The hyphen of SAB-0042 does not survive into the payload.
    assert.equal(parseEmv(fields.get('62')!).get('05'), 'SAB0042');
    assert.equal(payload.slice(-8, -4), '6304');
    assert.equal(payload.slice(-4), crc16(payload.slice(0, -4)));
  });
});

describe('small rules', () => {
  // Counting from the right, every second digit is doubled and the sum must be a multiple of 10.
  // 4111111111111111 gives 8 + 14 + 8 = 30; raising its last digit gives 31. The 13-digit number
  // shows that doubling must start from the right, not the left.
  for (const [number, valid] of [
    ['4111111111111111', true],
    ['5555555555554444', true],
    ['4111111111111112', false],
    ['4222222222222', true],
  ] as const) {
    it(`Luhn: ${number} is ${valid ? 'valid' : 'invalid'}`, () => {
      assert.equal(luhnValid(number), valid);
    });
  }

  it('rounds discounted prices to cents', () => {
    assert.equal(discountedPrice(69.9, 20), 55.92);
    // Without a percentage the result is null, not the full price.
    assert.equal(discountedPrice(39.9, null), null);
  });

  it('draws codes only from the unambiguous alphabet', () => {
    const codes = Array.from({ length: 200 }, () => randomCode(6));
    // The pattern leaves out I, L, O, 0 and 1, which are easily confused, and keeps 31 characters.
    for (const c of codes) assert.match(c, /^[A-HJKMNP-Z2-9]{6}$/);
    // Codes are drawn at random, so a rare repeat is tolerated; a generator that kept repeating
    // itself would fail.
    assert.ok(new Set(codes).size > 190);
  });

  it('hashes passwords with a salt of their own', async () => {
    const a = await hashPassword('sabrelo123');
    const b = await hashPassword('sabrelo123');
    assert.notDeepEqual(a.salt, b.salt);
    assert.notDeepEqual(a.hash, b.hash);
    assert.ok(await verifyPassword('sabrelo123', a));
    // The inner await matters: a bare promise is truthy, so negating it would give false whatever
    // the verdict.
    assert.ok(!(await verifyPassword('sabrelo124', a)));
  });

  it('verifies hashes stored before hashing moved off the main thread', async () => {
    // Written as accounts were stored until now: NFC text, N=2^14, r=8, p=1, 64-byte key.
    const salt = randomBytes(16);
    // N, r, p and the key length shape the hash; maxmem only caps the memory scrypt may use.
    const params = { N: 16_384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
    const stored = { salt, hash: scryptSync('José'.normalize('NFC'), salt, 64, params) };
    // NFD splits é into a letter and a combining accent, so this matches only if the password is
    // normalised before hashing. The accent still counts: Jose is refused.
    assert.ok(await verifyPassword('José'.normalize('NFD'), stored));
    assert.ok(!(await verifyPassword('Jose', stored)));
  });
});
