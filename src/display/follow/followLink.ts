import { isSealKey } from '../../platform';
import { isShowCode } from './topics';

// The follow link: the page's address with `?follow=<show>` (and `&broker=<address>` when the broker
// is not the page's own), and in the fragment, which a browser never sends to a server, the master's
// public key `key=<base64url>` and, for a private show, its secret `secret=<base64url>`.

/** The page's own broker: its host, path /mqtt, over wss: when the page is https. */
export function ownBroker(pageAddress: string): string {
  const page = new URL(pageAddress);
  return `${page.protocol === 'https:' ? 'wss:' : 'ws:'}//${page.host}/mqtt`;
}

/** Whether `address` is a WebSocket address a browser can connect to. */
export function isBrokerAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return (url.protocol === 'ws:' || url.protocol === 'wss:') && url.host !== '';
  } catch {
    return false;
  }
}

/** The broker's address without the user name and password the master may connect with. */
function withoutCredentials(broker: string): string {
  try {
    const url = new URL(broker);
    if (!url.username && !url.password) return broker;
    url.username = '';
    url.password = '';
    return url.toString();
  } catch {
    return broker;
  }
}

/** The follow link of `show`; the broker's credentials, if the master's address carries any, stay out of it. */
export function followLink(pageAddress: string, show: string, masterBroker: string, publicKey: string, secret?: string): string {
  const broker = withoutCredentials(masterBroker);
  const link = new URL(pageAddress);
  link.search = '';
  link.hash = '';
  link.searchParams.set('follow', show);
  if (broker !== ownBroker(pageAddress)) link.searchParams.set('broker', broker);
  return `${link.toString()}#key=${publicKey}${secret ? `&secret=${secret}` : ''}`;
}

export interface FollowAddress {
  show: string;
  broker: string;
  publicKey: string;
  /** A private show's secret: its messages are sealed with it. */
  secret?: string;
}

/**
 * What a follow link asks for; undefined when its show, key or broker is missing or malformed. (That
 * the show code is the key's is checked when following starts, as it takes a digest.)
 */
export function readFollowLink(address: string): FollowAddress | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  const show = url.searchParams.get('follow');
  const fragment = new URLSearchParams(url.hash.slice(1));
  const publicKey = fragment.get('key');
  const secret = fragment.get('secret');
  const broker = url.searchParams.get('broker') ?? ownBroker(address);
  if (!isShowCode(show) || !publicKey || !/^[A-Za-z0-9_-]+$/.test(publicKey) || !isBrokerAddress(broker)) return undefined;
  if (secret !== null && !isSealKey(secret)) return undefined;
  return secret === null ? { show, broker, publicKey } : { show, broker, publicKey, secret };
}

/** A new viewer id: 12 letters and digits from the platform's random source, new for each page. */
export function newViewerId(random: (bytes: Uint8Array) => Uint8Array = (bytes) => crypto.getRandomValues(bytes)): string {
  const letters = 'abcdefghijkmnpqrstuvwxyz23456789';
  return Array.from(random(new Uint8Array(12)), (byte) => letters[byte % letters.length]).join('');
}
