/*
 * Exercises the favourites list against an in-memory context: loading, adding from a form, handing
 * out, removing and a refused write. Most tests build the context with `favouritesUnderTest`,
 * load, act, and then compare two views that can differ: the list held by the manager, seen
 * through its popover rows, and the text in the store. Adding writes the store by itself, while
 * removing and handing out change only the held list until `SaveFavourites` is called. A restart
 * is played by giving a second, fresh context the text the first one stored.
 */
import { describe, expect, it, beforeEach } from 'vitest';
import { hideRefusedWrites } from '../testing/refusedWrites';
import { createTestContext, FIXTURES, registerFakes } from '../testing';
import { observable } from '../platform';
import { decode, encode } from './encoding';
import { FavouritesManager, withoutFavouriteRow, type FavouriteSource } from './favouritesManager';

/** The favourites store in a fresh context whose device is one hour ahead of GMT. */
function favouritesUnderTest(entries: Record<string, string> = {}) {
  const test = createTestContext({ entries });
  test.clock.zoneOffsetMinutes = () => 60;
  // No show is on air: no fixed time counts as passed.
  registerFakes(test.vantoro, { rundownEditorUpdater: { FixedTimeHasPassed: () => false } });
  // Collects the usage events in order as "category / action", so a test can also show that none
  // was sent.
  const events: string[] = [];
  test.vantoro.analytics = { pageView: () => undefined, event: (category, action) => void events.push(`${category} / ${action}`) };
  const favourites = FavouritesManager(test.vantoro);
  return {
    ...test,
    favourites,
    events,
    // Decodes what the store holds at the moment of the call, so a change not yet saved does not
    // show here; undefined when there is no entry.
    stored: () => decode<Record<string, unknown>[]>(test.store.get('favourites.json')),
    // Reads the held list through the popover rows, so an empty list shows as the placeholder with
    // position -1, not as an empty array.
    names: () => favourites.PopulateFavouritesList().map((row) => [row.name, row.index]),
  };
}

/** A sequence form holding these values, with duration counters that moved after it was opened. */
function form(values: Record<string, unknown> = {}): FavouriteSource {
  // The counters say 9 minutes, 540000 ms, while `duration` says 150000. A favourite must take the
  // second, so a manager that worked from the counters would fail the comparison.
  const fields = {
    id: 6, uid: 7, name: 'Break', duration: 150000, info1: 'Ads', info2: 'Slot B', color: 6, rundownMode: 0, forceDate: 0,
    durationHours: 0, durationMinutes: 9, durationSeconds: 0,
    ...values,
  };
  // Each value becomes an observable because the manager reads the form through `peek()`.
  return Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, observable(value)])) as unknown as FavouriteSource;
}

describe('loading the favourites', () => {
  it('takes the stored list and hands it to the context', () => {
    const { vantoro, favourites, names } = favouritesUnderTest({ 'favourites.json': FIXTURES.favourites });
    favourites.LoadFavouritesData();
    expect(names()).toEqual([['Weather', 0], ['News on the hour', 1]]);
    expect(vantoro.favourites.getInstance()).toHaveLength(2);
    expect(favourites.PopulateFavouritesList().every((row) => row.canDelete)).toBe(true);
  });

  // The ways to end without a list differ: a missing entry and the literal null both decode to
  // undefined, the damaged text makes `decode` throw, which is caught and logged, and the record
  // parses but is turned away by the list check.
  it.each([
    ['no entry', undefined],
    ['a damaged entry', FIXTURES.favourites.slice(0, 120)],
    ['the literal for no value', 'null'],
    ['a record instead of a list', encode({ name: 'Weather' })],
  ])('with %s there is no list, shown as the one row "No favourites found"', (_case, text) => {
    const { favourites } = favouritesUnderTest(text === undefined ? {} : { 'favourites.json': text });
    expect(() => favourites.LoadFavouritesData()).not.toThrow();
    expect(favourites.PopulateFavouritesList()).toEqual([{ name: 'No favourites found', index: -1, canDelete: false }]);
    expect(favourites.GetFavourite(-1)).toBeUndefined();
    expect(favourites.GetFavourite(0)).toBeUndefined();
  });

  it('stores no list as the literal for no value, which reads back as no list', () => {
    const { favourites, store } = favouritesUnderTest();
    favourites.LoadFavouritesData();
    expect(favourites.SaveFavourites()).toBe(true);
    // `JSON.stringify` gives no text at all for undefined, so the manager encodes null in its
    // place.
    expect(store.get('favourites.json')).toBe('null');
    const restarted = favouritesUnderTest({ 'favourites.json': store.get('favourites.json')! });
    restarted.favourites.LoadFavouritesData();
    expect(restarted.names()).toEqual([['No favourites found', -1]]);
  });
});

