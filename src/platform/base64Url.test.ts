/*
 * Checks the table-driven codec in both directions against known vectors and against `btoa`, then
 * the texts that decoding must refuse with undefined.
 */
import { describe, expect, it } from 'vitest';
import { fromBase64Url, toBase64Url } from './base64Url';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('base64url', () => {
  it.each([
    // Test vectors of RFC 4648, in the URL alphabet without padding.
    ['', ''],
    ['f', 'Zg'],
    ['fo', 'Zm8'],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg'],
    ['fooba', 'Zm9vYmE'],
    ['foobar', 'Zm9vYmFy'],
  ])('of %j is %j, and back', (text, encoded) => {
    const raw = new TextEncoder().encode(text);
    expect(toBase64Url(raw)).toBe(encoded);
    expect(fromBase64Url(encoded)).toEqual(raw);
  });

  it('uses - and _ where base64 has + and /', () => {
    // The bits 11111011 11111111 10111111 regroup into sixes as 62, 63, 62, 63, the two last
    // places of the alphabet in turn.
    expect(toBase64Url(bytes(0xfb, 0xff, 0xbf))).toBe('-_-_');
    expect(fromBase64Url('-_-_')).toEqual(bytes(0xfb, 0xff, 0xbf));
  });

  it('carries every byte value, at every length, as the platform codec does', () => {
    const all = Uint8Array.from({ length: 256 }, (_, value) => value);
    // A step of 7 leaves remainders 0, 1 and 2 by three in turn, so full triples and both short
    // endings are met.
    for (let length = 0; length <= all.length; length += 7) {
      const part = all.subarray(256 - length);
      const expected = btoa(String.fromCharCode(...part)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
      expect(toBase64Url(part)).toBe(expected);
      expect(fromBase64Url(expected)).toEqual(part);
    }
  });

  // Five characters leave one over after a group of four, and its six bits cannot fill a byte.
  it.each([
    ['padding', 'Zg=='],
    ['the standard alphabet', 'ab+/'],
    ['a space', 'Zm9 v'],
    ['a length no bytes give', 'Zm9vY'],
    ['a letter outside ASCII', 'Zm9\u00e9'],
  ])('refuses a text with %s', (_, text) => {
    expect(fromBase64Url(text)).toBeUndefined();
  });
});
