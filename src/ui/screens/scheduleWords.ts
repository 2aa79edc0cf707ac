import type { CueKind } from '../../display';
import type { StringKey } from '../../context';

/** The key of a row's start label: actual for played cues and the one on air, forecast ahead, skipped. */
export function startLabelKey(kind: CueKind | ''): StringKey | undefined {
  switch (kind) {
    case 'played':
    case 'onAir':
      return 'LOCALE_SEQ_ACTUAL_START';
    case 'forecast':
      return 'LOCALE_SEQ_FORECAST_START';
    case 'skipped':
      return 'LOCALE_SEQ_SKIPPED_START';
    default:
      return undefined;
  }
}

/** The key of the word for what a fixed time does to the material before it. */
export function fixedNoteKey(note: 'cut' | 'gap' | ''): StringKey | undefined {
  if (note === 'cut') return 'LOCALE_SCHEDULE_CUT';
  if (note === 'gap') return 'LOCALE_SCHEDULE_GAP';
  return undefined;
}
