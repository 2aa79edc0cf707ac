import { describe, expect, it } from 'vitest';
import { followLink, isBrokerAddress, newViewerId, ownBroker, readFollowLink } from './followLink';
import { createSealKey } from '../../platform';

const KEY = 'BFx9_-abc';
const SHOW = 'abcdefghijklmnopqrs2';
const SECRET = createSealKey(() => new Uint8Array(32).fill(7));

describe('the follow link', () => {
  it.each([
    ['http://studio.local:4173/', 'ws://studio.local:4173/mqtt', 'http://studio.local:4173/?follow=abcdefghijklmnopqrs2#key=BFx9_-abc'],
    ['https://cue.example/app/index.html?lang=es#x', 'wss://cue.example/mqtt', 'https://cue.example/app/index.html?follow=abcdefghijklmnopqrs2#key=BFx9_-abc'],
    ['http://studio.local:4173/', 'wss://broker.example:8884/mqtt', 'http://studio.local:4173/?follow=abcdefghijklmnopqrs2&broker=wss%3A%2F%2Fbroker.example%3A8884%2Fmqtt#key=BFx9_-abc'],
  ])('from %s over %s reads back as it was made', (page, broker, expected) => {
    const link = followLink(page, SHOW, broker, KEY);
    expect(link).toBe(expected);
    expect(readFollowLink(link)).toEqual({ show: SHOW, broker, publicKey: KEY });
  });

  it("a private show's secret travels in the fragment beside the key, never in the query", () => {
    const link = followLink('http://studio.local:4173/', SHOW, 'ws://studio.local:4173/mqtt', KEY, SECRET);
    expect(new URL(link).search).not.toContain(SECRET);
    expect(new URL(link).hash).toBe(`#key=${KEY}&secret=${SECRET}`);
    expect(readFollowLink(link)).toEqual({ show: SHOW, broker: 'ws://studio.local:4173/mqtt', publicKey: KEY, secret: SECRET });
  });

  it("leaves the master's broker credentials out of the link", () => {
    const link = followLink('http://studio.local/', SHOW, 'wss://master:secret@broker.example/mqtt', KEY);
    expect(link).not.toContain('secret');
    expect(readFollowLink(link)?.broker).toBe('wss://broker.example/mqtt');
  });

  it('the own broker is the page host at /mqtt', () => {
    expect(ownBroker('https://a.example:8443/x/')).toBe('wss://a.example:8443/mqtt');
  });

  it.each([
    ['no key', 'http://h/?follow=abcdefghijklmnopqrs2'],
    ['no show', 'http://h/#key=abc'],
    ['a show with a topic separator', 'http://h/?follow=a/%23#key=abc'],
    ['a key that is not base64url', 'http://h/?follow=abcdefghijklmnopqrs2#key=a%20b'],
    ['a show code that is not 20 base32 characters', 'http://h/?follow=abcdefghijklmnopqrs1#key=abc'],
    ['a secret that is not a 256-bit key', `http://h/?follow=abcdefghijklmnopqrs2#key=abc&secret=${SECRET.slice(2)}`],
    ['a broker that is not a WebSocket', 'http://h/?follow=abcdefghijklmnopqrs2&broker=http%3A%2F%2Fevil#key=abc'],
  ])('a link with %s is refused', (_, link) => {
    expect(readFollowLink(link)).toBeUndefined();
  });

  it('broker addresses are ws: or wss: with a host', () => {
    expect(['ws://127.0.0.1:9001', 'wss://b.example/mqtt', 'http://b.example', 'ws://', 'nonsense'].map(isBrokerAddress)).toEqual([true, true, false, false, false]);
  });

  it('viewer ids are 12 random characters, new for each page', () => {
    const id = newViewerId();
    expect(id).toMatch(/^[a-z2-9]{12}$/);
    expect(newViewerId()).not.toBe(id);
  });
});
