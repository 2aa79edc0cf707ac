import { isControlSecret } from '../../platform';
import { followLink, readFollowLink, type FollowAddress } from '../follow';

// The control link: the follow link's address with `?control=<show>` in place of `?follow=`, and in
// the fragment, beside the show's key and a private show's secret, the control secret
// `control=<base64url>`. Only this link can give commands; the follow link stays read-only.

/** The control link of `show`; the broker's credentials, if the master's address carries any, stay out of it. */
export function controlLink(pageAddress: string, show: string, masterBroker: string, publicKey: string, secret: string | undefined, controlSecret: string): string {
  const follow = new URL(followLink(pageAddress, show, masterBroker, publicKey, secret));
  const broker = follow.searchParams.get('broker');
  follow.search = '';
  follow.searchParams.set('control', show);
  if (broker !== null) follow.searchParams.set('broker', broker);
  return `${follow.toString().split('#')[0]}${follow.hash}&control=${controlSecret}`;
}

export interface ControlAddress extends FollowAddress {
  controlSecret: string;
}

/** What a control link asks for; undefined when anything is missing or malformed. */
export function readControlLink(address: string): ControlAddress | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  const show = url.searchParams.get('control');
  const controlSecret = new URLSearchParams(url.hash.slice(1)).get('control');
  if (show === null || !isControlSecret(controlSecret)) return undefined;
  url.searchParams.delete('control');
  url.searchParams.set('follow', show);
  const follow = readFollowLink(url.toString());
  return follow && { ...follow, controlSecret };
}
