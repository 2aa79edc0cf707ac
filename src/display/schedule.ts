import { type VantoroContext, RUN_STATUS, RUNDOWN_MODE, isMode, wholeNumber, wholeOrZero, type RundownData, type SequenceRecord, readDocumentContainer } from '../context';
import { batch } from '../platform';
import { decode } from '../storage';
import { forecastRundown, planFromStart, type ForecastPosition, type RundownForecast } from './forecast';
import type { RundownDataViewModel, SequenceItem } from './rundownDataViewModel';
import { createStageFigures } from './stageFigures';
import { fixedNote, NO_TIME, overUnderLook, scheduleZone, signedDurationText, timeOfDayText } from './scheduleTexts';

/** The live schedule of the rundown screen: when to forecast again, and what of it to draw. */
export interface Schedule {
  /**
   * Forecasts again when what the forecast rests on has changed (the rows, the held document, the
   * cue on air, the run state, the timing of the cue), or once a second while the forecast moves
   * with time; otherwise forecasts nothing. Then brings the stage's time left up to date. Cheap
   * enough for every 100 ms tick.
   */
  refresh(): void;
  /** Rows that came on screen get their start texts; rows that left it are no longer kept up to date. */
  rowsOnScreen(ids: readonly unknown[], onScreen: boolean): void;
  /** The last forecast made, if any. */
  last(): RundownForecast | undefined;
  /** Over/under as the screen last showed it, milliseconds (positive late); 0 before the first forecast. */
  overUnder(): number;
}

/** What the last forecast rested on; a forecast is made again when any of it differs. */
interface Inputs {
  items: readonly SequenceItem[];
  document: unknown;
  current: number;
  status: number;
  origin: number;
  gmt: boolean;
  /** The device clock minus the show's timeline, milliseconds: where the fixed times fall. */
  clockOffset: number;
}

/** A change of the device clock against the show's timeline smaller than this is not worth a new forecast, milliseconds. */
const CLOCK_CHANGE = 1000;

function sameInputs(a: Inputs | undefined, b: Inputs): boolean {
  return (
    a !== undefined &&
    a.items === b.items &&
    a.document === b.document &&
    a.current === b.current &&
    a.status === b.status &&
    a.origin === b.origin &&
    a.gmt === b.gmt &&
    Math.abs(a.clockOffset - b.clockOffset) < CLOCK_CHANGE
  );
}

/** How many periods after the end of a show the published document is read again. */
const ENDED_READS = 3;

/** Whether any sequence of the document has a recorded final duration. */
function anyPlayed(sequences: readonly unknown[]): boolean {
  for (const sequence of sequences) if (wholeOrZero((sequence as Partial<SequenceRecord> | null)?.finalDuration) > 0) return true;
  return false;
}

/**
 * Where the show stands, from the time manager and the held document; undefined while it is between
 * two states (the engine has moved on and the time manager not yet). Elapsed times are read fresh.
 */
export function showPosition(vantoro: VantoroContext, document: RundownData | undefined): { at: ForecastPosition; origin: number; status: number } | undefined {
  const time = vantoro.timeManager.getInstance();
  const sequences = document?.sequences ?? [];
  const status = time.getStatus() as number;
  const current = wholeOrZero(time.getCurrentSequence());
  const origin = time.getInitialSequenceTime();
  if (status === RUN_STATUS.RUNNING) {
    const held = vantoro.rundownStatus.getInstance();
    // The engine has moved on and the time manager not yet: wait for it to follow.
    if (held && held.currentSequence !== undefined && wholeNumber(held.currentSequence) !== current) return undefined;
    const elapsed = Number.isFinite(origin) ? vantoro.clock.monotonic() - origin : wholeOrZero(time.getElapsedSequenceTime());
    return { at: { state: 'running', current, elapsed }, origin, status };
  }
  if (status === RUN_STATUS.HALT) {
    const elapsed = wholeOrZero(time.getElapsedSequenceTime());
    const first = sequences[0] as Partial<SequenceRecord> | undefined;
    const standingBy = current === 0 && elapsed === 0 && isMode(first as SequenceRecord, RUNDOWN_MODE.FORCE) && wholeOrZero(first?.finalDuration) === 0;
    return { at: { state: standingBy ? 'standingBy' : 'paused', current, elapsed }, origin, status };
  }
  return { at: { state: anyPlayed(sequences) ? 'ended' : 'before', current, elapsed: 0 }, origin, status };
}

