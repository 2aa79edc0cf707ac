// The as-run record of one broadcast, kept up to date from master control's run events. Each event
// gives a new record; nothing here reads a clock or a store.
import type { PlannedCue, RunEvent } from '../context';
import type { AsRunBroadcast, AsRunCue } from '../storage';

function cueOf(planned: PlannedCue, plannedStart: number | null): AsRunCue {
  return {
    id: planned.id,
    uid: planned.uid,
    name: planned.name,
    mode: planned.mode,
    expected: planned.duration,
    fixedTime: planned.mode === 2 ? planned.forceAtTime : 0,
    plannedStart,
    actualStart: null,
    actualDuration: null,
    ending: 'waiting',
  };
}

const same = (a: unknown, b: unknown) => String(a) === String(b);

/**
 * The cue lines in the order the rundown holds them now: the recorded ones keep what they recorded;
 * a cue added during the broadcast comes in without a planned start; a removed one that never aired
 * goes. Played cues cannot be moved or removed while a rundown plays, so their order stands.
 */
function followPlan(cues: readonly AsRunCue[], plan: readonly PlannedCue[]): AsRunCue[] {
  const byId = new Map(cues.map((cue) => [String(cue.id), cue]));
  const kept = plan.map((planned) => {
    const cue = byId.get(String(planned.id));
    if (!cue) return cueOf(planned, null);
    byId.delete(String(planned.id));
    // A waiting cue takes its latest plan (its planned start stays the one made at the start); what ran stays as it ran.
    return cue.ending === 'waiting' ? cueOf(planned, cue.plannedStart) : cue;
  });
  // A cue that aired and was then removed (only possible after the end) stays where it was.
  for (const cue of byId.values()) if (cue.actualStart !== null) kept.push(cue);
  return kept;
}

/** The record after `event`; undefined before a start. A start gives the cues without planned starts: the forecast fills them. */
export function recordRunEvent(record: AsRunBroadcast | undefined, event: RunEvent): AsRunBroadcast | undefined {
  if (event.kind === 'started') {
    const cues = event.plan.map((planned) => cueOf(planned, null));
    if (!event.standingBy && cues[0]) cues[0] = { ...cues[0], actualStart: event.at, ending: 'onAir' };
    // A rehearsal's mark is kept (and a show's, undefined, is left out of the stored entry).
    return { title: event.title, startedAt: event.at, endedAt: null, ending: 'running', plannedBy: 'forecast', cues, rehearsal: event.rehearsal };
  }
  if (!record || record.ending !== 'running') return record;
  switch (event.kind) {
    case 'moved': {
      const cues = followPlan(record.cues, event.plan);
      const from = cues.findIndex((cue) => same(cue.id, event.fromId));
      const to = event.toId === null ? -1 : cues.findIndex((cue) => same(cue.id, event.toId));
      if (from >= 0) {
        const left = cues[from];
        // A cue left from stand-by never aired: the fixed time of a later one came first.
        cues[from] = left.actualStart === null ? { ...left, ending: 'skipped' } : { ...left, actualDuration: event.finalDuration, ending: event.how };
      }
      const last = to >= 0 ? to : cues.length;
      for (let index = from + 1; index < last; index++) if (cues[index].ending === 'waiting') cues[index] = { ...cues[index], ending: 'skipped' };
      if (to >= 0) cues[to] = { ...cues[to], actualStart: event.at, actualDuration: null, ending: 'onAir' };
      return { ...record, cues };
    }
    case 'onAir':
      return { ...record, cues: record.cues.map((cue) => (same(cue.id, event.id) ? { ...cue, actualStart: event.at, ending: 'onAir' } : cue)) };
    case 'stopped': {
      const cues = record.cues.map((cue): AsRunCue => {
        if (same(cue.id, event.id) && cue.actualStart !== null) return { ...cue, actualDuration: event.elapsed, ending: 'operator' };
        return cue.ending === 'waiting' || (same(cue.id, event.id) && cue.actualStart === null) ? { ...cue, ending: 'notReached' } : cue;
      });
      return { ...record, cues, endedAt: event.at, ending: 'stopped' };
    }
    case 'ended':
      return { ...record, cues: record.cues.map((cue) => (cue.ending === 'waiting' ? { ...cue, ending: 'notReached' } : cue)), endedAt: event.at, ending: 'completed' };
    case 'clockChanged':
      return { ...record, clockChanges: [...(record.clockChanges ?? []), { at: event.at, by: event.by }] };
    case 'nudged':
      return { ...record, nudges: [...(record.nudges ?? []), { at: event.at, id: event.id, planned: event.planned, nudged: event.nudged }] };
    case 'resumed':
      return record;
  }
}
