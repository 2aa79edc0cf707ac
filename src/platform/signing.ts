// Message signatures with the browser's Web Crypto: ECDSA over P-256 with SHA-256. Keys travel as
// base64url texts (the public key as its raw 65-byte point, the private key as a JWK).

import { fromBase64Url, toBase64Url } from './base64Url';

const ALGORITHM = { name: 'ECDSA', namedCurve: 'P-256' } as const;
const SIGNATURE = { name: 'ECDSA', hash: 'SHA-256' } as const;

/** A key pair kept as texts, so it can be stored and the public half put into a link. */
export interface StoredKeyPair {
  /** The private key as a JSON Web Key. */
  privateJwk: JsonWebKey;
  /** The public key: its raw uncompressed point, base64url. */
  publicKey: string;
}

/** One key's word for another: the signing key's public key and its signature over a text that names the other key. */
export interface KeyCertificate {
  /** The public key that signed, as `StoredKeyPair.publicKey`. */
  k: string;
  /** Its base64url signature. */
  s: string;
}

/** Signs texts with one private key. */
export type Signer = (text: string) => Promise<string>;
/** Tells whether a base64url signature of `text` is good. */
export type Verifier = (text: string, signature: string) => Promise<boolean>;

const utf8 = new TextEncoder();

/** Makes a new key pair for one shared show. */
export async function createKeyPair(): Promise<StoredKeyPair> {
  const pair = await crypto.subtle.generateKey(ALGORITHM, true, ['sign', 'verify']);
  const raw = new Uint8Array(await crypto.subtle.exportKey('raw', pair.publicKey));
  return { privateJwk: await crypto.subtle.exportKey('jwk', pair.privateKey), publicKey: toBase64Url(raw) };
}

/** A signer over a stored private key. */
export async function createSigner(pair: StoredKeyPair): Promise<Signer> {
  const key = await crypto.subtle.importKey('jwk', pair.privateJwk, ALGORITHM, false, ['sign']);
  return async (text) => toBase64Url(new Uint8Array(await crypto.subtle.sign(SIGNATURE, key, utf8.encode(text))));
}

/** A verifier over a public key as the link carries it; undefined when the text is no P-256 key. */
export async function createVerifier(publicKey: string): Promise<Verifier | undefined> {
  const raw = fromBase64Url(publicKey);
  if (!raw || raw.length !== 65) return undefined;
  let key: CryptoKey;
  try {
    key = await crypto.subtle.importKey('raw', raw as BufferSource, ALGORITHM, false, ['verify']);
  } catch {
    return undefined;
  }
  return async (text, signature) => {
    const bytes = fromBase64Url(signature);
    if (!bytes || bytes.length !== 64) return false;
    try {
      return await crypto.subtle.verify(SIGNATURE, key, bytes as BufferSource, utf8.encode(text));
    } catch {
      return false;
    }
  };
}

const BASE32 = 'abcdefghijklmnopqrstuvwxyz234567';

/** The lower-case base32 text (RFC 4648 alphabet, no padding) of the SHA-256 digest of `bytes`. */
export async function sha256Base32(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as BufferSource));
  let text = '';
  let buffer = 0;
  let bits = 0;
  for (const byte of digest) {
    buffer = (buffer << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      bits -= 5;
      text += BASE32[(buffer >> bits) & 31];
    }
    buffer &= (1 << bits) - 1;
  }
  if (bits > 0) text += BASE32[(buffer << (5 - bits)) & 31];
  return text;
}
