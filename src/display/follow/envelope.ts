// The envelope of every message the master publishes: an external interface (see the README).
//
//   {"v":2,"k":"<public key>","p":"<payload>","s":"<signature>"}    a public show
//   {"v":2,"k":"<public key>","c":"<sealed payload>","s":"<signature>"}   a private show
//   {"v":2,"k":"<backup key>","cert":{"k":"<show key>","s":"<show key's signature>"},"p"|"c":..,"s":..}
//
// `k` is the show's public key, so a broker can check the signature without knowing the show: the
// show code in the topic is derived from the key. The signature covers the topic and the payload as
// it travels (the ciphertext of a private show), so a broker checks it without the show's secret, and
// a message is good on its own topic only. A backup master signs with a key of its own, which the
// show's key certified for this show: `cert` carries the show's key and its signature over the
// backup's key, so a broker and every follower check the chain without knowing the backup.
import { isPlainRecord } from '../../context';
import { createVerifier, fromBase64Url, sha256Base32, type KeyCertificate, type Signer, type Sealer, type Verifier } from '../../platform';
import { SHOW_CODE_LENGTH } from './topics';

const ENVELOPE_VERSION = 2;

/** The show key's word for a backup's key: the show's public key and its signature over `certificateText`. */
export type Certificate = KeyCertificate;

/** An envelope as read from the wire: the key, the payload as it travels and the signature. */
export interface Envelope {
  k: string;
  /** Present when `k` is a backup's key: the show key's certificate of it. */
  cert?: Certificate;
  /** `p`: the payload's JSON text; `c`: its sealed text. */
  field: 'p' | 'c';
  body: string;
  s: string;
}

/** The text the show key signs to certify a backup's public key for one show. */
export function certificateText(show: string, backupKey: string): string {
  return `vantoro backup\n${show}\n${backupKey}`;
}

/** The certificate of `backupKey` for `show`, made with the show's signer and public key. */
export async function certify(show: string, backupKey: string, showSigner: Signer, showKey: string): Promise<Certificate> {
  return { k: showKey, s: await showSigner(certificateText(show, backupKey)) };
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
  const { v, k, p, c, s, cert } = wire;
  if (v !== ENVELOPE_VERSION || typeof k !== 'string' || typeof s !== 'string') return undefined;
  let certificate: Certificate | undefined;
  if (cert !== undefined) {
    if (!isPlainRecord(cert) || typeof cert.k !== 'string' || typeof cert.s !== 'string') return undefined;
    certificate = { k: cert.k, s: cert.s };
  }
  const signed = certificate ? { k, cert: certificate } : { k };
  if (typeof p === 'string' && c === undefined) return { ...signed, field: 'p', body: p, s };
  if (typeof c === 'string' && p === undefined) return { ...signed, field: 'c', body: c, s };
  return undefined;
}

/** What the master needs to make envelopes: its signer and public key, the private show's sealer, and a backup's certificate. */
export interface EnvelopeMaker {
  sign: Signer;
  publicKey: string;
  sealer?: Sealer;
  /** A backup master's: the show key's certificate of `publicKey`. */
  cert?: Certificate;
}

/** Puts `payload` (a JSON text) into a signed envelope for `topic`, sealed first on a private show. */
export async function makeEnvelope(topic: string, payload: string, maker: EnvelopeMaker): Promise<string> {
  const field = maker.sealer ? 'c' : 'p';
  const body = maker.sealer ? await maker.sealer.seal(payload) : payload;
  const s = await maker.sign(signedText(topic, field, body));
  return JSON.stringify({ v: ENVELOPE_VERSION, k: maker.publicKey, ...(maker.cert ? { cert: maker.cert } : {}), [field]: body, s });
}

/** Who signed an envelope: the show's own key, or a backup's key that the show's key certified. */
export type EnvelopeSigner = 'show' | 'backup';

/** Checks an envelope's signature for one show; gives who signed it, or undefined when it does not verify. */
export type SignatureCheck = (topic: string, envelope: Envelope) => Promise<EnvelopeSigner | undefined>;

/** Backup keys whose verifiers are kept; a show has one or two at a time. */
const KEPT_BACKUP_KEYS = 8;

/**
 * The signature check of `show` for a reader that holds the show's key (`verifyShow`, from its link,
 * whatever an envelope's `k` says): an envelope without a certificate must verify with that key; one
 * with a certificate must carry the show key's signature over its `k` for this show, and verify with `k`.
 */
export function createSignatureCheck(show: string, verifyShow: Verifier): SignatureCheck {
  const backups = new Map<string, Promise<Verifier | undefined>>();
  function backupVerifier(key: string): Promise<Verifier | undefined> {
    let verifier = backups.get(key);
    if (!verifier) {
      verifier = createVerifier(key);
      backups.set(key, verifier);
      if (backups.size > KEPT_BACKUP_KEYS) backups.delete(backups.keys().next().value!);
    }
    return verifier;
  }
  return async (topic, envelope) => {
    const text = signedText(topic, envelope.field, envelope.body);
    if (!envelope.cert) return (await verifyShow(text, envelope.s)) ? 'show' : undefined;
    if (!(await verifyShow(certificateText(show, envelope.k), envelope.cert.s))) return undefined;
    const verifyBackup = await backupVerifier(envelope.k);
    return verifyBackup && (await verifyBackup(text, envelope.s)) ? 'backup' : undefined;
  };
}

/** Why an envelope did not open. */
export type EnvelopeFault = 'unreadable' | 'bad signature' | 'not sealed' | 'not opened';

/**
 * Opens an envelope that arrived on `topic`: its signature must pass `check` (the show's key, or a
 * backup key it certified), and a private show's payload must be sealed and open.
 */
export async function openEnvelope(topic: string, text: string, check: SignatureCheck, sealer?: Sealer): Promise<{ payload: string; signer: EnvelopeSigner } | { fault: EnvelopeFault }> {
  const envelope = readEnvelope(text);
  if (!envelope) return { fault: 'unreadable' };
  if (sealer && envelope.field !== 'c') return { fault: 'not sealed' };
  if (!sealer && envelope.field !== 'p') return { fault: 'unreadable' };
  const signer = await check(topic, envelope);
  if (!signer) return { fault: 'bad signature' };
  if (!sealer) return { payload: envelope.body, signer };
  const payload = await sealer.open(envelope.body);
  return payload === undefined ? { fault: 'not opened' } : { payload, signer };
}
