// base64url (RFC 4648, URL alphabet, no padding) for keys, signatures and sealed messages. Every
// message a viewer takes is decoded here, and every one the master makes is encoded here, so both run
// over lookup tables rather than through `atob`/`btoa` and a character string.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
/** Character code → its six bits, or 255 for a character outside the alphabet. */
const SIXES = new Uint8Array(128).fill(255);
for (let index = 0; index < ALPHABET.length; index++) SIXES[ALPHABET.charCodeAt(index)] = index;
const textDecoder = new TextDecoder('latin1');

/** The base64url text of `bytes`, without padding. */
export function toBase64Url(bytes: Uint8Array): string {
  const codes = new Uint8Array(Math.ceil((bytes.length * 4) / 3));
  let out = 0;
  let index = 0;
  for (; index + 2 < bytes.length; index += 3) {
    const triple = (bytes[index] << 16) | (bytes[index + 1] << 8) | bytes[index + 2];
    codes[out++] = ALPHABET.charCodeAt(triple >> 18);
    codes[out++] = ALPHABET.charCodeAt((triple >> 12) & 63);
    codes[out++] = ALPHABET.charCodeAt((triple >> 6) & 63);
    codes[out++] = ALPHABET.charCodeAt(triple & 63);
  }
  const left = bytes.length - index;
  if (left > 0) {
    const pair = (bytes[index] << 16) | (left === 2 ? bytes[index + 1] << 8 : 0);
    codes[out++] = ALPHABET.charCodeAt(pair >> 18);
    codes[out++] = ALPHABET.charCodeAt((pair >> 12) & 63);
    if (left === 2) codes[out++] = ALPHABET.charCodeAt((pair >> 6) & 63);
  }
  return textDecoder.decode(codes);
}

/** The bytes of a base64url text (without padding); undefined when it is not one. */
export function fromBase64Url(text: string): Uint8Array | undefined {
  const tail = text.length % 4;
  if (tail === 1) return undefined;
  const bytes = new Uint8Array(((text.length - tail) / 4) * 3 + (tail === 0 ? 0 : tail - 1));
  let out = 0;
  let index = 0;
  const six = (at: number) => {
    const code = text.charCodeAt(at);
    return code < 128 ? SIXES[code] : 255;
  };
  for (; index + 3 < text.length; index += 4) {
    const a = six(index);
    const b = six(index + 1);
    const c = six(index + 2);
    const d = six(index + 3);
    // A character outside the alphabet reads as 255, more than six bits.
    if ((a | b | c | d) > 63) return undefined;
    const quad = (a << 18) | (b << 12) | (c << 6) | d;
    bytes[out++] = quad >> 16;
    bytes[out++] = (quad >> 8) & 255;
    bytes[out++] = quad & 255;
  }
  if (tail > 0) {
    const a = six(index);
    const b = six(index + 1);
    const c = tail === 3 ? six(index + 2) : 0;
    if ((a | b | c) > 63) return undefined;
    const quad = (a << 18) | (b << 12) | (c << 6);
    bytes[out++] = quad >> 16;
    if (tail === 3) bytes[out++] = (quad >> 8) & 255;
  }
  return bytes;
}
