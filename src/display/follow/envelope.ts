// The envelope of every message the master publishes: an external interface (see the README).
//
//   {"v":2,"k":"<public key>","p":"<payload>","s":"<signature>"}    a public show
//   {"v":2,"k":"<public key>","c":"<sealed payload>","s":"<signature>"}   a private show
//
// `k` is the show's public key, so a broker can check the signature without knowing the show: the
// show code in the topic is derived from the key. The signature covers the topic and the payload as
// it travels (the ciphertext of a private show), so a broker checks it without the show's secret, and
// a message is good on its own topic only.
import { isPlainRecord } from '../../context';
import { fromBase64Url, sha256Base32, type Signer, type Sealer, type Verifier } from '../../platform';
import { SHOW_CODE_LENGTH } from './topics';

const ENVELOPE_VERSION = 2;

/** An envelope as read from the wire: the key, the payload as it travels and the signature. */
export interface Envelope {
  k: string;
  /** `p`: the payload's JSON text; `c`: its sealed text. */
  field: 'p' | 'c';
  body: string;
  s: string;
}

/** The text a signature covers: the topic, which field carries the payload, and the payload as it travels. */
export function signedText(topic: string, field: 'p' | 'c', body: string): string {
  return `${topic}\n${field}\n${body}`;
}

/** The show code of a public key (base64url of its raw point); undefined when the text is not base64url. */
export async function showCodeOf(publicKey: string): Promise<string | undefined> {
  const raw = fromBase64Url(publicKey);
  if (!raw || raw.length === 0) return undefined;
  return (await sha256Base32(raw)).slice(0, SHOW_CODE_LENGTH);
}

/** Reads an envelope; undefined for any text that is not exactly one. */
export function readEnvelope(text: string): Envelope | undefined {
  let wire: unknown;
  try {
    wire = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isPlainRecord(wire)) return undefined;
  const { v, k, p, c, s } = wire;
  if (v !== ENVELOPE_VERSION || typeof k !== 'string' || typeof s !== 'string') return undefined;
  if (typeof p === 'string' && c === undefined) return { k, field: 'p', body: p, s };
  if (typeof c === 'string' && p === undefined) return { k, field: 'c', body: c, s };
  return undefined;
}

/** What the master needs to make envelopes: its signer and public key, and the private show's sealer. */
export interface EnvelopeMaker {
  sign: Signer;
  publicKey: string;
  sealer?: Sealer;
}

/** Puts `payload` (a JSON text) into a signed envelope for `topic`, sealed first on a private show. */
export async function makeEnvelope(topic: string, payload: string, maker: EnvelopeMaker): Promise<string> {
  const field = maker.sealer ? 'c' : 'p';
  const body = maker.sealer ? await maker.sealer.seal(payload) : payload;
  const s = await maker.sign(signedText(topic, field, body));
  return JSON.stringify({ v: ENVELOPE_VERSION, k: maker.publicKey, [field]: body, s });
}

/** Why an envelope did not open. */
export type EnvelopeFault = 'unreadable' | 'bad signature' | 'not sealed' | 'not opened';

/**
 * Opens an envelope that arrived on `topic`: the signature must verify with the viewer's own key (the
 * key the link gave, whatever `k` says), and a private show's payload must be sealed and open.
 */
export async function openEnvelope(topic: string, text: string, verify: Verifier, sealer?: Sealer): Promise<{ payload: string } | { fault: EnvelopeFault }> {
  const envelope = readEnvelope(text);
  if (!envelope) return { fault: 'unreadable' };
  if (sealer && envelope.field !== 'c') return { fault: 'not sealed' };
  if (!sealer && envelope.field !== 'p') return { fault: 'unreadable' };
  if (!(await verify(signedText(topic, envelope.field, envelope.body), envelope.s))) return { fault: 'bad signature' };
  if (!sealer) return { payload: envelope.body };
  const payload = await sealer.open(envelope.body);
  return payload === undefined ? { fault: 'not opened' } : { payload };
}
