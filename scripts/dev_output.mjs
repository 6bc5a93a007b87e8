// What `npm start` shows of the development server's lines.

/**
 * A filter for Metro's lines: a failed build is printed with the file, the message and the code
 * frame, then the parser's whole stack (some fifty frames of Babel), which says nothing more. The
 * frames that follow a failed build are dropped; every other line passes.
 */
export function buildErrorStackFilter() {
  let state = 'none'; // 'failed': a build failed; 'stack': inside its frames
  return (line) => {
    if (/Bundling failed/.test(line)) {
      state = 'failed';
      return true;
    }
    if (state !== 'none' && /^\s+at /.test(line)) {
      state = 'stack';
      return false;
    }
    if (state === 'stack') state = 'none';
    return true;
  };
}
