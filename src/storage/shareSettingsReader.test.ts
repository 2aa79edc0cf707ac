// The share settings are read whole or not at all: a restart never shares with a half-read key.
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../platform';
import { encode } from './encoding';
import { loadShareSettings, readShareSettings, saveShareSettings, SHARE_SETTINGS_KEY, type ShareSettings } from './shareSettings';

/**
 * Holds just the members readShareSettings insists on; optional ones such as `secret` and `term`
 * are absent.
 */
const SETTINGS: ShareSettings = {
  show: 'abcdefgh2345',
  broker: 'ws://127.0.0.1:9001/mqtt',
  sharing: 'on',
  keys: { privateJwk: { kty: 'EC', crv: 'P-256', d: 'x', x: 'y', y: 'z' }, publicKey: 'BFx9_-abc' },
  counterFloor: 4096,
};

describe('the share settings', () => {
  it('read back as they were stored', () => {
    const store = createMemoryStore();
    expect(saveShareSettings(store, SETTINGS)).toBe(true);
    expect(loadShareSettings(store)).toEqual(SETTINGS);
  });

  // After the first two, each case spoils a single member of otherwise readable settings, so the
  // refusal can only come from that member's check.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['a list', [SETTINGS]],
    ['no keys', { ...SETTINGS, keys: undefined }],
    ['keys that are a text', { ...SETTINGS, keys: 'secret' }],
    ['a private key that is a text', { ...SETTINGS, keys: { ...SETTINGS.keys, privateJwk: 'd' } }],
    ['no public key', { ...SETTINGS, keys: { privateJwk: SETTINGS.keys.privateJwk } }],
    ['a show code that is a number', { ...SETTINGS, show: 7 }],
    ['no broker', { ...SETTINGS, broker: undefined }],
    ['sharing that is neither on nor off', { ...SETTINGS, sharing: 'yes' }],
    ['a counter floor that is a text', { ...SETTINGS, counterFloor: '4096' }],
    ['a counter floor that is a fraction', { ...SETTINGS, counterFloor: 1.5 }],
  ])('are none for %s', (_case, stored) => {
    // Called directly rather than through the store, so a member set to undefined reaches the
    // check as it is.
    expect(readShareSettings(stored)).toBeUndefined();
  });

  it('are none for a stored text that does not decode', () => {
    // A text cut off in mid-object must end as undefined, not as an exception: loadShareSettings
    // catches what decoding throws. An encoded null is refused for not being a plain record.
    expect(loadShareSettings(createMemoryStore({ [SHARE_SETTINGS_KEY]: '%7B%22show' }))).toBeUndefined();
    expect(loadShareSettings(createMemoryStore({ [SHARE_SETTINGS_KEY]: encode(null) }))).toBeUndefined();
  });
});
