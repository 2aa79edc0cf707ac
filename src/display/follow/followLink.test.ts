import { describe, expect, it } from 'vitest';
import { followLink, isBrokerAddress, newShowCode, ownBroker, readFollowLink } from './followLink';

const KEY = 'BFx9_-abc';

describe('the follow link', () => {
  it.each([
    ['http://studio.local:4173/', 'ws://studio.local:4173/mqtt', 'http://studio.local:4173/?follow=show1#key=BFx9_-abc'],
    ['https://cue.example/app/index.html?lang=es#x', 'wss://cue.example/mqtt', 'https://cue.example/app/index.html?follow=show1#key=BFx9_-abc'],
    ['http://studio.local:4173/', 'wss://broker.example:8884/mqtt', 'http://studio.local:4173/?follow=show1&broker=wss%3A%2F%2Fbroker.example%3A8884%2Fmqtt#key=BFx9_-abc'],
  ])('from %s over %s reads back as it was made', (page, broker, expected) => {
    const link = followLink(page, 'show1', broker, KEY);
    expect(link).toBe(expected);
    expect(readFollowLink(link)).toEqual({ show: 'show1', broker, publicKey: KEY });
  });

  it("leaves the master's broker credentials out of the link", () => {
    const link = followLink('http://studio.local/', 'show1', 'wss://master:secret@broker.example/mqtt', KEY);
    expect(link).not.toContain('secret');
    expect(readFollowLink(link)?.broker).toBe('wss://broker.example/mqtt');
  });

  it('the own broker is the page host at /mqtt', () => {
    expect(ownBroker('https://a.example:8443/x/')).toBe('wss://a.example:8443/mqtt');
  });

  it.each([
    ['no key', 'http://h/?follow=show1'],
    ['no show', 'http://h/#key=abc'],
    ['a show with a topic separator', 'http://h/?follow=a/%23#key=abc'],
    ['a key that is not base64url', 'http://h/?follow=show1#key=a%20b'],
    ['a broker that is not a WebSocket', 'http://h/?follow=show1&broker=http%3A%2F%2Fevil#key=abc'],
  ])('a link with %s is refused', (_, link) => {
    expect(readFollowLink(link)).toBeUndefined();
  });

  it('broker addresses are ws: or wss: with a host', () => {
    expect(['ws://127.0.0.1:9001', 'wss://b.example/mqtt', 'http://b.example', 'ws://', 'nonsense'].map(isBrokerAddress)).toEqual([true, true, false, false, false]);
  });

  it('show codes are 12 characters that make one topic level', () => {
    const code = newShowCode();
    expect(code).toMatch(/^[a-z2-9]{12}$/);
    expect(newShowCode()).not.toBe(code);
  });
});
