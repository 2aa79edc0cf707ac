// The control secret of a shared show and what is made from it, with Web Crypto: commands carry an
// HMAC-SHA256 under the secret; a check value lets a controller or the server's bridge tell at once
// that a key is the present one; and a seal key hides the master's answers meant for controllers.
// Each use takes HMAC-SHA256 of its own label under the secret, so no two uses share a key.
import { fromBase64Url, toBase64Url } from './base64Url';
import { createSealer, type Sealer } from './sealing';

const SECRET_BYTES = 32;
const utf8 = new TextEncoder();

/** A new control secret, as base64url text (256 random bits). */
export function createControlSecret(random: (bytes: Uint8Array) => Uint8Array = (bytes) => crypto.getRandomValues(bytes)): string {
  return toBase64Url(random(new Uint8Array(SECRET_BYTES)));
}

/** Whether `text` is a control secret as the link and the desk key carry it. */
export function isControlSecret(text: unknown): text is string {
  return typeof text === 'string' && fromBase64Url(text)?.length === SECRET_BYTES;
}

/** What a control secret gives: a MAC over texts, its check, the check value and the seal of the answers. */
export interface ControlKeys {
  /** The base64url HMAC-SHA256 of `text`. */
  mac(text: string): Promise<string>;
  /** Whether `mac` is the HMAC of `text`, compared in constant time by Web Crypto. */
  verify(text: string, mac: string): Promise<boolean>;
  /** A value anyone may see that tells whether a key is this one (the MAC of a fixed label). */
  check: string;
  /** Seals what the master tells controllers only. */
  sealer: Sealer;
}

async function hmacKey(raw: Uint8Array, uses: KeyUsage[]): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', raw as BufferSource, { name: 'HMAC', hash: 'SHA-256' }, false, uses);
}

/** The keys of a control secret; undefined when the text is no control secret. */
export async function deriveControlKeys(secret: string): Promise<ControlKeys | undefined> {
  const raw = fromBase64Url(secret);
  if (!raw || raw.length !== SECRET_BYTES) return undefined;
  const key = await hmacKey(raw, ['sign', 'verify']);
  const labelled = async (label: string) => new Uint8Array(await crypto.subtle.sign('HMAC', key, utf8.encode(label)));
  const macOf = async (text: string) => toBase64Url(await labelled(`vantoro command\n${text}`));
  const check = toBase64Url(await labelled('vantoro key check'));
  const sealer = await createSealer(toBase64Url(await labelled('vantoro answers seal')));
  if (!sealer) throw new Error('the seal key made from the control secret is not one');
  return {
    mac: macOf,
    async verify(text, mac) {
      const bytes = fromBase64Url(mac);
      if (!bytes || bytes.length !== 32) return false;
      return crypto.subtle.verify('HMAC', key, bytes as BufferSource, utf8.encode(`vantoro command\n${text}`));
    },
    check,
    sealer,
  };
}

/** Whether two texts are equal, taking as long whatever they hold (for check values and keys). */
export function sameSecretText(a: string, b: string): boolean {
  let difference = a.length ^ b.length;
  for (let index = 0; index < Math.max(a.length, b.length); index++) difference |= (a.charCodeAt(index) || 0) ^ (b.charCodeAt(index) || 0);
  return difference === 0;
}
