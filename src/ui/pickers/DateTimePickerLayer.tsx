import { PageContext, type PageState } from '../pageState';
import { useLayoutEffect, useRef, useState, useContext } from 'preact/hooks';
import { parseDateTime, type HolderName, type VantoroContext, type DatePickerTexts, type StringKey } from '../../context';
import type { TimerHandle } from '../../platform';
import { CrossIcon, MinusIcon, PlusIcon } from '../icons';
import { useModalLayer, type DateTarget } from '../kit';
import { ChangeAiringDate, ChangeForcedDate } from './dateChanges';
import {
  COLUMN_LENGTH,
  DATE_TIME_COLUMNS,
  columnText,
  filterTyped,
  formatFieldText,
  headerLine,
  parseFieldText,
  partsOfInstant,
  readTyped,
  step,
  type DateTimeColumn,
  type DateTimeParts,
  type PickerNames,
} from './dateTimeMath';
import '../styles/picker.css';

/** Duration of the fade in and the fade out, milliseconds. */
const FADE_DURATION = 400;

/** The repeat of a held "+" or "-": the context's timer slot and the period in milliseconds; the year has none. */
const REPEATS: Readonly<Record<DateTimeColumn, { slot: HolderName; period: number } | undefined>> = {
  day: { slot: 'dayHolder', period: 100 },
  month: { slot: 'monthHolder', period: 200 },
  year: undefined,
  hour: { slot: 'hoursHolder', period: 100 },
  minute: { slot: 'minutesHolder', period: 100 },
};

/** Accessible names of each column's field and buttons. */
const COLUMN_NAMES: Readonly<Record<DateTimeColumn, { field: StringKey; plus: StringKey; minus: StringKey }>> = {
  day: { field: 'ARIA_DAY', plus: 'ARIA_DAY_PLUS', minus: 'ARIA_DAY_MINUS' },
  month: { field: 'ARIA_MONTH', plus: 'ARIA_MONTH_PLUS', minus: 'ARIA_MONTH_MINUS' },
  year: { field: 'ARIA_YEAR', plus: 'ARIA_YEAR_PLUS', minus: 'ARIA_YEAR_MINUS' },
  hour: { field: 'ARIA_HOUR', plus: 'ARIA_HOURS_PLUS', minus: 'ARIA_HOURS_MINUS' },
  minute: { field: 'ARIA_MINUTE', plus: 'ARIA_MINUTES_PLUS', minus: 'ARIA_MINUTES_MINUS' },
};

/** The picker's settings: the fixed ones of this system and the names the language fills in. */
export interface PickerSettings extends DatePickerTexts {
  mode: 'datetime';
  dateTimeFormat: string;
  dateSeparator: string;
  timeSeparator: string;
  dateTimeSeparator: string;
  /** The moment the application started, milliseconds since the epoch. */
  defaultDate: number;
  setValueInTextboxOnEveryClick: false;
  animationDuration: number;
  isPopup: true;
}

/** Takes the picked text over into the editor that owns the field, or as the show time of a rehearsal. */
function announce(vantoro: VantoroContext, page: PageState, target: DateTarget, text: string) {
  if (target === 'forcedDate') ChangeForcedDate(vantoro, text);
  else if (target === 'airingDate') ChangeAiringDate(vantoro, text);
  else {
    const at = parseDateTime(text, true, vantoro);
    if (at !== undefined) page.rehearse.value = { ...page.rehearse.peek(), at };
  }
}

function textsOf(parts: DateTimeParts, names: PickerNames): Record<DateTimeColumn, string> {
  return Object.fromEntries(DATE_TIME_COLUMNS.map((column) => [column, columnText(parts, column, names)])) as Record<DateTimeColumn, string>;
}

function stopRepeat(vantoro: VantoroContext, column: DateTimeColumn) {
  const repeat = REPEATS[column];
  if (!repeat) return;
  vantoro.clock.cancel(vantoro[repeat.slot]);
  vantoro[repeat.slot] = undefined;
}

type Phase = 'closed' | 'open' | 'closing';

