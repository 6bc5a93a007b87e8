import { decodeUtf8Strict, Utf8DecodeError } from './utf8';

const bytes = (...b: number[]) => new Uint8Array(b);

describe('decodeUtf8Strict', () => {
  it.each([
    ['ascii', bytes(0x61, 0x62), 'ab'],
    ['two-byte', bytes(0xc3, 0xa7), 'ç'],
    ['three-byte', bytes(0xe2, 0x82, 0xac), '€'],
    ['four-byte', bytes(0xf0, 0x9f, 0x8d, 0xbd), '🍽'],
    ['empty', bytes(), ''],
  ])('decodes %s', (_n, input, text) => {
    expect(decodeUtf8Strict(input)).toBe(text);
  });

  it.each([
    ['lone continuation', bytes(0x80)],
    ['truncated sequence', bytes(0xe2, 0x82)],
    ['overlong slash', bytes(0xc0, 0xaf)],
    ['overlong three-byte', bytes(0xe0, 0x80, 0xaf)],
    ['surrogate', bytes(0xed, 0xa0, 0x80)],
    ['above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['invalid lead', bytes(0xff)],
  ])('rejects %s', (_n, input) => {
    expect(() => decodeUtf8Strict(input)).toThrow(Utf8DecodeError);
  });

  it('decodes long text in chunks', () => {
    const text = 'ação '.repeat(5000);
    expect(decodeUtf8Strict(new TextEncoder().encode(text))).toBe(text);
  });
});
