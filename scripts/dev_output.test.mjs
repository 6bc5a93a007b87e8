import assert from 'node:assert/strict';
import { test } from 'node:test';

import { buildErrorStackFilter, CHANGE_LINE } from './dev_output.mjs';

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
    // The same failure at the next page load, the files unchanged: told once.
    {
      lines: [...FAILED_BUILD, ...FAILED_BUILD],
      shown: FAILED_BUILD.slice(0, 4),
    },
    // After a change, the same failure is told again.
    {
      lines: [...FAILED_BUILD, CHANGE_LINE, ...FAILED_BUILD],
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

// A saved import that leads nowhere, as Metro tells it with a page open: once per hot-reload
// client, then the page's copy of each through its console.
const BAD_IMPORT = [
  'Unable to resolve "./does_not_exist" from "src/utils/log.ts"',
  '\u001b[0m \u001b[90m 10 |\u001b[39m',
  '\u001b[31m\u001b[1m>\u001b[22m\u001b[39m\u001b[90m 11 |\u001b[39m import { nope } from "./does_not_exist";',
  ' \u001b[90m    |\u001b[39m                       \u001b[31m\u001b[1m^\u001b[22m\u001b[39m',
  'Import stack:',
  ' src/utils/log.ts',
  ' | import "./does_not_exist"',
  ' src/main.tsx',
  ' | import "./utils/log"',
];
const PAGE_COPY = [
  'Web  ERROR  [UnableToResolveError: Unable to resolve module ./does_not_exist from /home/dev/sabrelo/src/utils/log.ts: ',
  'None of these files exist:',
  '  * src/utils/does_not_exist(.web.ts|.ts|.web.tsx|.tsx)',
  '  * src/utils/does_not_exist',
  '> 11 | import { nope } from "./does_not_exist";',
  '     |                       ^',
  '  13 |]',
];

test('a bad import is told once per change of the files', () => {
  const load = ['Web Bundling failed 5ms index.ts (1 module)', ...BAD_IMPORT];
  const other = ['Unable to resolve "./gone" from "src/main.tsx"', '> 3 | import "./gone";'];
  const cases = [
    // At the save: twice from Metro, twice from the page; then two page loads.
    {
      lines: [
        CHANGE_LINE,
        ...BAD_IMPORT,
        ...BAD_IMPORT,
        ...PAGE_COPY,
        ...PAGE_COPY,
        ...load,
        ...load,
      ],
      shown: BAD_IMPORT,
    },
    // A page load with the files broken from the start, then the same at the next change.
    {
      lines: [...load, ...load, CHANGE_LINE, ...BAD_IMPORT, ...PAGE_COPY, ...load],
      shown: [...load, ...BAD_IMPORT],
    },
    // Another failure at the next change is told; the page's copy never is, nor the change mark.
    {
      lines: [...BAD_IMPORT, CHANGE_LINE, ...other, ...PAGE_COPY, 'Web Bundled 41ms index.ts'],
      shown: [...BAD_IMPORT, ...other, 'Web Bundled 41ms index.ts'],
    },
    // A copy that never closes ends at the next record.
    {
      lines: [PAGE_COPY[0], 'None of these files exist:', 'Web  LOG  hello'],
      shown: ['Web  LOG  hello'],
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