/**
 * The date-time picker: opened for the forced-date field or the airing date field, it starts from the
 * text picked last for that field (or the moment the application started), steps day, month, year,
 * hour and minute with calendar carry, also by holding a button, takes typed values, and on "Set"
 * writes "dd-MM-yyyy HH:mm" into the field, which hands it to its editor.
 */
export function DateTimePickerLayer({ vantoro, startedAt }: { vantoro: VantoroContext; startedAt: number }) {
  const page = useContext(PageContext)!;
  const { overlays, modalLayers } = page;
  const settings = useRef<PickerSettings | null>(null);
  if (!settings.current) {
    settings.current = {
      mode: 'datetime',
      dateTimeFormat: 'dd-MM-yyyy HH:mm:ss',
      dateSeparator: '-',
      timeSeparator: ':',
      dateTimeSeparator: ' ',
      defaultDate: startedAt,
      setValueInTextboxOnEveryClick: false,
      animationDuration: FADE_DURATION,
      isPopup: true,
    };
  }
  // Each field keeps the text picked for it last in this run; both start empty.
  const fields = useRef<Record<DateTarget, string>>({ forcedDate: '', airingDate: '', rehearsal: '' });
  const [phase, setPhase] = useState<Phase>('closed');
  const [target, setTarget] = useState<DateTarget>('forcedDate');
  const [parts, setParts] = useState<DateTimeParts>(() => partsOfInstant(settings.current!.defaultDate));
  const [texts, setTexts] = useState<Record<DateTimeColumn, string> | null>(null);
  const clearing = useRef<TimerHandle | undefined>(undefined);
  const boxRef = useRef<HTMLDivElement>(null);
  const overlayRef = useRef<HTMLDivElement>(null);
  const opener = useRef<HTMLElement | null>(null);
  const request = overlays.dateTimePickerRequest.value;

  const s = settings.current;
  const names: PickerNames = {
    shortDayNames: s.shortDayNames ?? [],
    fullMonthNames: s.fullMonthNames ?? [],
    shortMonthNames: s.shortMonthNames ?? [],
  };

  function stopAllRepeats() {
    for (const column of DATE_TIME_COLUMNS) stopRepeat(vantoro, column);
  }

  function show(forTarget: DateTarget) {
    vantoro.clock.cancel(clearing.current);
    clearing.current = undefined;
    vantoro.i18n.SetDatePickerTranslation(s);
    const asked = overlays.dateTimePickerRequest.peek()?.start;
    const start = asked !== undefined ? partsOfInstant(asked) : (parseFieldText(fields.current[forTarget]) ?? partsOfInstant(s.defaultDate));
    opener.current = overlays.dateTimePickerRequest.peek()?.opener ?? (document.activeElement instanceof HTMLElement ? document.activeElement : null);
    setTarget(forTarget);
    setParts(start);
    setTexts(null);
    setPhase('open');
  }

  function fadeOut() {
    stopAllRepeats();
    overlays.dateTimePickerRequest.value = null;
    setPhase('closing');
    clearing.current = vantoro.clock.after(FADE_DURATION, () => {
      clearing.current = undefined;
      setPhase('closed');
    });
  }

  // Opens at each new request only: the phase and the opening are read as they stand at that moment.
  useLayoutEffect(() => {
    if (request && phase !== 'open') show(request.target);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [request]);

  // Stops the repeats that run when the picker goes away; they are the same for every rendering.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => () => stopAllRepeats(), []);

  // Modal while open: the page beneath is inert, Tab cycles in the box, Escape closes it wherever the
  // focus is, and the focus goes back to the date row once it closes.
  useModalLayer(modalLayers, overlayRef, phase === 'open', () => fadeOut(), opener.current);

  useLayoutEffect(() => {
    if (phase === 'open') boxRef.current?.focus({ preventScroll: true });
  }, [phase]);

  if (phase === 'closed') return null;

  const shownTexts = texts ?? textsOf(parts, names);
  const __ = (key: StringKey) => String(vantoro.i18n.__(key));

  function change(next: DateTimeParts) {
    setParts(next);
    setTexts(null);
  }

  // The typed texts read back into the date-time; a platform where a tap does not move the focus
  // (iOS Safari) leaves no field before Set or a step, so those read back first as well.
  function readBack(): DateTimeParts {
    if (!texts) return parts;
    const read = readTyped(texts, parts, names.shortMonthNames);
    change(read);
    return read;
  }

  function startRepeat(column: DateTimeColumn, delta: number) {
    const repeat = REPEATS[column];
    if (!repeat) return;
    readBack();
    stopRepeat(vantoro, column);
    vantoro[repeat.slot] = vantoro.clock.every(repeat.period, () => {
      setTexts(null);
      setParts((current) => step(current, column, delta));
    });
  }

  function onSet() {
    const text = formatFieldText(readBack());
    fields.current[target] = text;
    announce(vantoro, page, target, text);
    (document.activeElement as HTMLElement | null)?.blur?.();
    fadeOut();
  }

  const stepButton = (column: DateTimeColumn, delta: number) => {
    const Icon = delta > 0 ? PlusIcon : MinusIcon;
    const name = __(delta > 0 ? COLUMN_NAMES[column].plus : COLUMN_NAMES[column].minus);
    const stop = () => stopRepeat(vantoro, column);
    return (
      <button
        type="button"
        class={`picker-step ${delta > 0 ? 'plus' : 'minus'}`}
        aria-label={name}
        title={delta > 0 ? '+' : '-'}
        onPointerDown={(event) => {
          if (event.button === 0) startRepeat(column, delta);
        }}
        onPointerUp={stop}
        onPointerCancel={stop}
        onPointerLeave={stop}
        onClick={() => {
          const typed = texts ? readTyped(texts, parts, names.shortMonthNames) : undefined;
          setTexts(null);
          setParts((current) => step(typed ?? current, column, delta));
        }}
      >
        <Icon />
      </button>
    );
  };

  const keepInside = (event: Event) => event.stopPropagation();
  const title = s.titleDateTime ?? '';

  return (
    <div
      ref={overlayRef}
      class={`picker-overlay ${phase === 'closing' ? 'fading-out' : 'fading-in'}`}
      inert={phase === 'closing'}
      onPointerDown={keepInside}
      onPointerUp={keepInside}
      onMouseDown={keepInside}
      onMouseUp={keepInside}
      onTouchStart={keepInside}
      onTouchEnd={keepInside}
      onClick={keepInside}
    >
      <div ref={boxRef} class="picker-box" role="dialog" aria-modal={phase === 'open' ? 'true' : undefined} aria-label={title} tabIndex={-1} data-picker-target={target}>
        <header class="picker-header">
          <div class="picker-title-row">
            <h2 class="picker-title">{title}</h2>
            <button type="button" class="picker-close" aria-label={__('ARIA_CLOSE')} onClick={() => phase === 'open' && fadeOut()}>
              <CrossIcon />
            </button>
          </div>
          <p class="picker-value" aria-live="polite">
            {headerLine(parts, names, vantoro.i18n.code())}
          </p>
        </header>
        <div class="picker-columns">
          {DATE_TIME_COLUMNS.map((column) => (
            <div class={`picker-column ${column}`} key={column} data-column={column}>
              {stepButton(column, +1)}
              <input
                class="picker-field"
                type="text"
                aria-label={__(COLUMN_NAMES[column].field)}
                inputMode={column === 'month' ? 'text' : 'numeric'}
                autoComplete="off"
                spellcheck={false}
                maxLength={COLUMN_LENGTH[column]}
                value={shownTexts[column]}
                onInput={(event) => {
                  const value = (event.currentTarget).value;
                  setTexts((current) => ({ ...(current ?? shownTexts), [column]: value }));
                }}
                onKeyUp={(event) => {
                  const input = event.currentTarget;
                  const kept = filterTyped(column, input.value);
                  if (kept !== input.value) input.value = kept;
                  setTexts((current) => ({ ...(current ?? shownTexts), [column]: kept }));
                }}
                onBlur={readBack}
              />
              {stepButton(column, -1)}
            </div>
          ))}
        </div>
        <button type="button" class="picker-set" onClick={() => phase === 'open' && onSet()}>
          {s.setButtonText ?? ''}
        </button>
      </div>
    </div>
  );
}
