import assert from 'node:assert/strict';
import { test } from 'node:test';

import { buildErrorStackFilter } from './dev_output.mjs';

const FAILED_BUILD = [
  'Web Bundling failed 38ms index.ts (1 module)',
  ' ERROR  SyntaxError: /work/app/index.ts: Unexpected token (7:15)',
  '> 7 | const broken = ;',
  '    |                ^',
  '    at constructor (/work/app/node_modules/@babel/parser/lib/index.js:369:19)',
  '    at parser.next (<anonymous>)',
  '    at execFunction (/work/app/node_modules/jest-worker/build/workers/threadChild.js:167:17)',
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
