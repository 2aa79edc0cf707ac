// The file list: new rundowns and their numbers, Save As, a file stored with texts for numbers played
// and reopened after the restart, and a damaged file.
import { describe, expect, it } from 'vitest';
import { RUN_STATUS } from '../../context';
import { FIXTURES } from '../../testing';
import { showSaveAs } from '../../ui';
import { MINUTE, NO_CONFIRMATIONS, SECOND, fileText, prefsText, restarted, sequence, startApp } from './scenarioKit';

/**
 * Months count from 0 in Date.UTC, so this is 14 March 2026 at 07:00 UTC.
 */
const SEVEN_UTC = Date.UTC(2026, 2, 14, 7, 0, 0);

describe('a new rundown', () => {
  // The new number is one above the highest in use: with files 1, 2 and 5 it is 6, and the gap at
  // 3 and 4 is not filled.
  it.each([
    ['an empty store', 'rundown_0001.rdn', {}],
    ['files 1, 2 and 5', 'rundown_0006.rdn', { 'rundown_0001.rdn': FIXTURES.empty, 'rundown_0002.rdn': FIXTURES.morningShow, 'rundown_0005.rdn': FIXTURES.textsForNumbers }],
  ])('in %s gets the file %s, empty but for its title, when its information is saved', (_case, key, entries: Record<string, string>) => {
    const app = startApp({ entries });
    app.fileList.NewRundownFile();
    expect(app.screen()).toBe('#info-article');
    // Asking for a new rundown stores nothing yet. The file appears only with SaveInfo, so leaving
    // the form earlier would leave no empty file behind.
    expect(app.fileKeys()).toEqual(Object.keys(entries).sort());

    app.editor.title.value = 'Late news';
    app.editor.SaveInfo();
    expect(app.screen()).toBe('#main');
    expect(app.fileKeys()).toEqual([...Object.keys(entries), key].sort());
    expect(app.storedDocument(key)).toMatchObject({ title: 'Late news', sequences: [], estimatedRuntime: 0 });
    // The working entry and the new file hold the very same text, so the rundown on screen and the
    // stored one start out equal.
    expect(app.store.get('DATA.json')).toBe(app.store.get(key));
    for (const [other, text] of Object.entries(entries)) expect(app.store.get(other)).toBe(text);
    expect(app.rundown.sequences.value).toEqual([]);
    expect(app.rundown.title.value).toBe('Late news');
  });
});

describe('Save As from the Options', () => {
  const entries = () => ({ 'rundown_0001.rdn': FIXTURES.morningShow, 'prefs.dat': prefsText(NO_CONFIRMATIONS) });

  // %j prints the name in quotes, which keeps the empty and the blank case apart in the test
  // titles.
  it.each(['', '   '])('with the name %j stores nothing and closes the popup', (name) => {
    const app = startApp({ entries: entries() });
    app.open('rundown_0001.rdn');
    // A copy of the entries at this moment. Comparing the live collection with itself after the
    // save would pass whatever had been written.
    const before = Object.fromEntries(app.store.entries);
    showSaveAs(app.vantoro);
    expect([app.fileList.saveAsVisible.value, app.fileList.fileName.value]).toEqual([true, 'Morning Show – Saturday']);
    app.fileList.fileName.value = name;
    app.fileList.SaveRundownFileAs();
    expect(app.fileList.saveAsVisible.value).toBe(false);
    expect(Object.fromEntries(app.store.entries)).toEqual(before);
  });

  it('with a name stores the played rundown in a new file under that title; the old file stays as it was, also after back', () => {
    // An hour before the show's first fixed time.
    const app = startApp({ entries: entries(), start: SEVEN_UTC - 60 * MINUTE });
    app.open('rundown_0001.rdn');
    app.transport.ChangeStatus();
    // A minute is enough to carry the show past its 45 s cold open, which gives the copy a final
    // duration to keep.
    app.clock.advance(MINUTE);
    showSaveAs(app.vantoro);
    // The spaces around the name must not reach the title checked below.
    app.fileList.fileName.value = '  Saturday, second part  ';
    app.fileList.SaveRundownFileAs();
    expect(app.fileKeys()).toEqual(['rundown_0001.rdn', 'rundown_0002.rdn']);
    const copy = app.storedDocument('rundown_0002.rdn')!;
    expect(copy.title).toBe('Saturday, second part');
    // The time the cold open took is kept with the copy.
    expect(copy.sequences[0].finalDuration).toBe(45 * SECOND);
    expect(copy.sequences.map((item) => item.name)).toEqual(app.storedDocument('rundown_0001.rdn')!.sequences.map((item) => item.name));
    expect(app.store.get('rundown_0001.rdn')).toBe(FIXTURES.morningShow);

    app.transport.GoBackToInit();
    // Going back from a rundown that has started but not ended asks first, even with the
    // NO_CONFIRMATIONS preferences. Until the answer is given, the app does not restart.
    expect(app.popupTitles()).toEqual(['STOP Rundown']);
    app.screens.answer(true);
    expect(app.shell.restarts).toBe(1);
    expect(app.store.get('rundown_0001.rdn')).toBe(FIXTURES.morningShow);
    // Builds the app again from what the first one left stored, so the list below comes from the
    // store and not from memory.
    const again = restarted(app);
    expect(again.fileList.fileList.value.map((item) => [item.file, item.name])).toEqual([
      ['rundown_0001.rdn', 'Morning Show – Saturday'],
      ['rundown_0002.rdn', 'Saturday, second part'],
    ]);
  });
});

