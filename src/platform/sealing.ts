// Encryption of a private show's messages with the browser's Web Crypto: AES-GCM with a 256-bit key
// that travels as base64url text in the follow link's fragment. Each message gets a fresh random
// 96-bit nonce, sent in front of the ciphertext.
import { fromBase64Url, toBase64Url } from './base64Url';

const NONCE_BYTES = 12;
const KEY_BYTES = 32;

/** Encrypts and decrypts texts under one key; `open` gives undefined for anything it cannot decrypt. */
export interface Sealer {
  seal(text: string): Promise<string>;
  open(sealed: string): Promise<string | undefined>;
}

/** A new private-show key, as base64url text. */
export function createSealKey(random: (bytes: Uint8Array) => Uint8Array = (bytes) => crypto.getRandomValues(bytes)): string {
  return toBase64Url(random(new Uint8Array(KEY_BYTES)));
}

/** Whether `text` is a private-show key as a link carries it. */
export function isSealKey(text: unknown): text is string {
  return typeof text === 'string' && fromBase64Url(text)?.length === KEY_BYTES;
}

const utf8 = new TextEncoder();
const fromUtf8 = new TextDecoder('utf-8', { fatal: true });

/** A sealer over a key as `createSealKey` makes it; undefined when the text is no such key. */
export async function createSealer(keyText: string): Promise<Sealer | undefined> {
  const raw = fromBase64Url(keyText);
  if (!raw || raw.length !== KEY_BYTES) return undefined;
  const key = await crypto.subtle.importKey('raw', raw as BufferSource, { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
  return {
    async seal(text) {
      const nonce = crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
      const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce }, key, utf8.encode(text)));
      const whole = new Uint8Array(NONCE_BYTES + sealed.length);
      whole.set(nonce);
      whole.set(sealed, NONCE_BYTES);
      return toBase64Url(whole);
    },
    async open(sealed) {
      const whole = fromBase64Url(sealed);
      if (!whole || whole.length <= NONCE_BYTES) return undefined;
      try {
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: whole.slice(0, NONCE_BYTES) }, key, whole.slice(NONCE_BYTES));
        return fromUtf8.decode(plain);
      } catch {
        return undefined;
      }
    },
  };
}
