// Every stored entry but "STATUS.json" is JSON text passed through this percent-escape; files written
// by earlier versions use it, so it must stay byte for byte the same.

const PLAIN = /[A-Za-z0-9@*_+\-./]/;
const HEX = '0123456789ABCDEF';

/** Percent-escapes a text unit by unit (UTF-16): 69 characters pass, others become %XX or %uXXXX. */
export function escapeText(text: string): string {
  let out = '';
  let runStart = 0;
  for (let index = 0; index < text.length; index++) {
    const unit = text.charCodeAt(index);
    if (unit < 128 && PLAIN.test(text[index]!)) continue;
    out += text.slice(runStart, index);
    runStart = index + 1;
    if (unit < 256) {
      out += '%' + HEX[unit >> 4] + HEX[unit & 15];
    } else {
      out += '%u' + HEX[(unit >> 12) & 15] + HEX[(unit >> 8) & 15] + HEX[(unit >> 4) & 15] + HEX[unit & 15];
    }
  }
  return out + text.slice(runStart);
}

const ESCAPE = /%u([0-9A-Fa-f]{4})|%([0-9A-Fa-f]{2})/g;

/** Undoes `escapeText` from left to right; a "%" not followed by hexadecimal digits stays as it is. */
export function unescapeText(text: string): string {
  if (!text.includes('%')) return text;
  return text.replace(ESCAPE, (_match, wide: string | undefined, narrow: string | undefined) =>
    String.fromCharCode(parseInt((wide ?? narrow)!, 16)),
  );
}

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
