// Every stored entry but "STATUS.json" is JSON text passed through this percent-escape; files written
// by earlier versions use it, so it must stay byte for byte the same.

const HEX = '0123456789ABCDEF';

/** 1 for the 69 units that pass unchanged. */
const PASSES = new Uint8Array(128);
for (const character of 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789@*_+-./') PASSES[character.charCodeAt(0)] = 1;

/** Escapes of the units below 256, made once. */
const NARROW: string[] = Array.from({ length: 256 }, (_, unit) => '%' + HEX[unit >> 4] + HEX[unit & 15]);

/** Percent-escapes a text unit by unit (UTF-16): 69 characters pass, others become %XX or %uXXXX. */
export function escapeTextPortable(text: string): string {
  let out = '';
  let runStart = 0;
  const length = text.length;
  for (let index = 0; index < length; index++) {
    const unit = text.charCodeAt(index);
    if (unit < 128 && PASSES[unit] === 1) continue;
    if (index > runStart) out += text.slice(runStart, index);
    runStart = index + 1;
    out += unit < 256 ? NARROW[unit] : '%u' + HEX[(unit >> 12) & 15] + HEX[(unit >> 8) & 15] + HEX[(unit >> 4) & 15] + HEX[unit & 15];
  }
  return runStart === 0 ? text : out + text.slice(runStart);
}

/** Value of a hexadecimal digit's code, or -1. */
const HEX_VALUE = new Int8Array(128).fill(-1);
for (let digit = 0; digit < 16; digit++) {
  HEX_VALUE[HEX.charCodeAt(digit)] = digit;
  HEX_VALUE[HEX.toLowerCase().charCodeAt(digit)] = digit;
}
const hexValue = (code: number) => (code < 128 ? HEX_VALUE[code] : -1);

const CHUNK = 8192;

/** Undoes `escapeText` from left to right; a "%" not followed by hexadecimal digits stays as it is. */
export function unescapeTextPortable(text: string): string {
  if (text.indexOf('%') < 0) return text;
  const length = text.length;
  const units = new Uint16Array(length);
  let size = 0;
  for (let index = 0; index < length; index++) {
    const unit = text.charCodeAt(index);
    if (unit === 37 /* % */) {
      if (text.charCodeAt(index + 1) === 117 /* u */) {
        const a = hexValue(text.charCodeAt(index + 2));
        const b = hexValue(text.charCodeAt(index + 3));
        const c = hexValue(text.charCodeAt(index + 4));
        const d = hexValue(text.charCodeAt(index + 5));
        if ((a | b | c | d) >= 0) {
          units[size++] = (a << 12) | (b << 8) | (c << 4) | d;
          index += 5;
          continue;
        }
      }
      const a = hexValue(text.charCodeAt(index + 1));
      const b = hexValue(text.charCodeAt(index + 2));
      if ((a | b) >= 0) {
        units[size++] = (a << 4) | b;
        index += 2;
        continue;
      }
    }
    units[size++] = unit;
  }
  let out = '';
  for (let start = 0; start < size; start += CHUNK) {
    // The built-in takes any list of code units; its type asks for an array.
    out += String.fromCharCode.apply(null, units.subarray(start, Math.min(size, start + CHUNK)) as unknown as number[]);
  }
  return out;
}

// The platforms' legacy global escape and unescape do exactly this, natively and a few times faster;
// the portable versions stand in where a platform lacks them.
const legacy = globalThis as { escape?: (text: string) => string; unescape?: (text: string) => string };

/** Percent-escapes a text: the platform's legacy escape where it has one, else the portable one. */
export const escapeText: (text: string) => string = typeof legacy.escape === 'function' ? legacy.escape : escapeTextPortable;

/** Undoes the escape: the platform's legacy unescape where it has one, else the portable one. */
export const unescapeText: (text: string) => string = typeof legacy.unescape === 'function' ? legacy.unescape : unescapeTextPortable;

/** The stored text of a record: compact JSON, then the percent-escape. */
export function encode(record: unknown): string {
  return escapeText(JSON.stringify(record));
}

/**
 * The record in a stored text; undefined for no text or the JSON literal null.
 * Throws a SyntaxError when the text does not parse; each reader decides what that means.
 */
export function decode<T = unknown>(text: string | null | undefined): T | undefined {
  if (text === undefined || text === null) return undefined;
  const record = JSON.parse(unescapeText(text)) as T | null;
  return record === null ? undefined : record;
}
