// Start-up of the whole application over what an earlier run left in the store: the style, the
// working entries, and stored entries whose texts are damaged.
import { describe, expect, it } from 'vitest';
import { MODULE_NAMES, RUN_STATUS } from '../../context';
import { encode } from '../../storage';
import { FIXTURES } from '../../testing';
import { NO_CONFIRMATIONS, SECOND, fileText, prefsText, sequence, startApp } from './scenarioKit';

/**
 * The ten seconds of the first cue matter: tests below run the clock past them to see a change of
 * cue.
 */
const GOOD_FILE = fileText('Still fine', [sequence(0, { duration: 10 * SECOND }), sequence(1)]);

describe('the style at start-up', () => {
  // The dark default applies when no preferences are stored at all. Once a record exists, a
  // missing style member counts as light.
  it.each([
    ['the stored light preferences', { 'prefs.dat': FIXTURES.prefsLightNoConfirm }, false],
    ['stored preferences with the dark style on', { 'prefs.dat': prefsText({ ...NO_CONFIRMATIONS, styleMode: 'on' }) }, true],
    ['no stored preferences', {}, true],
    ['stored preferences without a style member', { 'prefs.dat': prefsText({ confirmActions: 'off' }) }, false],
  ])('with %s is dark: %s', (_case, entries: Record<string, string>, dark) => {
    const app = startApp({ entries });
    expect(app.shell.dark).toBe(dark);
  });
});

/** The working entries of a show left playing: an earlier run stopped 15 s into it. */
function leftPlaying(): [string, string] {
  const earlier = startApp({ entries: { 'rundown_0001.rdn': GOOD_FILE, 'prefs.dat': prefsText(NO_CONFIRMATIONS) } });
  earlier.open('rundown_0001.rdn');
  earlier.transport.ChangeStatus();
  // Five seconds past the end of the first cue, so the texts left behind describe a show well
  // under way and not one just opened.
  earlier.clock.advance(15 * SECOND);
  return [earlier.store.get('DATA.json')!, earlier.store.get('STATUS.json')!];
}

describe('the working entries at start-up', () => {
  // The leftovers come from functions, so the earlier run is started inside the test that needs it
  // and not while the table is being built.
  it.each([
    ['a show left playing', leftPlaying],
    ['damaged texts', (): [string, string] => ['%7B%22rundownData', '{"rundownStatus":']],
    ['empty texts', (): [string, string] => ['', '']],
  ])('are gone after %s, and nothing writes them until a file is opened', (_case, leftovers) => {
    const [data, status] = leftovers();
    const app = startApp({ entries: { 'rundown_0001.rdn': GOOD_FILE, 'DATA.json': data, 'STATUS.json': status } });
    expect([app.store.get('DATA.json'), app.store.get('STATUS.json')]).toEqual([undefined, undefined]);
    // One second is ten task periods, enough for a periodic task to write a working entry if it
    // were going to.
    app.clock.advance(SECOND);
    // The whole key list is compared, so start-up may not leave any other entry behind either,
    // such as default preferences.
    expect(app.store.keys()).toEqual(['rundown_0001.rdn']);
    expect(app.transport.onAirLook.value).toBe('idle');
    app.open('rundown_0001.rdn');
    // Opening starts from the file: neither the position nor the times of the earlier show come
    // back.
    expect(app.published()).toMatchObject({ status: 0, currentSequence: 0, timeOfLastSequence: 0 });
    expect(app.finals()).toEqual([0, 0]);
  });
});

