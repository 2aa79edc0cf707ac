import { newSequence, type PlannedCue, type RunEvent, type VantoroContext } from '../context';
import { startAsRunRecord, takeUpAsRunRecord, type AsRunBroadcast, type AsRunRecord } from '../storage';
import { recordRunEvent } from './asRunRecording';
import { loadedForecast, loadForecast } from './loadForecast';
import type * as Forecast from './forecast';

/**
 * The planned starts of a broadcast: the forecast made at its start, which runs master control's
 * rules forward from a start at that instant (fixed times taking over, MANUAL cues at their expected
 * durations); none for a cue it passes over (one a fixed time skips).
 */
function forecastStarts(forecast: typeof Forecast, plan: readonly PlannedCue[], startAt: number): Array<number | null> {
  const sequences = plan.map((cue) => newSequence(cue.id, cue.uid, cue.name, { rundownMode: cue.mode, duration: cue.duration, forceAtTime: cue.forceAtTime }));
  const result = forecast.forecastRundown({ sequences }, { state: 'before', current: 0, elapsed: 0 }, startAt);
  return result.cues.map((cue) => (cue.kind !== 'skipped' && Number.isFinite(cue.start) ? cue.start : null));
}

/** The record with the planned starts of its cues (by the plan's order of `plan`) filled in. */
function withPlannedStarts(record: AsRunBroadcast, plan: readonly PlannedCue[], starts: ReadonlyArray<number | null>): AsRunBroadcast {
  const byId = new Map(plan.map((cue, index) => [String(cue.id), starts[index] ?? null]));
  return { ...record, cues: record.cues.map((cue) => (byId.has(String(cue.id)) ? { ...cue, plannedStart: byId.get(String(cue.id)) ?? null } : cue)) };
}

/**
 * Records every broadcast of a stored rundown in its as-run entry: listens to master control's run
 * events and writes the record at each of them (a start, a change of sequence, a stop, an end), never
 * at a steady step. A rundown not yet stored in a file is not recorded. Gives the function that stops.
 */
export function recordBroadcasts(vantoro: VantoroContext): () => void {
  let record: AsRunBroadcast | undefined;
  let writer: AsRunRecord | undefined;
  let pending: ReturnType<typeof vantoro.clock.after> | undefined;
  // Changes of cue heard in this task, recorded (in the order heard) with the write in the task after.
  let unrecorded: RunEvent[] = [];

  /** Takes `event` into the record. */
  function take(event: RunEvent) {
    if (!writer) return;
    const next = recordRunEvent(record, event);
    if (!next || next === record) return;
    record = next;
    if (event.kind === 'started') plan(event.plan, event.at);
  }

  /** Takes the changes of cue that wait into the record, before anything heard after them. */
  function catchUp() {
    const events = unrecorded;
    unrecorded = [];
    for (const event of events) take(event);
  }

  function write() {
    vantoro.clock.cancel(pending);
    pending = undefined;
    catchUp();
    if (record && writer && !writer.write(record)) vantoro.log('as-run record not saved: the store refused it');
  }

  /**
   * A change of cue is recorded and written in the task after the one that made it: the record of a
   * long rundown is a large entry, remade at each move, and the press that moved the show must fit in
   * one frame. Moves in one task are written once.
   */
  function recordSoon(event: RunEvent) {
    unrecorded.push(event);
    pending ??= vantoro.clock.after(0, write);
  }

  function heard(event: RunEvent) {
    if (event.kind === 'moved' || event.kind === 'onAir') {
      if (writer) recordSoon(event);
      return;
    }
    // A record about to be replaced is stored with its last moves; any other event follows them.
    if (event.kind === 'resumed' || event.kind === 'started') {
      if (unrecorded.length > 0) write();
    } else catchUp();
    if (event.kind === 'resumed') {
      // A show taken up after its window went: its record goes on where it was last written.
      const fileKey = vantoro.fileManager.getInstance().getSelectedFile();
      const taken = fileKey === undefined ? undefined : takeUpAsRunRecord(vantoro.store, fileKey);
      record = taken?.broadcast;
      writer = taken?.record;
      return;
    }
    if (event.kind === 'started') {
      const fileKey = vantoro.fileManager.getInstance().getSelectedFile();
      writer = fileKey === undefined ? undefined : startAsRunRecord(vantoro.store, fileKey);
      record = undefined;
    }
    if (!writer) return;
    const before = record;
    take(event);
    if (record !== before) write();
  }

  // The planned starts are the forecast at the start, by master control's own rules. The forecast
  // is fetched with the first rundown drawn, so it is there when a show starts; if not yet, they are
  // filled in when it comes, from the same plan and start instant, so they are the same.
  function plan(cues: readonly PlannedCue[], startAt: number) {
    const forecast = loadedForecast();
    if (forecast) {
      record = record && withPlannedStarts(record, cues, forecastStarts(forecast, cues, startAt));
      return;
    }
    const broadcast = writer;
    loadForecast().then(
      (loaded) => {
        // Only while the same broadcast is still being recorded.
        if (writer !== broadcast || !record) return;
        record = withPlannedStarts(record, cues, forecastStarts(loaded, cues, startAt));
        write();
      },
      () => vantoro.log('as-run planned starts not recorded: the forecast could not be loaded'),
    );
  }

  return vantoro.runEvents.listen(heard);
}
