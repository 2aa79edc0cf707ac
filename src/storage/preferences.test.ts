/*
 * Runs LoadPreferences and SavePreferences against a test context whose store can be seeded
 * through `entries` and made to refuse writes through `quota`. The loading cases seed a text and
 * look at `vantoro.prefs`; the saving cases change that record in memory and look at the stored
 * text. Both functions work on `vantoro.prefs`, so a test that alters a single preference loads
 * first to have a full record to alter.
 */
import { describe, expect, it } from 'vitest';
import { hideRefusedWrites } from '../testing/refusedWrites';
import { createTestContext, FIXTURES } from '../testing';
import { decode, encode } from './encoding';
import { LoadPreferences, SavePreferences } from './preferences';

/**
 * Written out again because preferences.ts keeps its defaults private, so a changed default has to
 * be changed here too. The member order counts as well as the values.
 */
const DEFAULTS = { confirmSequences: 'on', confirmActions: 'on', confirmDelete: 'on', styleMode: 'on', gmtLocal: 'off' };

describe('loading the preferences', () => {
  it('gives the five defaults, in order, when none are stored, and stores nothing', () => {
    const { vantoro, store } = createTestContext();
    LoadPreferences(vantoro);
    expect(vantoro.prefs).toEqual(DEFAULTS);
    // toEqual ignores the order of members, so the key lists are compared separately; that order
    // carries through to the text a save writes.
    expect(Object.keys(vantoro.prefs)).toEqual(Object.keys(DEFAULTS));
    expect(store.keys()).toEqual([]);
  });

  it('takes a stored record exactly as stored', () => {
    const { vantoro } = createTestContext({ entries: { 'prefs.dat': FIXTURES.prefsLightNoConfirm } });
    LoadPreferences(vantoro);
    expect(vantoro.prefs).toEqual({ confirmSequences: 'off', confirmActions: 'off', confirmDelete: 'off', styleMode: 'off', gmtLocal: 'off' });
  });

  it('leaves a member the stored record lacks missing, with no defaults merged in', () => {
    const stored = { confirmSequences: 'on', confirmDelete: 'off', styleMode: 'on', gmtLocal: 'on' };
    const { vantoro } = createTestContext({ entries: { 'prefs.dat': encode(stored) } });
    LoadPreferences(vantoro);
    expect(vantoro.prefs).toEqual(stored);
    // toEqual treats a member holding undefined like an absent one, so only the `in` check shows
    // that the member is really missing.
    expect('confirmActions' in vantoro.prefs).toBe(false);
  });

  // An entry can fail by making the decoding throw, which leaves `stored` undefined, or by
  // decoding to something other than a plain record. Both ways end in the same defaults.
  it.each([
    ['a damaged entry', '%7B%22confirmSequences%22%3A%22o'],
    ['the literal for no value', 'null'],
    ['a number', '5'],
    ['a list', encode(['on', 'off'])],
    ['a text', encode('on')],
  ])('falls back to the defaults for %s, without throwing', (_case, text) => {
    const { vantoro } = createTestContext({ entries: { 'prefs.dat': text } });
    expect(() => LoadPreferences(vantoro)).not.toThrow();
    expect(vantoro.prefs).toEqual(DEFAULTS);
  });

  it('replaces the record in memory with the stored one at each load', () => {
    const { vantoro } = createTestContext({ entries: { 'prefs.dat': FIXTURES.prefsLightNoConfirm } });
    LoadPreferences(vantoro);
    // This change is never saved, so the second load has to discard it and bring back the stored
    // "off".
    vantoro.prefs.gmtLocal = 'on';
    LoadPreferences(vantoro);
    expect(vantoro.prefs.gmtLocal).toBe('off');
  });
});

describe('saving the preferences', () => {
  it('stores the whole record, all five members, in the stored encoding', () => {
    const { vantoro, store } = createTestContext();
    LoadPreferences(vantoro);
    vantoro.prefs.confirmDelete = 'off';
    expect(SavePreferences(vantoro)).toBe(true);
    // Spelled out rather than built with encode, so a change to the escaping or the member order
    // shows up here.
    expect(store.get('prefs.dat')).toBe('%7B%22confirmSequences%22%3A%22on%22%2C%22confirmActions%22%3A%22on%22%2C%22confirmDelete%22%3A%22off%22%2C%22styleMode%22%3A%22on%22%2C%22gmtLocal%22%3A%22off%22%7D');
    // Loading again replaces the record in memory, so the next check reads what was stored and not
    // the object edited above.
    LoadPreferences(vantoro);
    expect(vantoro.prefs).toEqual({ ...DEFAULTS, confirmDelete: 'off' });
  });

  it('stores a record with whatever members it holds', () => {
    const { vantoro, store } = createTestContext();
    vantoro.prefs = { styleMode: 'off' } as never;
    SavePreferences(vantoro);
    expect(decode(store.get('prefs.dat'))).toEqual({ styleMode: 'off' });
  });

  it('reports a write the store refuses as a failure and logs it, never throws', () => {
    hideRefusedWrites();
    // The encoded record is longer than the quota of 10 allows, so the save is refused, while the
    // seeded entry is still there to load.
    const { vantoro, store, logs } = createTestContext({ entries: { 'prefs.dat': FIXTURES.prefsLightNoConfirm }, quota: 10 });
    LoadPreferences(vantoro);
    vantoro.prefs.styleMode = 'on';
    let saved: boolean | undefined;
    // Assigning inside the callback lets one call show both that nothing is thrown and what is
    // returned.
    expect(() => (saved = SavePreferences(vantoro))).not.toThrow();
    expect(saved).toBe(false);
    // A refused write must leave the previous entry intact.
    expect(store.get('prefs.dat')).toBe(FIXTURES.prefsLightNoConfirm);
    expect(logs.some((line) => line.startsWith('preferences not saved'))).toBe(true);
  });
});