describe('damaged stored entries', () => {
  // Entries are stored as escaped JSON. The first cases break the escaping or the JSON itself,
  // while the last three decode without trouble and give a value of the wrong shape, so both kinds
  // of failure are covered.
  it.each([
    ['cut short', '%7B%22rundownData%22%3A%7B%22ti'],
    ['not escaped JSON', '{"a":'],
    ['a bad escape', '%u12%ZZ'],
    ['empty', ''],
    ['the literal for no value', 'null'],
    ['a number', encode(42)],
    ['a text', encode('rundown')],
    ['a record of another kind', encode({ rundownData: 'x', rundownStatus: 3 })],
  ])('%s in every entry never stop start-up; the good file still opens and plays', (_case, text) => {
    const entries = {
      'prefs.dat': text,
      'favourites.json': text,
      'rundown_0001.rdn': text,
      'rundown_0002.rdn': GOOD_FILE,
      'DATA.json': text,
      'STATUS.json': text,
    };
    const app = startApp({ entries });
    for (const name of MODULE_NAMES) expect(app.vantoro[name].getInstance()).toBeDefined();
    expect(app.screens.state.busy.value).toBe(false);
    // A file that can't be read keeps its row, with an empty name and description, and does not
    // hide the good one after it.
    expect(app.fileList.fileList.value.map((item) => [item.file, item.name, item.description])).toEqual([
      ['rundown_0001.rdn', '', ''],
      ['rundown_0002.rdn', 'Still fine', ''],
    ]);
    expect(app.favourites.PopulateFavouritesList().map((row) => row.name)).toEqual(['No favourites found']);
    app.clock.advance(SECOND);
    expect(app.transport.gmtTime.value).toBe('10:00:01');

    app.open('rundown_0001.rdn');
    // Opening the damaged file leaves the operator on the first screen, from which the good file
    // can still be opened.
    expect(app.screen()).toBe('#init');
    app.open('rundown_0002.rdn');
    app.transport.ChangeStatus();
    app.screens.answer(true);
    // The 200 ms are two task periods, in which the end of the 10 s cue is noticed. The published
    // time is still exactly 10 s, the planned length.
    app.clock.advance(10 * SECOND + 200);
    expect(app.published()).toMatchObject({ status: RUN_STATUS.RUNNING, currentSequence: 1, timeOfLastSequence: 10 * SECOND });
    // The damaged text is left as it was: neither listing the file nor trying to open it writes
    // over it.
    expect(app.store.get('rundown_0001.rdn')).toBe(text);
  });

  it('records of the wrong shape inside decodable entries never stop start-up, opening or playing', () => {
    const app = startApp({
      entries: {
        'prefs.dat': encode({ styleMode: 5, confirmActions: null }),
        'favourites.json': encode([1, null, 'x', { name: 5 }]),
        'rundown_0001.rdn': encode({ rundownData: { title: 7, sequences: 'none' } }),
        'rundown_0002.rdn': encode({ rundownData: { title: 'Odd', sequences: [null, 5, { id: 'a' }, sequence(3, { duration: 10 * SECOND })] } }),
      },
    });
    // A style of 5 is not 'on', so it reads as light, like a missing member.
    expect(app.shell.dark).toBe(false);
    expect(app.fileList.fileList.value.map((item) => [item.file, item.name])).toEqual([
      ['rundown_0001.rdn', '7'],
      ['rundown_0002.rdn', 'Odd'],
    ]);
    // Each stored favourite gets a row, even one that is no record, so a row's index stays its
    // index in the stored list. That is why index 3 below reaches the record named 5.
    expect(app.favourites.PopulateFavouritesList().map((row) => row.name)).toEqual(['', '', '', '5']);

    app.open('rundown_0001.rdn');
    expect(app.rundown.sequences.value).toEqual([]);
    app.transport.ChangeStatus();
    app.clock.advance(SECOND);
    // With no cues to play, the play command does not put a show on the air.
    expect(app.engine.RunningAsMasterControl()).toBe(false);
    // A sequence list that is no list opens as an empty one; the favourites that are no records add nothing.
    for (const index of [0, 1, 2]) app.engine.AddFromFavourites(index);
    expect(app.publishedDocument().sequences).toEqual([]);
    app.engine.AddFromFavourites(3);
    expect(app.publishedDocument().sequences).toHaveLength(1);

    // A sequence list holding values that are no records opens without them, plays and stops.
    const again = startApp({ entries: Object.fromEntries(app.store.entries) });
    again.open('rundown_0002.rdn');
    expect(again.screen()).toBe('#main');
    // The null and the 5 are dropped. The record with just an id is kept, with an empty name, and
    // becomes the first cue.
    expect(again.rundown.sequences.value.map((item) => [item.id, item.name])).toEqual([['a', ''], [3, 'Cue 3']]);
    again.transport.ChangeStatus();
    again.clock.advance(2 * SECOND);
    // The first cue has no stored duration, yet it is still on air after 2 s: it is not skipped as
    // a cue of no length.
    expect(again.published()).toMatchObject({ status: RUN_STATUS.RUNNING, currentSequence: 0 });
    again.transport.StopRundown();
    again.screens.answer(true);
    expect(again.engine.RunningAsMasterControl()).toBe(false);
    expect(again.published().status).toBe(RUN_STATUS.ENDED);
  });
});
