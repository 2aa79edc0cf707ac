/*
 * Checks the escape that stored entries pass through and its way back, then the JSON layer above
 * it. A table of fixed texts runs against both the portable pair and the pair chosen at load, in
 * both directions. The JSON layer is then tried with a record, plain JSON, absent text and text
 * cut short. Last, the portable pair is held against the platform's own escape and unescape on
 * seeded texts, so a failing text turns up again on the next run.
 */
import { describe, expect, it } from 'vitest';
import { decode, encode, escapeText, escapeTextPortable, unescapeText, unescapeTextPortable } from './encoding';

// The legacy global escape/unescape is the reference this format was defined against.
const legacyEscape = (globalThis as unknown as { escape: (s: string) => string }).escape;
const legacyUnescape = (globalThis as unknown as { unescape: (s: string) => string }).unescape;

const PASSING = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789@*_+-./';

/**
 * Builds a text from `length` picks, which may give more units than that: an emoji adds two and a
 * fragment such as "%u12" four. The generator's state lives in `seed`, so successive calls carry
 * on the same sequence.
 */
function randomText(length: number, seed: { value: number }): string {
  const next = () => (seed.value = (seed.value * 1103515245 + 12345) % 2147483648) / 2147483648;
  let text = '';
  for (let index = 0; index < length; index++) {
    const pick = next();
    // 32 plus 0 to 94 gives the printable ASCII characters, 32 to 126. The bands below cover 128
    // to 255, then 256 up to 0xD7FF, just under the surrogates, which appear only as whole pairs
    // from the emoji band.
    if (pick < 0.4) text += String.fromCharCode(32 + Math.floor(next() * 95));
    else if (pick < 0.6) text += String.fromCharCode(128 + Math.floor(next() * 128));
    else if (pick < 0.8) text += String.fromCharCode(256 + Math.floor(next() * 0xd700));
    else if (pick < 0.9) text += String.fromCodePoint(0x1f300 + Math.floor(next() * 0x300));
    else text += ['%', '%u', '%4', '%zz', '%u12', '%41'][Math.floor(next() * 6)];
  }
  return text;
}

describe('stored text encoding', () => {
  const implementations = [
    ['portable', escapeTextPortable, unescapeTextPortable],
    ['in use', escapeText, unescapeText],
  ] as const;

  it.each(implementations.flatMap(([name, escape, unescape]) => [
    [`${name}: A, ñ, o, blank, 1, middle dot, 5, 0, €`, 'Año 1 · 50€', 'A%F1o%201%20%B7%2050%u20AC', escape, unescape],
    [`${name}: a double quote and a blank`, '" ', '%22%20', escape, unescape],
    [`${name}: an emoji as two escapes of its UTF-16 units`, '😀', '%uD83D%uDE00', escape, unescape],
    [`${name}: the 69 characters that pass unchanged`, PASSING, PASSING, escape, unescape],
  ]))('escapes %s', (_name, text, escaped, escape, unescape) => {
    expect(PASSING).toHaveLength(69);
    expect(escape(text)).toBe(escaped);
    expect(unescape(escaped)).toBe(text);
  });

  it('keeps a stray "%" that no hexadecimal digits follow', () => {
    for (const [, , unescape] of implementations) {
      // "%u12 " fails as a four-digit escape because its third place is a blank, then as a
      // two-digit one because "u" is no hexadecimal digit, so the "%" is copied as it stands.
      expect(unescape('100% sure %u12 %zz')).toBe('100% sure %u12 %zz');
      expect(unescape('%u20ac%f1')).toBe('€ñ');
    }
  });

  it('encodes a title with ñ and € as plain ASCII that decodes back', () => {
    const record = { rundownData: { title: 'Mañana 5€ «directo»', sequences: [] } };
    const text = encode(record);
    expect(text.startsWith('%7B%22')).toBe(true);
    expect(text).toContain('%F1');
    expect(text).toContain('%u20AC');
    expect(/^[\x20-\x7e]*$/.test(text)).toBe(true);
    expect(decode(text)).toEqual(record);
  });

  it('decodes plain JSON without "%" as itself, and no text or null as no record', () => {
    expect(decode('{"rundownStatus":{"status":3}}')).toEqual({ rundownStatus: { status: 3 } });
    expect(decode(undefined)).toBeUndefined();
    expect(decode(null)).toBeUndefined();
    expect(decode('null')).toBeUndefined();
    expect(() => decode('%7B%22cut')).toThrow(SyntaxError);
  });

  it('agrees with the legacy escape and unescape on many random texts', () => {
    const seed = { value: 20261223 };
    for (let round = 0; round < 3000; round++) {
      const text = randomText(1 + (round % 40), seed);
      expect(escapeTextPortable(text)).toBe(legacyEscape(text));
      expect(unescapeTextPortable(text)).toBe(legacyUnescape(text));
      // Pieces that already look like escapes survive because "%" is itself escaped: "%41" becomes
      // "%2541" and comes back as "%41", not "A".
      expect(unescapeTextPortable(escapeTextPortable(text))).toBe(text);
    }
  });
});