/** Makes the schedule over the list's view model; it reads the time manager and the held document only. */
export function createSchedule(vantoro: VantoroContext, viewModel: RundownDataViewModel): Schedule {
  const onScreen = new Set<string>();
  // Actual start instants (ms since the epoch) of the cues seen on air in this run, by sequence id.
  const starts = new Map<string, number>();
  let inputs: Inputs | undefined;
  let forecast: RundownForecast | undefined;
  let shownOverUnder = 0;
  let forecastSecond = NaN;
  let items: readonly SequenceItem[] = [];
  // Forecasts made since the show was seen over, from the published document.
  let endedReads = 0;
  // The origin of a timer reset waited for once; a reset still standing a period later is taken as it is.
  let waitedAt = NaN;
  // The last state forecast from, so a new run (after none, or after one that is over) starts its starts afresh.
  let lastState: ForecastPosition['state'] | undefined;
  // The play press of this run as seen here (ms since the epoch), and the end of its plan; NaN until known.
  let pressedAt = NaN;
  let plannedEnd = NaN;

  const heldDocument = (): RundownData | undefined => vantoro.rundownData.getInstance();
  const zone = () => scheduleZone(inputs?.gmt ?? false, (instant) => vantoro.clock.zoneOffsetMinutes(instant));
  // Times read on GMT say so.
  const mark = () => (inputs?.gmt ? String(vantoro.i18n.__('LOCALE_GMT_TIME')) : '');

  function drawRow(item: SequenceItem, index: number) {
    const cue = forecast?.cues[index];
    if (!cue) return;
    item.startKind.value = cue.kind;
    item.startTime.value = cue.kind === 'skipped' ? NO_TIME : timeOfDayText(cue.start, zone(), mark());
    const note = cue.kind === 'forecast' ? fixedNote(cue.fixedOffset) : '';
    item.fixedNote.value = note;
    item.fixedOffset.value = note === '' ? '' : signedDurationText(cue.fixedOffset!);
  }

  /**
   * The show against its plan: the projected end (the actual end once over) less the plan's end, the
   * forecast made at the play press. Before a show the forecast is the plan.
   */
  function againstPlan(result: RundownForecast, document: RundownData | undefined, state: ForecastPosition['state']): number {
    if (state === 'before') return 0;
    if (Number.isNaN(plannedEnd)) {
      // A run first seen after its press (a resumed show, a late viewer): its first start, counted back.
      const firstStart = result.cues.find((cue) => Number.isFinite(cue.start))?.start;
      const startAt = Number.isFinite(pressedAt) ? pressedAt : firstStart;
      if (startAt !== undefined) plannedEnd = planFromStart(document, startAt).projectedEnd;
    }
    // Between the two ends as the screen writes them, to the second: the figure is the difference of
    // the times shown, and two devices that measure the same show a few milliseconds apart read alike.
    const difference = (Math.floor(result.projectedEnd / 1000) - Math.floor(plannedEnd / 1000)) * 1000;
    return Number.isFinite(difference) ? difference : 0;
  }

  function drawFigures(result: RundownForecast, overUnder: number) {
    const figures = viewModel.schedule;
    const clock = zone();
    figures.overUnder.value = signedDurationText(overUnder);
    figures.overUnderLook.value = overUnderLook(overUnder);
    figures.projectedEnd.value = timeOfDayText(result.projectedEnd, clock, mark());
    const fixedRecord = result.nextFixed === -1 ? undefined : (heldDocument()?.sequences?.[result.nextFixed] as Partial<SequenceRecord> | undefined);
    figures.nextFixedTime.value = fixedRecord ? timeOfDayText(wholeNumber(fixedRecord.forceAtTime), clock, mark()) : NO_TIME;
    const offset = result.nextFixed === -1 ? undefined : result.cues[result.nextFixed].fixedOffset;
    const note = fixedNote(offset);
    figures.nextFixedNote.value = note;
    figures.nextFixedOffset.value = note === '' ? '' : signedDurationText(offset!);
  }

  /**
   * The published document, read back: once a show is over the display stops following, and the
   * held copy may lack the final duration of the cue that ended it. Undefined when unreadable.
   */
  function publishedDocument(): RundownData | undefined {
    const handedOver = vantoro.publishedEntries.document();
    if (handedOver) return handedOver.rundownData;
    try {
      return readDocumentContainer(decode(vantoro.store.get(vantoro.rundownDataFileName)))?.rundownData;
    } catch {
      return undefined;
    }
  }

  /** Records the actual start of the cue on air the first time it is seen, on the show's timeline. */
  function recordStarts(document: Partial<RundownData> | undefined, at: ForecastPosition, now: number) {
    const before = lastState;
    lastState = at.state;
    const startsRun = at.state !== 'ended' && (before === undefined || before === 'before' || before === 'ended');
    if (at.state === 'before' || startsRun) {
      starts.clear();
      plannedEnd = NaN;
      // Seen at its press only when it starts from its first cue: otherwise its start is counted back.
      pressedAt = startsRun && at.current === 0 && (at.state === 'running' || at.state === 'standingBy') ? now - at.elapsed : NaN;
    }
    if (at.state !== 'running' && at.state !== 'paused') return;
    const id = (document?.sequences?.[at.current] as Partial<SequenceRecord> | undefined)?.id;
    if (id === undefined) return;
    const key = String(id);
    if (!starts.has(key)) starts.set(key, now - at.elapsed);
  }

  function forecastAgain() {
    const document = heldDocument();
    // Starts are read on the show's timeline, which a change of the device clock does not move.
    const now = vantoro.showTimeline.now();
    const seen = showPosition(vantoro, document);
    if (!seen) return;
    const next: Inputs = {
      items: viewModel.sequences.peek(),
      document,
      current: seen.at.current,
      status: seen.status,
      origin: seen.origin,
      gmt: vantoro.prefs?.gmtLocal === 'on',
      clockOffset: vantoro.showTimeline.clockOffset(),
    };
    const second = Math.floor(now / 1000);
    const changed = !sameInputs(inputs, next);
    // The engine publishes its last document just after the display stops following: read it again
    // over the next periods.
    const settling = seen.at.state === 'ended' && endedReads < ENDED_READS;
    if (!changed && !settling) {
      const stale = forecast !== undefined && (forecast.movesWithTime ? second !== forecastSecond : now >= forecast.stableUntil);
      if (!stale) return;
    }
    endedReads = seen.at.state === 'ended' ? endedReads + 1 : 0;
    const timerMovedOn = changed && inputs !== undefined && seen.status === RUN_STATUS.RUNNING && inputs.status === next.status && inputs.current === next.current && next.origin > inputs.origin;
    if (timerMovedOn && waitedAt !== next.origin) {
      // The engine has reset the timer for the next cue and the time manager has not followed yet:
      // wait one period rather than forecast the cue that is over as just begun.
      waitedAt = next.origin;
      return;
    }
    inputs = next;
    items = next.items;
    forecastSecond = second;
    recordStarts(document, seen.at, now);
    const source = seen.at.state === 'ended' ? (publishedDocument() ?? document) : document;
    const sequences: readonly unknown[] = Array.isArray(source?.sequences) ? source.sequences : [];
    const passedFixed = vantoro.rundownStatus.getInstance()?.passedFixed;
    forecast = forecastRundown(
      source,
      seen.at,
      now,
      (index) => {
        const id = (sequences[index] as Partial<SequenceRecord> | undefined)?.id;
        return id === undefined ? undefined : starts.get(String(id));
      },
      { clockOffset: next.clockOffset, passedFixed: Array.isArray(passedFixed) ? passedFixed.map(String) : [] },
    );
    const result = forecast;
    const overUnder = againstPlan(result, source, seen.at.state);
    shownOverUnder = overUnder;
    batch(() => {
      drawFigures(result, overUnder);
      // Only the rows on screen show their starts: a long rundown has a thousand, a screen a dozen.
      for (const key of onScreen) drawRowsOf(key);
    });
  }

  // The positions of the rows by id (an id met twice has two), for the rows forecast last; made
  // again when they change.
  let positions: { of: readonly SequenceItem[]; by: Map<string, number[]> } | undefined;

  /** The positions of the rows `key` among the rows forecast last; none when it is not among them. */
  function positionsOf(key: string): readonly number[] {
    if (positions?.of !== items) {
      const by = new Map<string, number[]>();
      items.forEach((item, index) => {
        const id = String(item.id);
        const found = by.get(id);
        if (found) found.push(index);
        else by.set(id, [index]);
      });
      positions = { of: items, by };
    }
    return positions.by.get(key) ?? [];
  }

  /** Draws the starts of the rows `key`. */
  function drawRowsOf(key: string) {
    for (const index of positionsOf(key)) drawRow(items[index], index);
  }

  function rowsOnScreen(ids: readonly unknown[], shown: boolean) {
    batch(() => {
      for (const id of ids) {
        const key = String(id);
        if (!shown) {
          onScreen.delete(key);
          continue;
        }
        onScreen.add(key);
        drawRowsOf(key);
      }
    });
  }

  const refreshStage = createStageFigures(vantoro, viewModel, showPosition, () => forecast);

  return {
    refresh() {
      forecastAgain();
      // The stage's time left moves at every tick, forecast or not.
      refreshStage();
    },
    rowsOnScreen,
    last: () => forecast,
    overUnder: () => shownOverUnder,
  };
}
