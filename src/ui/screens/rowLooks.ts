import { RUN_STATUS, RUNDOWN_MODE, sameValue } from '../../context';

/** Background look of a sequence row. */
export type RowLook = 'pending' | 'current' | 'played' | 'selected';

/** The item fields a row's look follows. */
export interface RowState {
  hasPlayed: unknown;
  isActive: unknown;
  isSelected: unknown;
}

/** Whether the row is selected: only a true flag selects (the stored text "false" does not). */
function isSelectedRow(isSelected: unknown): boolean {
  return isSelected === true || isSelected === 'true';
}

/** The row's look; several can apply and the later one wins: pending, current, played, selected. */
export function rowLook(state: RowState): RowLook {
  if (isSelectedRow(state.isSelected)) return 'selected';
  if (sameValue(state.hasPlayed, 1)) return 'played';
  if (sameValue(state.isActive, 1)) return 'current';
  return 'pending';
}

/** A row's run state as told in words: played, on air, on air but paused, or waiting (played wins, as in the looks). */
export type RowRunState = 'played' | 'onAir' | 'paused' | 'waiting';

/**
 * The run state a row tells assistive technology, so that its state does not rest on colour alone.
 * The current row is on air only while the rundown runs or is halted on it: before Play it waits,
 * and once the rundown has ended its last cue has played.
 */
export function rowRunState(status: unknown, hasPlayed: unknown, isActive: unknown): RowRunState {
  if (sameValue(hasPlayed, 1)) return 'played';
  if (!sameValue(isActive, 1)) return 'waiting';
  if (sameValue(status, RUN_STATUS.RUNNING)) return 'onAir';
  if (sameValue(status, RUN_STATUS.HALT)) return 'paused';
  return sameValue(status, RUN_STATUS.ENDED) ? 'played' : 'waiting';
}

/** The progress bar shows only on the current row. */
export function showsProgress(isActive: unknown): boolean {
  return sameValue(isActive, 1);
}

const isLiveOrPlayed = (isActive: unknown, hasPlayed: unknown) => sameValue(isActive, 1) || sameValue(hasPlayed, 1);

/** Edit and delete look disabled on the current or a played row while the rundown runs or is paused. */
export function editLooksDisabled(status: unknown, isActive: unknown, hasPlayed: unknown): boolean {
  const running = sameValue(status, RUN_STATUS.RUNNING) || sameValue(status, RUN_STATUS.HALT);
  return running && isLiveOrPlayed(isActive, hasPlayed);
}

/** Jump looks disabled on the current or a played row, and while the rundown is stopped or ended. */
export function jumpLooksDisabled(status: unknown, isActive: unknown, hasPlayed: unknown): boolean {
  const stopped = sameValue(status, RUN_STATUS.INACTIVE) || sameValue(status, RUN_STATUS.ENDED);
  return stopped || isLiveOrPlayed(isActive, hasPlayed);
}

/** The colour codes of a sequence and their values; 0 keeps the number box's translucent grey. */
export const SEQUENCE_COLOURS: ReadonlyArray<{ code: number; name: string; value: string | null }> = [
  { code: 1, name: 'red', value: '#D4282B' },
  { code: 2, name: 'violet', value: '#993399' },
  { code: 3, name: 'blue', value: '#0066cc' },
  { code: 4, name: 'green', value: '#a4ca39' },
  { code: 5, name: 'yellow', value: '#FBD405' },
  { code: 6, name: 'orange', value: '#ff6600' },
  { code: 0, name: 'none', value: null },
];

/** The colour code of a value read loosely; anything that is not one of the codes counts as none. */
export function colourCode(color: unknown): number {
  return SEQUENCE_COLOURS.find(({ code }) => sameValue(color, code))?.code ?? 0;
}

/** The estimated airing time line shows on the first row only, when it is not FORCE and there is a time. */
export function showsAiringLine(position: number, rundownMode: unknown, estimatedAiringTime: unknown): boolean {
  // A stored value may be any JSON value; it shows as String writes it.
  // eslint-disable-next-line @typescript-eslint/no-base-to-string
  const text = estimatedAiringTime === undefined || estimatedAiringTime === null ? '' : String(estimatedAiringTime);
  return position === 0 && !sameValue(rundownMode, RUNDOWN_MODE.FORCE) && text !== '';
}

/** A FORCE row carries the clock icon and its fixed time under the name. */
export function isForceRow(rundownMode: unknown): boolean {
  return sameValue(rundownMode, RUNDOWN_MODE.FORCE);
}

/** A row that follows a MANUAL cue carries the fast-forward icon. */
export function followsManual(prevRundownMode: unknown): boolean {
  return sameValue(prevRundownMode, RUNDOWN_MODE.MANUAL);
}

/** Row keys: the sequence ids, with the position added to an id met before, so that every key is distinct. */
export function rowKeys(ids: readonly string[]): string[] {
  const seen = new Set<string>();
  return ids.map((id, position) => {
    const key = seen.has(id) ? `${id}#${position}` : id;
    seen.add(key);
    return key;
  });
}