describe('adding a favourite', () => {
  it('makes the first list of the store with one favourite, members in order, from the form as it was opened', () => {
    const { favourites, stored, events } = favouritesUnderTest();
    favourites.LoadFavouritesData();
    favourites.AddFavourite(form());
    expect(stored()).toEqual([
      { id: 6, uid: 7, name: 'Break', duration: 150000, info1: 'Ads', info2: 'Slot B', color: 6, rundownMode: 0,
        finalDuration: 0, hasPlayed: 0, isActive: 0, normalizedTime: 0, forceAtTime: -1 },
    ]);
    // `toEqual` ignores the order of members, so the order in the stored text needs this check of
    // its own.
    expect(Object.keys(stored()![0])).toEqual([
      'id', 'uid', 'name', 'duration', 'info1', 'info2', 'color', 'rundownMode',
      'finalDuration', 'hasPlayed', 'isActive', 'normalizedTime', 'forceAtTime',
    ]);
    expect(events).toEqual(['Favorite actions / Added new favorite']);
  });

  // The mode is kept in the form it came in, number or text; it is turned into a number only to
  // compare it with FORCE. The device is 60 minutes ahead, so 14:00 on the form is stored as 13:00
  // UTC.
  it.each([
    ['AUTO', 0, -1],
    ['MANUAL', 1, -1],
    ['MANUAL chosen in the popover', '1', -1],
    ['FORCE', 2, Date.UTC(2026, 2, 21, 13, 0)],
    ['FORCE chosen in the popover', '2', Date.UTC(2026, 2, 21, 13, 0)],
  ])('keeps a %s favourite with forceAtTime %s', (_case, rundownMode, forceAtTime) => {
    const { favourites, stored } = favouritesUnderTest();
    // The date is filled in for every mode, which shows that AUTO and MANUAL leave it unread and
    // keep -1.
    favourites.AddFavourite(form({ rundownMode, forceDate: '21-03-2026 14:00:00' }));
    expect(stored()![0]).toMatchObject({ rundownMode, forceAtTime });
  });

  it.each(['on', 'off'])('reads the fixed date as local time with the GMT/Local switch %s', (gmtLocal) => {
    const { vantoro, favourites } = favouritesUnderTest();
    vantoro.prefs = { ...vantoro.prefs, gmtLocal };
    favourites.AddFavourite(form({ rundownMode: 2, forceDate: '14-03-2026 14:00:00' }));
    expect(favourites.GetFavourite(0)?.forceAtTime).toBe(Date.UTC(2026, 2, 14, 13, 0));
  });

  // `AddFavourite` returns before it touches the list when no instant can be read, so there is
  // neither a write nor an event.
  it.each([
    ['0', 0],
    ['-1', -1],
    ['the text "0"', '0'],
    ['an empty text', ''],
    ['a text that is no date', 'soon'],
  ])('adds nothing and stores nothing for a FORCE form whose date is %s', (_case, forceDate) => {
    const { favourites, store, events } = favouritesUnderTest({ 'favourites.json': FIXTURES.favourites });
    favourites.LoadFavouritesData();
    favourites.AddFavourite(form({ rundownMode: 2, forceDate }));
    expect(favourites.PopulateFavouritesList()).toHaveLength(2);
    expect(store.get('favourites.json')).toBe(FIXTURES.favourites);
    expect(events).toEqual([]);
  });

  // Nothing compares `id` or `uid` with those already kept, so only the position tells two equal
  // favourites apart.
  it('keeps the same form twice as two equal favourites, after the stored ones', () => {
    const { favourites, stored } = favouritesUnderTest({ 'favourites.json': FIXTURES.favourites });
    favourites.LoadFavouritesData();
    favourites.AddFavourite(form());
    favourites.AddFavourite(form());
    const list = stored()!;
    expect(list.map((favourite) => favourite.name)).toEqual(['Weather', 'News on the hour', 'Break', 'Break']);
    expect(list[3]).toEqual(list[2]);
  });
});

