import type { VantoroContext } from '../context';
import type { RunEvent } from '../context';
import { startAsRunRecord, type AsRunBroadcast } from '../storage';
import { recordRunEvent, summedStarts, type PlannedStarts } from './asRunRecording';

/** Where the planned starts of a broadcast come from. */
export interface PlanSource {
  plannedStarts: PlannedStarts;
  plannedBy: AsRunBroadcast['plannedBy'];
}

/** The planned starts the report uses: the expected durations summed from the start. */
export const PLANNED_FROM_DURATIONS: PlanSource = { plannedStarts: summedStarts, plannedBy: 'durations' };

/**
 * Records every broadcast of a stored rundown in its as-run entry: listens to master control's run
 * events and writes the record at each of them (a start, a change of sequence, a stop, an end), never
 * at a steady step. A rundown not yet stored in a file is not recorded. Gives the function that stops.
 */
export function recordBroadcasts(vantoro: VantoroContext, plan: PlanSource = PLANNED_FROM_DURATIONS): () => void {
  let record: AsRunBroadcast | undefined;
  let writer: { write(broadcast: AsRunBroadcast): boolean } | undefined;

  function heard(event: RunEvent) {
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
