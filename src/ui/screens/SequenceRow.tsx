import { useMemo } from 'preact/hooks';
import { computed, type ReadonlySignal } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import type { StringKey, VantoroContext } from '../../context';
import { asText, isObservable, read, type Bindable } from '../binding';
import { BinIcon, ClockIcon, FastForwardIcon, GripIcon, PencilIcon, PlayCircleIcon } from '../icons';
import { label } from '../labels';
import { listedForceTime, rowFixedTime, type RowFixedTime } from '../pickers';
import { Text } from '../Text';
import type { CueKind } from '../../display';
import { stageFiguresOf, type WarningState } from '../../display/stageFigures';
import { STAGE_TEXTS } from '../../locale/stageTexts';
import { fixedNoteKey, startLabelKey } from './scheduleWords';
import {
  colourCode,
  editLooksDisabled,
  followsManual,
  isForceRow,
  jumpLooksDisabled,
  rowLook,
  rowRunState,
  showsAiringLine,
  type RowRunState,
  showsProgress,
} from './rowLooks';

/** One item of the sequence list as a row reads it; the fields that change on every tick are observables. */
export interface SequenceRowItem {
  id: Bindable<unknown>;
  uid: Bindable<unknown>;
  name: Bindable<unknown>;
  info1: Bindable<unknown>;
  info2: Bindable<unknown>;
  duration: Bindable<unknown>;
  color: Bindable<unknown>;
  rundownMode: Bindable<unknown>;
  prevRundownMode: Bindable<unknown>;
  forceAtTime: Bindable<unknown>;
  status: Bindable<unknown>;
  hasPlayed: Bindable<unknown>;
  isActive: Bindable<unknown>;
  normalizedTime: Bindable<unknown>;
  sequenceTime: Bindable<unknown>;
  wrongDuration: Bindable<unknown>;
  isSelected: Bindable<unknown>;
  /** How the row's start is known, the start as a time of day, and what a fixed time does; absent on rows without a schedule. */
  startKind?: ReadonlySignal<CueKind | ''>;
  startTime?: ReadonlySignal<string>;
  fixedNote?: ReadonlySignal<'cut' | 'gap' | ''>;
  fixedOffset?: ReadonlySignal<string>;
  EditSequence(): void;
  DeleteSequence(): void;
  JumpToSequence(): void;
  SelectSequence(): void;
}

/** The words of each run state. */
const RUN_STATE_WORDS: Readonly<Record<RowRunState, StringKey>> = { played: 'ARIA_ROW_PLAYED', onAir: 'ARIA_ROW_ON_AIR', paused: 'ARIA_ROW_PAUSED', waiting: 'ARIA_ROW_WAITING' };

/** The name of each colour group; the plain number box has none. */
const COLOUR_WORDS: Readonly<Record<number, StringKey | undefined>> = {
  1: 'ARIA_COLOR_RED',
  2: 'ARIA_COLOR_VIOLET',
  3: 'ARIA_COLOR_BLUE',
  4: 'ARIA_COLOR_GREEN',
  5: 'ARIA_COLOR_YELLOW',
  6: 'ARIA_COLOR_ORANGE',
};

/** The warning states the on-air row shows as a coloured edge, with their words. */
const WARNING_WORDS: Readonly<Partial<Record<WarningState, StringKey>>> = { warning: 'STAGE_STATE_WARNING', danger: 'STAGE_STATE_DANGER', overtime: 'STAGE_STATE_OVERTIME' };

/** A field bound as text: an observable updates its text node alone. */
function bound(value: Bindable<unknown>) {
  return isObservable(value) ? value : asText(value);
}

/**
 * Parts only the selected row shows (its drag grip and its action icons): the other rows do without
 * them, so each row drawn is half the elements, and only these parts are drawn again at a selection.
 */
function WhenSelected({ selected, children }: { selected: ReadonlySignal<string>; children: ComponentChildren }) {
  return selected.value === 'true' ? <>{children}</> : null;
}

/** A FORCE row's fixed time under its name: date, time of day to the second and zone, each kept whole. */
function FixedTimeLine({ text, time }: { text: string; time: ReadonlySignal<RowFixedTime | undefined> }) {
  const parts = time.value;
  if (!parts) return <div class="seq-force-time">{text}</div>;
  return (
    <div class="seq-force-time">
      {parts.date !== '' && <span class="seq-force-date">{`${parts.date},`}</span>}
      {parts.date !== '' && ' '}
      <span class="seq-force-clock">{parts.time}</span>
      {parts.zone !== '' && ' '}
      {parts.zone !== '' && <span class="seq-force-zone">{parts.zone}</span>}
    </div>
  );
}

