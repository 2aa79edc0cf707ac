// A stored file whose sequence list holds a damaged entry (a text or a number where a cue line's
// record should be) still opens and plays: the run loop never throws on it and keeps publishing.
import { describe, expect, it } from 'vitest';
import { encode } from '../storage';
import { RUN_STATUS, RUNDOWN_MODE, type RundownStatus, type SequenceRecord } from '../context';
import { documentOf, sequence } from './engineTestKit';
import { startApp } from '../app/scenarios/scenarioKit';

const START = Date.UTC(2026, 2, 14, 10, 0, 0);

describe('a damaged entry in the sequence list', () => {
  it.each<[string, unknown]>([
    ['a text', ' '],
    ['a number', 7],
  ])('stored as %s: the run loop keeps stepping and publishing past a later fixed time, and stop ends the run', (_case, damaged) => {
    const sequences = [
      sequence(0, { duration: 1000 }),
      damaged as SequenceRecord,
      sequence(2, { rundownMode: RUNDOWN_MODE.FORCE, forceAtTime: START + 30000 }),
    ];
    const test = startApp({ start: START, entries: { 'rundown_0001.rdn': encode({ rundownData: documentOf(sequences) }) }, language: 'en' });
    test.vantoro.prefs.confirmActions = 'off';
    const engine = test.vantoro.rundownEditorUpdater.getInstance();
    const time = test.vantoro.timeManager.getInstance();
    test.vantoro.fileManager.getInstance().PrepareForBroadcast('rundown_0001.rdn');
    time.ViewModel.ChangeStatus();
    const status = () => (JSON.parse(test.store.get('STATUS.json')!) as { rundownStatus: RundownStatus }).rundownStatus;

    expect(() => test.clock.advance(40000)).not.toThrow();
    expect(engine.getCurrentSequence()).toBe(1);
    // Every step still publishes the status.
    expect(status().timestamp).toBe(test.clock.now());
    expect(test.logs.filter((line) => line.includes('failed'))).toEqual([]);

    time.ViewModel.StopRundown();
    expect(engine.RunningAsMasterControl()).toBe(false);
    expect(status().status).toBe(RUN_STATUS.ENDED);
  });
});
