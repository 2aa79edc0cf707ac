import { fromBase64Url, isControlSecret, toBase64Url, type KeyCertificate, type StoredKeyPair } from '../../platform';
import { followLink, readFollowLink, type FollowAddress } from '../follow';

// The backup link: the follow link's address with `?backup=<show>` in place of `?follow=`, and in the
// fragment (which a browser never sends to a server) what a second master needs: beside the show's
// key and a private show's secret, the control secret `control=`, the backup's own private key
// `pair=<d>.<x>.<y>` (its P-256 key as the three base64url members of its JSON Web Key) and the show
// key's certificate of it `cert=<signature>`. Never the show's own private key: whoever holds the link
// can run the show, but cannot make other backups.

/** What a backup needs to stand by and take the show over. */
export interface BackupAddress extends FollowAddress {
  controlSecret: string;
  /** The backup's own key pair, and the show key's certificate of its public key. */
  keys: StoredKeyPair;
  certificate: KeyCertificate;
}

/** Length of each member of a P-256 key (32 bytes) in base64url. */
const MEMBER_LENGTH = 43;

/** The raw public key (uncompressed point) of a P-256 JSON Web Key's `x` and `y`, base64url; undefined when they are not 32 bytes each. */
function rawPublicKey(x: string, y: string): string | undefined {
  const xBytes = fromBase64Url(x);
  const yBytes = fromBase64Url(y);
  if (xBytes?.length !== 32 || yBytes?.length !== 32) return undefined;
  const raw = new Uint8Array(65);
  raw[0] = 4;
  raw.set(xBytes, 1);
  raw.set(yBytes, 33);
  return toBase64Url(raw);
}

/** The backup link of `show`; the broker's credentials, if the master's address carries any, stay out of it. */
export function backupLink(pageAddress: string, address: Omit<BackupAddress, 'broker'> & { masterBroker: string }): string {
  const follow = new URL(followLink(pageAddress, address.show, address.masterBroker, address.publicKey, address.secret));
  const broker = follow.searchParams.get('broker');
  follow.search = '';
  follow.searchParams.set('backup', address.show);
  if (broker !== null) follow.searchParams.set('broker', broker);
  const { d, x, y } = address.keys.privateJwk;
  return `${follow.toString().split('#')[0]}${follow.hash}&control=${address.controlSecret}&pair=${d}.${x}.${y}&cert=${address.certificate.s}`;
}

/** What a backup link asks for; undefined when anything is missing or malformed. (That the certificate is good is for the take-over to find out.) */
export function readBackupLink(address: string): BackupAddress | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  const show = url.searchParams.get('backup');
  const fragment = new URLSearchParams(url.hash.slice(1));
  const controlSecret = fragment.get('control');
  const [d, x, y, extra] = (fragment.get('pair') ?? '').split('.');
  const signature = fragment.get('cert');
  if (show === null || !isControlSecret(controlSecret) || extra !== undefined || signature === null || !/^[A-Za-z0-9_-]{86}$/.test(signature)) return undefined;
  if (![d, x, y].every((member) => typeof member === 'string' && member.length === MEMBER_LENGTH && fromBase64Url(member) !== undefined)) return undefined;
  const publicKey = rawPublicKey(x, y);
  url.searchParams.delete('backup');
  url.searchParams.set('follow', show);
  const follow = readFollowLink(url.toString());
  if (!follow || !publicKey) return undefined;
  const privateJwk: JsonWebKey = { kty: 'EC', crv: 'P-256', d, x, y };
  return { ...follow, controlSecret, keys: { privateJwk, publicKey }, certificate: { k: follow.publicKey, s: signature } };
}
