// What `npm start` shows of the development server's lines.

const plain = (line) => line.replace(/\u001b\[[0-9;]*m/g, '');
const CODE_FRAME_LINE = /^\s*>?\s*\d*\s*\|/;

/**
 * A filter for Metro's lines. A failed build is printed with the file, the message and the code
 * frame, then the parser's whole stack (some fifty frames of Babel), which says nothing more; with
 * a page open, the page's copy of the same error comes back through its console as well. The
 * frames after a build error and the page's copy are dropped; every other line passes.
 */
export function buildErrorStackFilter() {
  let state = 'none'; // 'failed': a build failed; 'stack': inside its frames; 'copy': the page's
  return (raw) => {
    const line = plain(raw);
    if (state === 'copy') {
      if (CODE_FRAME_LINE.test(line)) {
        if (/\]\s*$/.test(line)) state = 'none';
        return false;
      }
      state = 'none';
    }
    if (/^Web\s+ERROR\s+\[TransformError: /.test(line)) {
      state = 'copy';
      return false;
    }
    if (
      /Bundling failed/.test(line) ||
      /\bERROR\b.*(SyntaxError|TransformError|Unable to resolve)/.test(line)
    ) {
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
