// What `npm start` shows of the development server's lines.
import devBuildErrors from './dev_build_errors.js';

export const { CHANGE_LINE } = devBuildErrors;

const plain = (line) => line.replace(/\u001b\[[0-9;]*m/g, '');
/** A failed build's first line: a parser's error, a transform's, or an import that leads nowhere. */
const HEADLINE = /\bERROR\b.*(SyntaxError|TransformError|Unable to resolve)|^Unable to resolve /;
/** A line of a failed build's report: its code frame, its import stack, its parser stack. */
const REPORT_LINE = /^(\s|>|\||Import stack:)/;
const STACK_LINE = /^\s+at /;
/** The page's copy of a failed build, which its console sends back to the terminal. */
const PAGE_COPY = /^Web\s+ERROR\s+\[\w*Error: /;
/** The start of any other record, which ends a copy that never closed. */
const RECORD = /^(Web|iOS|Android)\s+(Bundl|ERROR|WARN|LOG|INFO)/;
const COPY_MAX_LINES = 200;

/**
 * A filter for Metro's lines: a failed build is told once per change of the files, with its file,
 * message, code frame and import stack. Without it the terminal shows the same failure again and
 * again: once per hot-reload client of an open page (the page has two), again as the page's copy
 * through its console, and again at every page load while the files stay as they are; and each
 * time with the parser's whole stack (some fifty frames of Babel), which says nothing more. Metro's
 * process marks each change with CHANGE_LINE, which is dropped too. Every other line passes.
 */
export function buildErrorStackFilter() {
  // 'report': inside a failed build's report that is shown; 'repeat': inside one told already;
  // 'copy': inside the page's copy.
  let state = 'none';
  let copyLines = 0;
  // The failures told since the last change of the files, by their first line.
  const told = new Set();
  return (raw) => {
    const line = plain(raw);
    if (line === CHANGE_LINE) {
      told.clear();
      state = 'none';
      return false;
    }
    if (state === 'copy') {
      if (!RECORD.test(line) && ++copyLines <= COPY_MAX_LINES) {
        if (/\]\s*$/.test(line)) state = 'none';
        return false;
      }
      state = 'none';
    }
    if (PAGE_COPY.test(line)) {
      state = /\]\s*$/.test(line) ? 'none' : 'copy';
      copyLines = 0;
      return false;
    }
    // A build that succeeded: the files changed (should their mark have gone missing).
    if (/Bundled\s/.test(line)) told.clear();
    if (/Bundling failed/.test(line)) {
      // A page load of files whose failure was told: the report that follows is the same.
      state = 'none';
      return told.size === 0;
    }
    if (HEADLINE.test(line)) {
      const key = line.trim();
      state = told.has(key) ? 'repeat' : 'report';
      told.add(key);
      return state === 'report';
    }
    if (state !== 'none' && (REPORT_LINE.test(line) || STACK_LINE.test(line))) {
      return state === 'report' && !STACK_LINE.test(line);
    }
    state = 'none';
    return true;
  };
}
