/*
 * Puts one set of cases through both ways decodeUtf8Strict can work: the engine's decoder and the
 * hand-written loop. The module chooses between them once, while loading, so the second way needs
 * a separate copy loaded with TextDecoder removed. Both copies must give the same texts and error
 * offsets.
 */
import * as withEngine from './utf8';

const bytes = (...b: number[]) => new Uint8Array(b);

/** The same module loaded where the engine has no TextDecoder: every call takes the loop. */
function loadWithoutTextDecoder(): typeof withEngine {
  const saved = globalThis.TextDecoder;
  let loaded: typeof withEngine | undefined;
  try {
    // @ts-expect-error -- an engine without the API
    delete globalThis.TextDecoder;
    // An isolated registry forces the module to run again; the cached copy would keep its native
    // decoder.
    jest.isolateModules(() => {
      loaded = jest.requireActual<typeof withEngine>('./utf8');
    });
  } finally {
    // Restored even if loading fails, since later tests need it; the loaded copy has already made
    // its choice.
    globalThis.TextDecoder = saved;
  }
  return loaded!;
}

it('hands valid bytes to the engine decoder when there is one, so both paths below are taken', () => {
  const decode = jest.spyOn(TextDecoder.prototype, 'decode');
  try {
    expect(withEngine.decodeUtf8Strict(bytes(0xc3, 0xa7))).toBe('ç');
    expect(decode).toHaveBeenCalled();
  } finally {
    decode.mockRestore();
  }
});

// Each copy has its own Utf8DecodeError class, so the class is taken from the same copy as the
// function.
describe.each([
  ['with the engine decoder', withEngine],
  ['by hand', loadWithoutTextDecoder()],
])('decodeUtf8Strict %s', (_path, { decodeUtf8Strict, Utf8DecodeError }) => {
  it.each([
    ['ascii', bytes(0x61, 0x62), 'ab'],
    ['two-byte', bytes(0xc3, 0xa7), 'ç'],
    ['three-byte', bytes(0xe2, 0x82, 0xac), '€'],
    ['four-byte', bytes(0xf0, 0x9f, 0x8d, 0xbd), '🍽'],
    ['a leading byte-order mark, kept', bytes(0xef, 0xbb, 0xbf, 0x41), '\ufeffA'],
    ['empty', bytes(), ''],
  ])('decodes %s', (_n, input, text) => {
    expect(decodeUtf8Strict(input)).toBe(text);
  });

  // The offset is where the faulty sequence starts, not where it breaks: the truncated pair
  // reports 0.
  it.each([
    ['lone continuation', bytes(0x61, 0x80), 1],
    ['truncated sequence', bytes(0xe2, 0x82), 0],
    ['overlong slash', bytes(0xc0, 0xaf), 0],
    ['overlong three-byte', bytes(0xe0, 0x80, 0xaf), 0],
    ['surrogate', bytes(0x61, 0x62, 0xed, 0xa0, 0x80), 2],
    ['above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80), 0],
    ['invalid lead', bytes(0xff), 0],
  ])('rejects %s, naming where', (_n, input, offset) => {
    expect(() => decodeUtf8Strict(input)).toThrow(Utf8DecodeError);
    expect(() => decodeUtf8Strict(input)).toThrow(`at offset ${offset}`);
  });

  it('decodes long text in chunks', () => {
    // This makes 40,000 UTF-16 units, so the loop, which flushes above 4096, joins several chunks.
    const text = 'ação 🍽 '.repeat(5000);
    expect(decodeUtf8Strict(new TextEncoder().encode(text))).toBe(text);
  });
});
