/** Thrown when bytes are not valid UTF-8. */
export class Utf8DecodeError extends Error {
  constructor(offset: number) {
    super(`Invalid UTF-8 byte sequence at offset ${offset}`);
    this.name = 'Utf8DecodeError';
    Object.setPrototypeOf(this, Utf8DecodeError.prototype);
  }
}

/**
 * The engine's own fatal decoder, when it has one that keeps a leading BOM and truly rejects bad
 * input: a large answer decodes many times faster than in the loop below.
 */
const _native: TextDecoder | undefined = (() => {
  try {
    // Throws where the engine has no TextDecoder at all.
    const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    if (decoder.decode(new Uint8Array([0xef, 0xbb, 0xbf, 0x41])) !== '\ufeffA') return undefined;
    for (const bad of [
      [0xff],
      [0xc0, 0x80],
      [0xed, 0xa0, 0x80],
      [0xf4, 0x90, 0x80, 0x80],
      [0xe2, 0x82],
    ]) {
      try {
        decoder.decode(new Uint8Array(bad));
        return undefined;
      } catch {
        // Rejected, as it must be.
      }
    }
    return decoder;
  } catch {
    return undefined;
  }
})();

/**
 * Strict UTF-8 decoding: overlong forms, surrogates, code points above U+10FFFF and truncated
 * sequences all fail. Written out because not every JavaScript engine the app runs on ships a
 * fatal TextDecoder.
 */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  if (_native !== undefined) {
    try {
      return _native.decode(bytes);
    } catch {
      // Invalid: the loop below finds the offset the error names.
    }
  }
  let out = '';
  let chunk: number[] = [];
  const flush = () => {
    out += String.fromCharCode(...chunk);
    chunk = [];
  };
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i];
    let cp: number;
    let need: number;
    let min: number;
    if (b0 < 0x80) {
      cp = b0;
      need = 0;
      min = 0;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      cp = b0 & 0x1f;
      need = 1;
      min = 0x80;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      cp = b0 & 0x0f;
      need = 2;
      min = 0x800;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      cp = b0 & 0x07;
      need = 3;
      min = 0x10000;
    } else {
      throw new Utf8DecodeError(i);
    }
    for (let k = 1; k <= need; k++) {
      const b = bytes[i + k];
      if (b === undefined || (b & 0xc0) !== 0x80) throw new Utf8DecodeError(i);
      cp = (cp << 6) | (b & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) throw new Utf8DecodeError(i);
    if (cp >= 0x10000) {
      const v = cp - 0x10000;
      chunk.push(0xd800 + (v >> 10), 0xdc00 + (v & 0x3ff));
    } else {
      chunk.push(cp);
    }
    if (chunk.length > 4096) flush();
    i += need + 1;
  }
  flush();
  return out;
}
