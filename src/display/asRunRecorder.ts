import { newSequence, type RunEvent, type VantoroContext } from '../context';
import { startAsRunRecord, takeUpAsRunRecord, type AsRunBroadcast, type AsRunRecord } from '../storage';
import { recordRunEvent, type PlannedStarts } from './asRunRecording';
import { forecastRundown } from './forecast';

/** Where the planned starts of a broadcast come from. */
export interface PlanSource {
  plannedStarts: PlannedStarts;
  plannedBy: AsRunBroadcast['plannedBy'];
}

/**
 * The planned starts the report uses: the forecast made at the start, which runs master control's
 * rules forward from a start at that instant (fixed times taking over, MANUAL cues at their expected
 * durations); none for a cue it passes over (one a fixed time skips).
 */
export const PLANNED_FROM_FORECAST: PlanSource = {
  plannedBy: 'forecast',
  plannedStarts(plan, startAt) {
    const sequences = plan.map((cue) => newSequence(cue.id, cue.uid, cue.name, { rundownMode: cue.mode, duration: cue.duration, forceAtTime: cue.forceAtTime }));
    const forecast = forecastRundown({ sequences }, { state: 'before', current: 0, elapsed: 0 }, startAt);
    return forecast.cues.map((cue) => (cue.kind !== 'skipped' && Number.isFinite(cue.start) ? cue.start : null));
  },
};

/**
 * Records every broadcast of a stored rundown in its as-run entry: listens to master control's run
 * events and writes the record at each of them (a start, a change of sequence, a stop, an end), never
 * at a steady step. A rundown not yet stored in a file is not recorded. Gives the function that stops.
 */
export function recordBroadcasts(vantoro: VantoroContext, plan: PlanSource = PLANNED_FROM_FORECAST): () => void {
  let record: AsRunBroadcast | undefined;
  let writer: AsRunRecord | undefined;

  function heard(event: RunEvent) {
    if (event.kind === 'resumed') {
      // A show taken up after its window went: its record goes on where it was last written.
      const fileKey = vantoro.fileManager.getInstance()?.getSelectedFile();
      const taken = fileKey === undefined ? undefined : takeUpAsRunRecord(vantoro.store, fileKey);
      record = taken?.broadcast;
      writer = taken?.record;
      return;
    }
    if (event.kind === 'started') {
      const fileKey = vantoro.fileManager.getInstance()?.getSelectedFile();
      writer = fileKey === undefined ? undefined : startAsRunRecord(vantoro.store, fileKey);
      record = undefined;
    }
    if (!writer) return;
    const next = recordRunEvent(record, event, plan.plannedStarts, plan.plannedBy);
    if (!next || next === record) return;
    record = next;
    if (!writer.write(record)) vantoro.log('as-run record not saved: the store refused it');
  }

  return vantoro.runEvents.listen(heard);
}
