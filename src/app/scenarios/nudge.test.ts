// A nudge of the cue on air through the whole app: the show, its file, its as-run record and report.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { RUN_STATUS, type RundownData, type SequenceRecord } from '../../context';
import { decode, readAsRun } from '../../storage';
import { loadForecast } from '../../display';
import { nudgeNotes } from '../../ui/screens/asRunReport';
import { AS_RUN_TEXTS } from '../../locale';
import { MINUTE, NO_CONFIRMATIONS, SECOND, START, fileText, prefsText, sequence, startApp } from './scenarioKit';

const FILE = 'rundown_0001.rdn';
const show: SequenceRecord[] = [sequence(0, { uid: 1, name: 'Opening', duration: MINUTE }), sequence(1, { uid: 2, name: 'Weather', duration: 2 * MINUTE })];

// The forecast module is loaded before the test because the cases below read the forecast straight
// after the play press.
beforeAll(async () => {
  await loadForecast();
});

describe('a nudge on air', () => {
  it('moves the end, the forecast and the report, and leaves the file with the length before the show', async () => {
    const app = startApp({ entries: { [FILE]: fileText('Nudged', show), 'prefs.dat': prefsText(NO_CONFIRMATIONS) } });
    app.open(FILE);
    // Imports started by opening the file must finish before play; otherwise `getForecast()` could
    // still be undefined where the test asserts it is not.
    await vi.dynamicImportSettled();
    app.transport.ChangeStatus();
    app.clock.advance(20 * SECOND);
    // The baseline is taken 20 s into the show, just before the nudge, so the difference between
    // the two forecasts isolates the 90 s added.
    const before = app.runner.getForecast()!;
    app.transport.NudgeCue(90);
    app.clock.advance(2 * SECOND);
    const after = app.runner.getForecast()!;
    expect(after.projectedEnd - before.projectedEnd).toBeGreaterThanOrEqual(90 * SECOND - 300);
    expect(after.projectedEnd - before.projectedEnd).toBeLessThanOrEqual(90 * SECOND + 300);
    app.runUntil(() => app.published().currentSequence === 1);
    // Opening now runs 60 s + 90 s, so Weather takes the air 150 s after START. The extra 300 ms
    // allows for the period at which the change is noticed.
    expect(app.clock.now() - START).toBeGreaterThanOrEqual(150 * SECOND);
    expect(app.clock.now() - START).toBeLessThanOrEqual(150 * SECOND + 300);

    // The save happens while the nudged show is still running. The stored durations must stay 60 s
    // and 120 s, so the nudge belongs to the run and not to the rundown.
    app.files.SaveRundownFile(false);
    const stored = (decode(app.store.get(FILE)) as { rundownData: RundownData }).rundownData;
    expect(stored.sequences.map((cue) => cue.duration)).toEqual([MINUTE, 2 * MINUTE]);
    app.runUntil(() => app.published().status === RUN_STATUS.ENDED);

    const record = readAsRun(app.store, FILE).at(-1)!;
    // The recorded length is exactly 150 s, even though the change of cue may be noticed up to 300
    // ms later.
    expect(record.cues[0].actualDuration).toBe(150 * SECOND);
    const note = (code: 'en' | 'es') => nudgeNotes(record, (key) => AS_RUN_TEXTS[code][key]);
    expect(note('en')).toEqual(['Cue 1 “Opening” nudged at 10:00:20: planned 00:01:00, nudged 00:02:30']);
    expect(note('es')).toEqual(['Línea 1 «Opening» ajustada a las 10:00:20: prevista 00:01:00, ajustada 00:02:30']);
  });
});