/**
 * One row of the sequence list: number box (the drag handle), name column, information lines, the
 * two times, the action icons of the selected row and the progress bar of the current one. A tick
 * changes only its texts, its bar and, when a state changes, its classes.
 */
export function SequenceRow({
  vantoro,
  item,
  position,
  count,
  airingTime,
}: {
  vantoro: VantoroContext;
  item: SequenceRowItem;
  position: number;
  /** How many rows the list has: a long list draws only some, so each row says where it stands. */
  count: number;
  airingTime: ReadonlySignal<unknown> | undefined;
}) {
  const mode = read(item.rundownMode);
  const force = isForceRow(mode);
  const info1 = asText(read(item.info1));
  const info2 = asText(read(item.info2));
  const colourName = COLOUR_WORDS[colourCode(read(item.color))];
  // The warning words come with this part.
  vantoro.i18n.addLaterTexts(STAGE_TEXTS);
  const looks = useMemo(() => {
    const state = () => ({ status: read(item.status), isActive: read(item.isActive), hasPlayed: read(item.hasPlayed) });
    const stage = stageFiguresOf(vantoro.rundownRunner.getInstance().ViewModel);
    // The row on air shows how close its cue is to its end, as the stage does.
    const warning = computed(() => {
      const runState = rowRunState(read(item.status), read(item.hasPlayed), read(item.isActive));
      return runState === 'onAir' || runState === 'paused' ? WARNING_WORDS[stage.state.value] : undefined;
    });
    return {
      row: computed(() => {
        const look = rowLook({ hasPlayed: read(item.hasPlayed), isActive: read(item.isActive), isSelected: read(item.isSelected) });
        const edge = warning.value === undefined ? '' : ` edge-${stage.state.value}`;
        return `seq-row ${look}${showsProgress(read(item.isActive)) ? ' live' : ''}${edge}`;
      }),
      selected: computed(() => (rowLook({ hasPlayed: 0, isActive: 0, isSelected: read(item.isSelected) }) === 'selected' ? 'true' : 'false')),
      progressHidden: computed(() => !showsProgress(read(item.isActive))),
      progressWidth: computed(() => `width: ${asText(read(item.normalizedTime)) || '0%'}`),
      expected: computed(() => `seq-time expected${read(item.wrongDuration) === true ? ' wrong' : ''}`),
      edit: computed(() => {
        const { status, isActive, hasPlayed } = state();
        return `icon-button row-action${editLooksDisabled(status, isActive, hasPlayed) ? ' dimmed' : ''}`;
      }),
      jump: computed(() => {
        const { status, isActive, hasPlayed } = state();
        return `icon-button row-action${jumpLooksDisabled(status, isActive, hasPlayed) ? ' dimmed' : ''}`;
      }),
      forceTime: computed(() => rowFixedTime(vantoro, asText(read(item.forceAtTime)))),
      airingText: computed(() => listedForceTime(vantoro, asText(airingTime?.value))),
      airingHidden: computed(() => !showsAiringLine(position, mode, airingTime?.value)),
      startLabel: computed(() => {
        const key = startLabelKey(item.startKind?.value ?? '');
        return key === undefined ? '' : vantoro.i18n.boundText(key);
      }),
      // A start not known yet (a row not on screen yet) keeps its line, blank: a row keeps its height
      // when it comes on screen and its start is drawn, so nothing below it moves.
      startClass: computed(() => `seq-start ${item.startKind?.value || 'unknown'}`),
      startValueHidden: computed(() => item.startKind?.value === 'skipped'),
      fixedNote: computed(() => {
        const key = fixedNoteKey(item.fixedNote?.value ?? '');
        return key === undefined ? '' : `${vantoro.i18n.boundText(key)} ${item.fixedOffset?.value ?? ''}`;
      }),
      // The space before the note only while there is one, so the start text never ends in a blank.
      fixedNoteGap: computed(() => ((item.fixedNote?.value ?? '') === '' ? '' : ' ')),
      // The state in words, so that it does not rest on colour alone.
      stateWords: computed(() => {
        const words = label(vantoro, RUN_STATE_WORDS[rowRunState(read(item.status), read(item.hasPlayed), read(item.isActive))]);
        return read(item.wrongDuration) === true ? `${words}, ${label(vantoro, 'ARIA_ROW_TOO_LONG')}` : words;
      }),
      // The edge in words: how close the cue on air is to its end.
      warningWords: computed(() => (warning.value === undefined ? '' : label(vantoro, warning.value))),
    };
    // An item's run mode is fixed: a changed sequence comes as a new item.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [item, position, airingTime]);

  return (
    <li
      class={looks.row}
      data-id={asText(read(item.id))}
      aria-posinset={position + 1}
      aria-setsize={count}
      aria-current={looks.selected}
      tabIndex={0}
      onClickCapture={() => item.SelectSequence()}
      onKeyDown={(event) => {
        if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
          event.preventDefault();
          item.SelectSequence();
        }
      }}
    >
      <div class={`seq-number colour-${colourCode(read(item.color))}`}>
        <span class="seq-uid">{bound(item.uid)}</span>
        <WhenSelected selected={looks.selected}>
          <GripIcon class="seq-grip" />
        </WhenSelected>
        {colourName && <span class="visually-hidden">{`${label(vantoro, 'ARIA_ROW_COLOUR')}: ${label(vantoro, colourName)}`}</span>}
      </div>
      <div class="seq-main">
        {position === 0 && (
          <div class="seq-airing" hidden={looks.airingHidden}>
            {looks.airingText}
          </div>
        )}
        <div class="seq-name">
          {followsManual(read(item.prevRundownMode)) && (
            <>
              <FastForwardIcon class="seq-mode manual" />
              <span class="visually-hidden">{label(vantoro, 'ARIA_ROW_WAITS_FOR_NEXT')}</span>
            </>
          )}
          {force && (
            <>
              <ClockIcon class="seq-mode force" />
              <span class="visually-hidden">{label(vantoro, 'ARIA_ROW_FIXED_TIME')}</span>
            </>
          )}
          <span class="seq-name-text">{bound(item.name)}</span>
          <span class="visually-hidden seq-state">{looks.stateWords}</span>
          <span class="visually-hidden seq-warning">{looks.warningWords}</span>
        </div>
        {force && <FixedTimeLine text={asText(read(item.forceAtTime))} time={looks.forceTime} />}
        <div class={looks.startClass} hidden={item.startKind === undefined}>
          <span class="seq-start-when">
            <span class="seq-start-label">{looks.startLabel}</span> <span class="seq-start-time" hidden={looks.startValueHidden}>{item.startTime}</span>
          </span>
          {force && (
            <>
              {looks.fixedNoteGap}
              <span class="seq-fixed-note">{looks.fixedNote}</span>
            </>
          )}
        </div>
      </div>
      <div class="seq-info">
        {info1 !== '' ? <span class="seq-info-line">{info1}</span> : null}
        {info2 !== '' ? <span class="seq-info-line">{info2}</span> : null}
      </div>
      <div class="seq-times">
        <div class={looks.expected}>
          <span class="seq-time-label">
            <Text vantoro={vantoro} id="LOCALE_SEQ_EXPECT_TIME" />
          </span>
          <span class="seq-time-value">{bound(item.duration)}</span>
        </div>
        <div class="seq-time actual">
          <span class="seq-time-label">
            <Text vantoro={vantoro} id="LOCALE_SEQ_DURATION" />
          </span>
          <span class="seq-time-value">{bound(item.sequenceTime)}</span>
        </div>
      </div>
      <WhenSelected selected={looks.selected}>
        <div class="seq-actions">
          <button type="button" class={looks.edit} aria-label={label(vantoro, 'ARIA_EDIT')} onClick={() => item.EditSequence()}>
            <PencilIcon />
          </button>
          <button type="button" class={looks.edit} aria-label={label(vantoro, 'ARIA_DELETE')} onClick={() => item.DeleteSequence()}>
            <BinIcon />
          </button>
          <button type="button" class={looks.jump} aria-label={label(vantoro, 'ARIA_JUMP_TO')} onClick={() => item.JumpToSequence()}>
            <PlayCircleIcon />
          </button>
        </div>
      </WhenSelected>
      <div class="seq-progress" hidden={looks.progressHidden} style={looks.progressWidth} />
    </li>
  );
}
