/*
 * Runs a table of addresses through apiAddressProblem, expecting undefined for each kept one and,
 * for each refused one, a message that quotes the address and states the rule.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import addresses from './api_address.js';

const { apiAddressProblem, API_ADDRESS_RULE } = addresses;

test('a backend address is http(s)://host[:port]/…/api without a trailing slash', () => {
  // Port 99999 fits the pattern, which takes one to five digits, and is refused only by new URL,
  // as ports end at 65535: this row alone reaches the catch branch.
  const rows = [
    // [address, kept]
    ['https://api.example.com/api', true],
    ['http://127.0.0.1:4010/api', true],
    ['http://localhost:8080/v2/api', true],
    ['http://[::1]:4010/api', true],
    ['https://staging-api.sabrelo.com.br/api', true],
    ['https://api.example.com', false],
    ['https://api.example.com/', false],
    ['https://api.example.com/api/', false],
    ['https://api.example.com/api//', false],
    ['api.example.com/api', false],
    ['//api.example.com/api', false],
    ['ftp://api.example.com/api', false],
    ['https://api.example.com/apis', false],
    ['https://api.example.com//api', false],
    ['https://api.example.com/api?x=1', false],
    ['https://api.example.com/api#top', false],
    ['https://user:pw@api.example.com/api', false],
    ['https://api.example.com:99999/api', false],
    ['https://api example.com/api', false],
    ['https://-api.example.com/api', false],
    [' https://api.example.com/api', false],
    ['', false],
  ];
  for (const [address, kept] of rows) {
    const problem = apiAddressProblem(address);
    if (kept) assert.equal(problem, undefined, address);
    else {
      // If a bad address is accepted, problem is undefined and `?.` makes this assertion fail
      // naming the row, instead of throwing a TypeError.
      assert.ok(problem?.includes(`"${address}"`), `${address}: ${problem}`);
      assert.ok(problem.includes(API_ADDRESS_RULE), address);
    }
  }
});
