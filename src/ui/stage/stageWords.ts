import type { StringKey } from '../../context';
import type { WarningState } from '../../display/stageFigures';

/** The word each warning state is told with, so the state never rests on colour alone; none for a time left with no warning. */
export const STATE_WORDS: Readonly<Record<WarningState, StringKey | undefined>> = {
  none: undefined,
  normal: undefined,
  warning: 'STAGE_STATE_WARNING',
  danger: 'STAGE_STATE_DANGER',
  overtime: 'STAGE_STATE_OVERTIME',
};
