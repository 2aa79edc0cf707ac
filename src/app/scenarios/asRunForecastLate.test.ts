// A show started before the forecast has come: the as-run record gets its planned starts when it comes.
import { describe, expect, it } from 'vitest';
import { RUNDOWN_MODE } from '../../context';
import { loadedForecast, loadForecast } from '../../display';
import { readAsRun, asRunKey, type AsRunBroadcast } from '../../storage';
import { MINUTE, NO_CONFIRMATIONS, SECOND, START, fileText, prefsText, sequence, startApp } from './scenarioKit';

const FILE = 'rundown_0001.rdn';

describe('the planned starts of a show started before the forecast is loaded', () => {
  it('are filled in from the start instant when the forecast comes, and later events keep them', async () => {
    const app = startApp({
      entries: {
        [FILE]: fileText('Early show', [
          sequence(0, { name: 'A', duration: 30 * SECOND }),
          sequence(1, { name: 'B', duration: MINUTE, rundownMode: RUNDOWN_MODE.MANUAL }),
          sequence(2, { name: 'C', duration: 2 * MINUTE }),
          sequence(3, { name: 'D', duration: MINUTE }),
          sequence(4, { name: 'E', duration: 30 * SECOND, rundownMode: RUNDOWN_MODE.FORCE, forceAtTime: START + 2 * MINUTE }),
        ]),
        'prefs.dat': prefsText(NO_CONFIRMATIONS),
      },
    });
    const latest = (): AsRunBroadcast => readAsRun(app.store, FILE).at(-1)!;
    const writes: number[] = [];
    const set = app.store.set.bind(app.store);
    app.store.set = (key, text) => {
      if (key === asRunKey(FILE)) writes.push(app.clock.now());
      return set(key, text);
    };
    app.open(FILE);
    // The whole test rests on this: with the forecast already loaded, the planned starts would be
    // there from the press and nothing would be filled in later.
    expect(loadedForecast()).toBeUndefined();

    app.transport.ChangeStatus();
    // Until the forecast comes, null means not yet planned for all five cues; afterwards it stays
    // only on D, which is passed over.
    expect(latest().cues.map((cue) => cue.plannedStart)).toEqual([null, null, null, null, null]);
    // A ends by itself before the forecast comes: that stays recorded.
    app.at(START + 31 * SECOND);
    expect(latest().cues.map((cue) => cue.ending)).toEqual(['itself', 'onAir', 'waiting', 'waiting', 'waiting']);
    // The start and A's end have already been written, so the count is taken here to isolate what
    // the forecast's arrival adds.
    const writtenBefore = writes.length;

    await loadForecast();
    // Planned from START, not from the instant the forecast came; E's fixed time passes over D.
    const planned = [START, START + 30 * SECOND, START + 90 * SECOND, null, START + 2 * MINUTE];
    // All planned starts go in with a single write, made without the clock moving or a cue
    // changing.
    expect(writes.length).toBe(writtenBefore + 1);
    expect(latest().cues.map((cue) => cue.plannedStart)).toEqual(planned);
    expect(latest().cues.map((cue) => cue.ending)).toEqual(['itself', 'onAir', 'waiting', 'waiting', 'waiting']);

    // B is left at 31 s, so C starts 59 s before its planned 90 s.
    app.transport.JumpToNextSequence();
    app.transport.StopRundown();
    expect(latest().ending).toBe('stopped');
    // Neither the early move nor the stop plans again: the record keeps the plan as it stood at
    // the start, to be compared with what was played.
    expect(latest().cues.map((cue) => cue.plannedStart)).toEqual(planned);
  });
});