describe('a file stored with texts for its numbers', () => {
  it('opens and plays like one with numbers; back stores the run, and the reopened file shows it', () => {
    // Three minutes before the fixed time at 07:00. The first cue takes 30 s, and the MANUAL one
    // then holds until 07:00, 150 s instead of its planned 120 s. The last one runs for a minute.
    const app = startApp({ entries: { 'rundown_0007.rdn': FIXTURES.textsForNumbers, 'prefs.dat': prefsText(NO_CONFIRMATIONS) }, start: SEVEN_UTC - 3 * MINUTE });
    app.open('rundown_0007.rdn');
    // The rows get real numbers for colour and mode although the file holds texts; a mode left as
    // '1' would not equal 1 here.
    expect(app.rundown.sequences.value.map((item) => [item.uid, item.duration, item.color, item.rundownMode])).toEqual([
      ['1', '00:00:30', 3, 0],
      ['A7', '00:02:00', 0, 1],
      ['3', '00:01:00', 0, 2],
    ]);
    app.transport.ChangeStatus();
    app.clock.advance(30 * SECOND + 200);
    expect(app.published().currentSequence).toBe(1);
    const forcedAt = app.runUntil(() => app.published().currentSequence === 2);
    expect(forcedAt - SEVEN_UTC).toBeGreaterThan(0);
    expect(forcedAt - SEVEN_UTC).toBeLessThanOrEqual(200);
    app.runUntil(() => app.published().status === RUN_STATUS.ENDED);
    const finals = app.finals();
    expect([finals[0], finals[2]]).toEqual([30 * SECOND, MINUTE]);
    // The MANUAL cue starts and ends around engine steps, so its 150 s is checked with a
    // tolerance, while the two others must match exactly.
    expect(Math.abs(Number(finals[1]) - 150 * SECOND)).toBeLessThanOrEqual(200);

    app.transport.GoBackToInit();
    // The rundown has ended, so there is nothing to stop and going back asks nothing.
    expect(app.popupTitles()).toEqual([]);
    const again = restarted(app);
    expect(again.screen()).toBe('#init');
    const stored = again.storedDocument('rundown_0007.rdn')!;
    expect(stored.sequences.map((item) => item.finalDuration)).toEqual(finals);
    // Storing the run changes the final durations only: the other fields keep their original texts
    // and are not rewritten as numbers.
    expect(stored.sequences.map((item) => [item.uid, item.rundownMode, item.duration])).toEqual([
      ['1', '0', '30000'],
      ['A7', '1', '120000'],
      ['3', '2', '60000'],
    ]);
    again.open('rundown_0007.rdn');
    expect(again.engine.GetCurrentRundownData().sequences.map((item) => item.finalDuration)).toEqual(finals);
    // A reopened row shows the time the cue really took, so the middle one reads 00:02:30 and not
    // its planned 00:02:00.
    expect(again.rundown.sequences.value.map((item) => item.sequenceTime.value)).toEqual(['00:00:30', '00:02:30', '00:01:00']);
  });
});

describe('a damaged file', () => {
  it('is listed with an empty name and description, refuses to open without harm, and the other file still opens', () => {
    const app = startApp({ entries: { 'rundown_0001.rdn': fileText('Good one', [sequence(0)]), 'rundown_0002.rdn': FIXTURES.damaged } });
    const rows = app.fileList.fileList.value;
    expect(rows.map((item) => [item.file, item.name, item.description])).toEqual([
      ['rundown_0001.rdn', 'Good one', ''],
      ['rundown_0002.rdn', '', ''],
    ]);
    app.open('rundown_0002.rdn');
    expect(app.logs.filter((line) => line.startsWith('error loading rundown file: '))).toHaveLength(1);
    expect(app.screen()).toBe('#init');
    // toBe compares identity: the failed opening must leave the same list in place, not an equal
    // one built again.
    expect(app.fileList.fileList.value).toBe(rows);
    expect(app.store.get('rundown_0002.rdn')).toBe(FIXTURES.damaged);

    // The same app is used on purpose, to show that the failed opening left nothing behind that
    // blocks the next one.
    app.open('rundown_0001.rdn');
    expect(app.screen()).toBe('#main');
    expect(app.rundown.title.value).toBe('Good one');
    expect(app.rundown.sequences.value).toHaveLength(1);
  });
});
