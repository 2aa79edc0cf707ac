// The stage's time left and its warnings over the whole application: the thresholds kept beside each
// rundown's file and edited in its information form, the states as time goes by, the zero of a cue
// that runs over, and a fixed time that ends a cue early.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { RUNDOWN_MODE, type SequenceRecord } from '../../context';
import { loadForecast } from '../../display';
import { stageFiguresOf } from '../../display/stageFigures';
import { decode, encode, STAGE_ENTRY_KEY } from '../../storage';
import { thresholdRowsOf } from '../../editor/thresholdRows';
import { MINUTE, NO_CONFIRMATIONS, SECOND, START, fileText, prefsText, sequence, startApp, type App } from './scenarioKit';

/**
 * Both rundowns are in the store for each test. The number in a file name ties it to its
 * thresholds entry: stage_0001.json belongs to this one, and a copy numbered 0003 gets
 * stage_0003.json.
 */
const FILE = 'rundown_0001.rdn';
const OTHER = 'rundown_0002.rdn';

beforeAll(async () => {
  await loadForecast();
});

/**
 * Confirmations are off, so the transport commands in these tests act without a popup to answer.
 * `entries` is spread last, so a test can add a stage entry or replace a default one. Nothing here
 * moves the application's clock: it still stands at START on return, and the tests count their
 * instants from there.
 */
async function opened(sequences: SequenceRecord[], entries: Record<string, string> = {}, file = FILE): Promise<App> {
  const app = startApp({ entries: { [FILE]: fileText('Talk show', sequences), [OTHER]: fileText('Other show', [sequence(0)]), 'prefs.dat': prefsText(NO_CONFIRMATIONS), ...entries } });
  app.open(file);
  await vi.waitFor(() => expect(app.runner.getForecast()).toBeDefined());
  // The stage takes the rundown's thresholds once its entries have come.
  await vi.waitFor(() => expect(app.store.get(STAGE_ENTRY_KEY)).toBeDefined());
  return app;
}

const stage = (app: App) => stageFiguresOf(app.rundown);
const seen = (app: App) => [stage(app).timeLeft.value, stage(app).state.value];
const storedStage = (app: App) => decode<{ thresholds: unknown; message: unknown; blackout: unknown }>(app.store.get(STAGE_ENTRY_KEY));

describe('the stage warns as the time left passes its thresholds', () => {
  it('white, amber from the warning, red from danger, overtime past zero counted once; the next cue starts white again', async () => {
    // The cue is MANUAL so that it stays on air past its 90 s, which the overtime rows need. With
    // the default thresholds of 60 s and 15 s, the warning falls at 90 - 60 = 30 s and danger at
    // 90 - 15 = 75 s.
    const app = await opened([sequence(0, { name: 'Interview', duration: 90 * SECOND, rundownMode: RUNDOWN_MODE.MANUAL }), sequence(1, { name: 'Close', duration: 5 * MINUTE })]);
    expect(seen(app)).toEqual(['--:--', 'none']);
    app.transport.ChangeStatus();
    // A threshold belongs to the state it opens: exactly 60 s left is already a warning. Part
    // seconds round up, so a tenth of a second left still reads 00:01, and 7.2 s over reads
    // +00:08. The instants must ascend, because the clock is moved on by the difference.
    const table: [number, string, string][] = [
      [0, '01:30', 'normal'],
      [29_999, '01:01', 'normal'],
      [30_000, '01:00', 'warning'],
      [74_999, '00:16', 'warning'],
      [75_000, '00:15', 'danger'],
      [89_900, '00:01', 'danger'],
      [90_000, '00:00', 'overtime'],
      [97_200, '+00:08', 'overtime'],
    ];
    for (const [at, text, state] of table) {
      app.at(START + at);
      expect(seen(app), `at +${at} ms`).toEqual([text, state]);
    }
    // Two rows of the table were in overtime, yet the zero was passed once. Progress stops at 1
    // although 97.2 s of 90 s have gone.
    expect(stage(app).zeroes.value).toBe(1);
    expect(stage(app).progress.value).toBe(1);
    app.transport.JumpToNextSequence();
    // Three task periods let the jump show. The 299.7 s then left round up to 05:00.
    app.at(app.clock.now() + 300);
    expect(seen(app)).toEqual(['05:00', 'normal']);
    // The count of zeroes is not reset by the change of cue.
    expect(stage(app).zeroes.value).toBe(1);
  });

  it('a pause holds the time left and says so; an AUTO cue that runs out is never overtime', async () => {
    const app = await opened([sequence(0, { duration: 20 * SECOND }), sequence(1, { duration: MINUTE })]);
    app.transport.ChangeStatus();
    app.at(START + 8 * SECOND);
    // The same command starts, pauses and resumes. Paused at 8 s of 20, the cue keeps its 12 s
    // through the next 22 s of clock time, and 12 s is under the 15 s danger threshold.
    app.transport.ChangeStatus();
    app.at(START + 30 * SECOND);
    expect([...seen(app), stage(app).paused.value]).toEqual(['00:12', 'danger', true]);
    app.transport.ChangeStatus();
    app.runUntil(() => app.timeManager.getCurrentSequence() === 1);
    app.at(app.clock.now() + 200);
    // A cue of one minute is as long as the default warning threshold, so it starts amber without
    // ever being white.
    expect(seen(app)).toEqual(['01:00', 'warning']);
    expect(stage(app).zeroes.value).toBe(0);
  });

  it('a FORCE cue counts to its fixed time: the cue it cuts shows the time to it', async () => {
    const app = await opened([
      sequence(0, { name: 'Long talk', duration: 10 * MINUTE }),
      sequence(1, { name: 'News', duration: MINUTE, rundownMode: RUNDOWN_MODE.FORCE, forceAtTime: START + 2 * MINUTE }),
    ]);
    app.transport.ChangeStatus();
    app.at(START + 30 * SECOND);
    // At 10:00:30 the fixed time of 10:02:00 is 90 s away. The talk's own ten minutes would have
    // given 09:30.
    expect(seen(app)).toEqual(['01:30', 'normal']);
    app.at(START + 61 * SECOND);
    expect(seen(app)).toEqual(['00:59', 'warning']);
  });
});