describe('handing out and removing favourites', () => {
  // The reset is made on the held record itself, not on a copy, which is why the next save writes
  // it.
  it('hands out a favourite with its run fields reset and marked not selected, stored so at the next save', () => {
    const { favourites, stored } = favouritesUnderTest({
      'favourites.json': encode([{ name: 'Played', duration: 1000, finalDuration: 900, hasPlayed: 1, isActive: 1, normalizedTime: '90%', forceAtTime: -1 }]),
    });
    favourites.LoadFavouritesData();
    expect(favourites.GetFavourite('0')).toMatchObject({ name: 'Played', finalDuration: 0, hasPlayed: 0, isActive: 0, normalizedTime: 0, isSelected: 'false' });
    favourites.SaveFavourites();
    expect(stored()![0]).toMatchObject({ finalDuration: 0, hasPlayed: 0, isSelected: 'false' });
  });

  it('keeps the absolute instant of a FORCE favourite', () => {
    const { favourites, clock } = favouritesUnderTest({ 'favourites.json': FIXTURES.favourites });
    favourites.LoadFavouritesData();
    clock.advance(7 * 24 * 3600_000);
    expect(favourites.GetFavourite(1)).toMatchObject({ name: 'News on the hour', rundownMode: '2', forceAtTime: 1773471600000 });
  });

  it('removing the first of three moves the others up, so the row that was third still names the third', () => {
    const { favourites, store, events } = favouritesUnderTest({ 'favourites.json': FIXTURES.favourites });
    favourites.LoadFavouritesData();
    favourites.AddFavourite(form({ name: 'Third' }));
    const rows = favourites.PopulateFavouritesList();
    const storedBefore = store.get('favourites.json');
    favourites.RemoveFavourite(rows[0].index);
    // The splice in the manager and the shift of the popover's rows must agree: with position 0
    // gone, "Third" goes from 2 to 1 in both. If they drifted apart, the next deletion from an
    // open popover would hit a different favourite.
    const third = withoutFavouriteRow(rows, rows[0].index).find((row) => row.name === 'Third')!;
    expect(third.index).toBe(1);
    expect(favourites.GetFavourite(third.index)?.name).toBe('Third');
    expect(favourites.PopulateFavouritesList().map((row) => row.name)).toEqual(['News on the hour', 'Third']);
    // Removing does not store; the caller does.
    expect(store.get('favourites.json')).toBe(storedBefore);
    expect(events.at(-1)).toBe('Favorite actions / Added favorite');
  });

  // The range check matters for -1, since `splice(-1, 1)` would take the last favourite.
  it.each([
    ['-1', -1, ['Weather', 'News on the hour']],
    ['a position past the end', 5, ['Weather', 'News on the hour']],
    ['the digit text "1"', '1', ['Weather']],
  ])('removing at %s keeps the right favourites', (_case, index, left) => {
    const { favourites, events } = favouritesUnderTest({ 'favourites.json': FIXTURES.favourites });
    favourites.LoadFavouritesData();
    favourites.RemoveFavourite(index);
    expect(favourites.PopulateFavouritesList().map((row) => row.name)).toEqual(left);
    expect(events).toEqual(['Favorite actions / Added favorite']);
  });

  // An emptied list is stored as a list with nothing in it, unlike a list that never existed,
  // which is stored as null. Both show the same placeholder row.
  it('removing the only favourite leaves an empty list, still empty after a restart', () => {
    const { favourites, store } = favouritesUnderTest();
    favourites.AddFavourite(form());
    favourites.RemoveFavourite(0);
    favourites.SaveFavourites();
    expect(favourites.PopulateFavouritesList()).toEqual([{ name: 'No favourites found', index: -1, canDelete: false }]);
    const restarted = favouritesUnderTest({ 'favourites.json': store.get('favourites.json')! });
    restarted.favourites.LoadFavouritesData();
    expect(restarted.stored()).toEqual([]);
    expect(restarted.names()).toEqual([['No favourites found', -1]]);
  });

  it('a popover row removed leaves the placeholder once no row is left', () => {
    const rows = [{ name: 'Only', index: 0, canDelete: true }];
    expect(withoutFavouriteRow(rows, 0)).toEqual([{ name: 'No favourites found', index: -1, canDelete: false }]);
  });
});

describe('a favourites write the store refuses', () => {
  beforeEach(hideRefusedWrites);
  it('is logged and reported as a failure, never thrown; the stored list stays as it was', () => {
    // Built without `favouritesUnderTest`, which has no way to pass a quota. The fake rundown
    // editor is therefore absent, so listing rows that include a FORCE favourite does not belong
    // in this test.
    const test = createTestContext({ entries: { 'favourites.json': FIXTURES.favourites }, quota: 10 });
    const favourites = FavouritesManager(test.vantoro);
    favourites.LoadFavouritesData();
    // `AddFavourite` does not pass the refusal on, and the new favourite stays in the held list.
    // The explicit save after it tries the same list again and returns the false a caller can act
    // on.
    expect(() => favourites.AddFavourite(form())).not.toThrow();
    expect(favourites.SaveFavourites()).toBe(false);
    expect(test.store.get('favourites.json')).toBe(FIXTURES.favourites);
    expect(test.logs.some((line) => line.startsWith('favourites not saved'))).toBe(true);
  });
});
