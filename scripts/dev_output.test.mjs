import assert from 'node:assert/strict';
import { test } from 'node:test';

import { buildErrorStackFilter } from './dev_output.mjs';

const FAILED_BUILD = [
  'Web Bundling failed 38ms index.ts (1 module)',
  ' ERROR  SyntaxError: /home/dev/sabrelo/index.ts: Unexpected token (7:15)',
  '> 7 | const broken = ;',
  '    |                ^',
  '    at constructor (/home/dev/sabrelo/node_modules/@babel/parser/lib/index.js:369:19)',
  '    at parser.next (<anonymous>)',
  '    at execFunction (/home/dev/sabrelo/node_modules/jest-worker/build/workers/threadChild.js:167:17)',
];

test('a failed build keeps its message and code frame and loses the parser stack', () => {
  const cases = [
    { lines: FAILED_BUILD, shown: FAILED_BUILD.slice(0, 4) },
    // What follows the stack is shown again, stack lines of a later runtime error included.
    {
      lines: [...FAILED_BUILD, 'Web Bundled 41ms index.ts (1 module)', 'Error: boom', '    at App'],
      shown: [
        ...FAILED_BUILD.slice(0, 4),
        'Web Bundled 41ms index.ts (1 module)',
        'Error: boom',
        '    at App',
      ],
    },
    // Without a failed build, stack lines are somebody's error and pass.
    {
      lines: ['Error: boom', '    at App (src/main.tsx:3:1)'],
      shown: ['Error: boom', '    at App (src/main.tsx:3:1)'],
    },
    // An edit that breaks an open page: Metro's error without its stack, and not the page's copy.
    {
      lines: [
        '\u001b[31m\u001b[7m\u001b[1m ERROR \u001b[22m\u001b[27m\u001b[39m SyntaxError: /app/src/config.ts: Unexpected token (13:15)',
        '> 13 | const broken = ;',
        '    at constructor (/app/node_modules/@babel/parser/lib/index.js:369:19)',
        'Web  ERROR  [TransformError: SyntaxError: /app/src/config.ts: Unexpected token (13:15)',
        '  12 |',
        '> 13 | const broken = ;',
        '     |                ^',
        '  14 |]',
        'Web Bundled 41ms index.ts (1 module)',
      ],
      shown: [
        '\u001b[31m\u001b[7m\u001b[1m ERROR \u001b[22m\u001b[27m\u001b[39m SyntaxError: /app/src/config.ts: Unexpected token (13:15)',
        '> 13 | const broken = ;',
        'Web Bundled 41ms index.ts (1 module)',
      ],
    },
    // The page's own errors keep their stacks.
    {
      lines: ['Web  ERROR  TypeError: x is undefined', '    at App (src/main.tsx:3:1)'],
      shown: ['Web  ERROR  TypeError: x is undefined', '    at App (src/main.tsx:3:1)'],
    },
    // Two failures in a row: both messages, neither stack.
    {
      lines: [...FAILED_BUILD, ...FAILED_BUILD],
      shown: [...FAILED_BUILD.slice(0, 4), ...FAILED_BUILD.slice(0, 4)],
    },
  ];
  for (const { lines, shown } of cases) {
    const keep = buildErrorStackFilter();
    assert.deepEqual(
      lines.filter((line) => keep(line)),
      shown,
    );
  }
});