describe('the thresholds of each rundown', () => {
  it('are its own, kept beside its file, and edited as "Warning at" and "Danger at" in its information form', async () => {
    const app = await opened([sequence(0, { duration: 5 * MINUTE })], { 'stage_0001.json': encode({ warning: 120_000, danger: 30_000 }) });
    expect(storedStage(app)?.thresholds).toEqual({ warning: 120_000, danger: 30_000 });
    // The rows come with the form's screen.
    const rows = thresholdRowsOf(app.vantoro);
    app.editor.EditInfo();
    // The entry holds milliseconds and the form shows minutes and seconds: 120,000 becomes 2:00.
    expect([rows.warningAt.value, rows.dangerAt.value]).toEqual(['2:00', '0:30']);
    rows.warningAt.value = '1:30';
    // Zero is a valid answer that turns the danger state off, as the last check of this test
    // shows.
    rows.dangerAt.value = '0';
    app.editor.SaveInfo();
    await vi.waitFor(() => expect(decode(app.store.get('stage_0001.json'))).toEqual({ warning: 90_000, danger: 0 }));
    expect(storedStage(app)?.thresholds).toEqual({ warning: 90_000, danger: 0 });
    // The rundown file itself is as it was: no new member.
    expect(Object.keys(app.storedDocument(FILE)!)).not.toContain('thresholds');
    app.transport.ChangeStatus();
    // 3:31 into five minutes leaves 89 s, just under the new 90 s warning. Under the old two
    // minutes it would have been amber since 3:00.
    app.at(START + 3 * MINUTE + 31 * SECOND);
    expect(seen(app)).toEqual(['01:29', 'warning']);
    app.at(START + 4 * MINUTE + 59 * SECOND);
    // Danger is off: amber to the end.
    expect(seen(app)).toEqual(['00:01', 'warning']);
  });

  it('a time that does not read refuses the save with a popup and changes nothing', async () => {
    const app = await opened([sequence(0)]);
    const rows = thresholdRowsOf(app.vantoro);
    app.editor.EditInfo();
    // In turn: seconds above 59, a word, one part too many, and a negative time.
    for (const typed of ['1:75', 'soon', '1:00:00:00', '-5']) {
      rows.warningAt.value = typed;
      app.editor.SaveInfo();
      expect(app.popupTitles(), typed).toEqual(['Time not understood']);
      // The popup must be closed before the next round, which expects exactly one open. The form
      // stays on screen behind it, so the next text can be typed without opening it again.
      app.screens.answer(false);
      expect(app.screen()).toBe('#info-article');
    }
    expect(app.store.get('stage_0001.json')).toBeUndefined();
  });

  it('a rundown without its own has the defaults; a copy made with Save As takes the original\'s; deleting the file forgets them', async () => {
    // The entry stored here belongs to the other rundown, so its 45 s and 5 s must not leak into
    // the one opened.
    const app = await opened([sequence(0)], { 'stage_0001.json': encode({ warning: 45_000, danger: 5_000 }) }, OTHER);
    expect(storedStage(app)?.thresholds).toEqual({ warning: 60_000, danger: 15_000 });
    const copying = await opened([sequence(0)], { 'stage_0001.json': encode({ warning: 45_000, danger: 5_000 }) });
    copying.fileList.fileName.value = 'Talk show again';
    copying.fileList.SaveRundownFileAs();
    // The keys come sorted, so the copy, numbered after the two existing files, is the last.
    const copy = copying.fileKeys().at(-1)!;
    expect(copy).toBe('rundown_0003.rdn');
    expect(decode(copying.store.get('stage_0003.json'))).toEqual({ warning: 45_000, danger: 5_000 });
    copying.files.DeleteRundownFile(FILE);
    copying.screens.answer(true);
    expect(copying.store.get('stage_0001.json')).toBeUndefined();
    // The copy has an entry of its own, which outlives the deletion of the original's.
    expect(copying.store.get('stage_0003.json')).toBeDefined();
  });
});
