// The display's copy of the document is read back from a stored entry, which may be damaged: a text
// where the record of the sequence on air should be never makes a pause or a resume fail.
import { describe, expect, it } from 'vitest';
import { encode } from '../storage';
import { RUN_STATUS, type SequenceRecord } from '../context';
import { documentOf, sequence } from '../engine/engineTestKit';
import { startApp } from '../app/scenarios/scenarioKit';

const START = Date.UTC(2026, 2, 14, 10, 0, 0);

describe('a damaged entry in the document the display holds', () => {
  it('leaves pause and resume working on the sequence on air', () => {
    const test = startApp({ start: START, language: 'en' });
    test.vantoro.prefs.confirmActions = 'off';
    const engine = test.vantoro.rundownEditorUpdater.getInstance();
    const time = test.vantoro.timeManager.getInstance();
    engine.SetEditorMode(documentOf([sequence(0, { rundownMode: 1 }), sequence(1)]));
    time.ViewModel.ChangeStatus();
    test.clock.advance(5000);
    // The display reads a working entry in which the first cue line was stored as a text.
    test.store.set('DATA.json', encode({ rundownData: documentOf([' ' as unknown as SequenceRecord, sequence(1)]) }));
    test.vantoro.rundownRunner.getInstance().RefreshRundownData();

    time.ViewModel.ChangeStatus();
    expect([engine.getMasterStatus(), time.getStatus()]).toEqual([RUN_STATUS.HALT, RUN_STATUS.HALT]);
    time.ViewModel.ChangeStatus();
    expect([engine.getMasterStatus(), time.getStatus()]).toEqual([RUN_STATUS.RUNNING, RUN_STATUS.RUNNING]);
    expect(test.logs.filter((line) => line.includes('failed'))).toEqual([]);
  });
});
