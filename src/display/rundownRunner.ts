import {
  type VantoroContext,
  sameValue,
  wholeNumber,
  wholeOrZero,
  type NumberOrText,
  type CommandResult,
  type RundownData,
  type SequenceRecord,
  DateTimeString,
  type ZoneOffset,
} from '../context';
import { batch, later, type TimerHandle } from '../platform';
import { countsAsPlayed, currentState, isOnAir, hasPlayedMark, isSelectedMark, playedState, WAITING } from './itemStates';
import { estimatedAiringInstant, wrongDurationRanges } from './durationCheck';
import { createItemCommands, type ListAccess } from './itemCommands';
import type { Schedule } from './schedule';
import { loadForecast } from './loadForecast';
import type { RundownForecast } from './forecast';
import {
  createRundownDataViewModel,
  createSequenceItem,
  sequenceFields,
  showState,
  showsFields,
  textOf,
  type RundownDataViewModel,
  type SequenceCommands,
  type SequenceItem,
} from './rundownDataViewModel';

declare module '../context' {
  interface RundownRunnerModule {
    /** The view model the rundown screen binds. */
    ViewModel: RundownDataViewModel;
    /** Rebuilds the information panel and the list from the held document. */
    PopulateViewModel(): void;
    /** Reads the published document, which rebuilds the list. */
    InitRundown(): void;
    /** The same as `InitRundown`. */
    GetRundownChanges(): void;
    /** Reads the published document again and rebuilds, when a document is held. */
    RefreshRundownData(): void;
    /** Refreshes the item states from the time manager, every 100 ms while a rundown plays. */
    RefreshRundownStatus(): void;
    /** Draws the item states from the time manager's last status data, while nothing runs. */
    VisualizeInactiveRundown(): void;
    /** Stops the guest refresh and draws the inactive rundown. */
    EndRundown(): void;
    /** Selects the last sequence, in the held document and in the list. */
    SelectLastSequence(): void;
    /**
     * Brings the live schedule up to date when what it rests on has changed, or once a second while
     * it moves with time; the clock task calls it every 100 ms, and it does nothing most of the time.
     */
    RefreshSchedule(): void;
    /** The live schedule's last forecast, made from the held document and the time manager; none before the first. */
    getForecast(): RundownForecast | undefined;
    /** Over/under as the screen last showed it, milliseconds (positive late); 0 before the first forecast. */
    getOverUnder(): number;
    /** The list's jump to the sequence `id` without its popup (a controller asked first): done, or why not. */
    JumpAtOnce(id: NumberOrText): CommandResult;
  }
}


/** How long after a run is over the published document is read again, milliseconds: one period. */
const AFTER_THE_LAST_PUBLICATION = 100;

// What an item other than the current one was last drawn as: played with its final duration (ms,
// never infinite), or waiting; NaN, equal to nothing, for an item drawn otherwise or not yet.
const DRAWN_WAITING = Number.NEGATIVE_INFINITY;
const DRAWN_OTHER = Number.NaN;

/** The live schedule, fetched with the first rundown drawn. */
const schedulePart = later('the live schedule', () => import('./schedule'));

/**
 * The sequence list view: draws the held document on the rundown screen, refreshes the item states
 * while a rundown plays, and offers the item commands.
 */
export function RundownRunner(vantoro: VantoroContext) {
  const ViewModel = createRundownDataViewModel(RowsOnScreen);
  // The live schedule is loaded with the first rundown drawn, not at start-up; rows reported on
  // screen before it is there are handed to it when it comes. The forecast comes with it, kept
  // loaded so the as-run recorder has it at once when a show starts.
  let schedule: Schedule | undefined;
  let scheduleLoading = false;
  const rowsReported: [readonly NumberOrText[], boolean][] = [];

  function loadSchedule() {
    if (scheduleLoading) return;
    scheduleLoading = true;
    Promise.all([schedulePart.load(vantoro.log), loadForecast()]).then(
      ([{ createSchedule }]) => {
        schedule = createSchedule(vantoro, ViewModel);
        for (const [ids, onScreen] of rowsReported.splice(0)) schedule.rowsOnScreen(ids, onScreen);
        RefreshSchedule();
      },
      // Logged by the part; the next rebuild asks again.
      () => void (scheduleLoading = false),
    );
  }

  function RowsOnScreen(ids: readonly NumberOrText[], onScreen: boolean) {
    if (schedule) schedule.rowsOnScreen(ids, onScreen);
    else rowsReported.push([ids, onScreen]);
  }

  function RefreshSchedule() {
    schedule?.refresh();
  }
  const zone: ZoneOffset = (instant) => vantoro.clock.zoneOffsetMinutes(instant);

  // The step-back guard: the current index and elapsed time (ms) of the last refresh that was not an overrun.
  let lastSeenIndex = 0;
  let lastSeenElapsed = 0;
  // Per position, what the played-or-waiting drawing last showed, so a tick redraws only what changed.
  let drawn: number[] = [];
  // Counts rebuilds, so a reload knows whether the read has rebuilt already.
  let rebuilds = 0;

  const heldDocument = (): RundownData | undefined => vantoro.rundownData.getInstance();
  const heldSequences = (): readonly SequenceRecord[] => heldDocument()?.sequences ?? [];

  function itemFor(id: NumberOrText): SequenceItem | undefined {
    for (const item of ViewModel.sequences.peek()) if (sameValue(item.id, id)) return item;
    return undefined;
  }

  /** Marks, in the held document and in the list, the sequences for which `chosen` holds as selected. */
  function markSelected(chosenRecord: (record: Partial<SequenceRecord>, index: number, count: number) => boolean, chosenItem: (item: SequenceItem, index: number, count: number) => boolean) {
    const records = heldSequences();
    const items = ViewModel.sequences.peek();
    batch(() => {
      records.forEach((record, index) => {
        record.isSelected = chosenRecord(record, index, records.length) ? true : 'false';
      });
      items.forEach((item, index) => (item.isSelected.value = chosenItem(item, index, items.length)));
    });
  }

  function select(id: NumberOrText) {
    markSelected(
      (record) => sameValue(record.id, id),
      (item) => sameValue(item.id, id),
    );
  }

  const list: ListAccess = { itemFor, select };
  const commands = createItemCommands(vantoro, list);

  function commandsFor(id: NumberOrText): SequenceCommands {
    return {
      EditSequence: () => commands.edit(id),
      DeleteSequence: () => commands.remove(id),
      JumpToSequence: () => commands.jump(id),
      SelectSequence: () => commands.select(id),
    };
  }

  /** The time manager's current index, elapsed sequence time (ms) and status; at rest without one. */
  function timeFrame() {
    const timeManager = vantoro.timeManager.getInstance();
    const elapsed = Number(timeManager.getElapsedSequenceTime());
    return {
      current: wholeOrZero(timeManager.getCurrentSequence()),
      elapsed: Number.isFinite(elapsed) ? elapsed : 0,
      status: timeManager.getStatus() as number,
    };
  }

  /** Draws an item other than the current one as played (with its final duration) or waiting. */
  function drawOffAir(item: SequenceItem, index: number, played: boolean, finalDuration: number) {
    const key = played ? finalDuration : DRAWN_WAITING;
    if (drawn[index] === key) return;
    drawn[index] = key;
    showState(item, played ? playedState(finalDuration) : WAITING);
  }

  /** Paints the stretches that cannot fit and shows when the rundown must start. */
  function checkDurations(items: readonly SequenceItem[], records: readonly SequenceRecord[]) {
    // A viewer draws without an engine: its rows keep no duration check.
    const engine = vantoro.rundownEditorUpdater.findInstance();
    if (!engine) return;
    const overloads = engine.CheckFixedDuration();
    const leadTime = engine.GetEstimatedAirDate();
    const firstFixed = wholeNumber(engine.GetFixedEvent());
    const fixedAt = firstFixed >= 0 && firstFixed < records.length ? records[firstFixed].forceAtTime : undefined;
    const instant = estimatedAiringInstant(leadTime, fixedAt);
    ViewModel.estimatedAiringTime.value = instant === undefined ? '' : DateTimeString(instant, true, true, zone);
    for (const [begin, end] of wrongDurationRanges(overloads, items.length)) {
      for (let index = begin; index < end; index++) items[index].wrongDuration.value = true;
    }
  }

  function rebuildList(document: RundownData) {
    rebuilds++;
    const records = document.sequences;
    const { current, elapsed, status } = timeFrame();
    // Items whose row would look the same are kept, so a keyed list redraws only the rows that changed.
    const previous = new Map<string, SequenceItem>();
    for (const item of ViewModel.sequences.peek()) if (!previous.has(String(item.id))) previous.set(String(item.id), item);
    const items = new Array<SequenceItem>(records.length);
    drawn = new Array<number>(records.length).fill(DRAWN_OTHER);
    for (let index = 0; index < records.length; index++) {
      const record = records[index];
      const fields = sequenceFields(record, zone);
      const key = String(fields.id);
      const kept = previous.get(key);
      let item: SequenceItem;
      if (kept && showsFields(kept, fields)) {
        item = kept;
        previous.delete(key);
      } else {
        item = createSequenceItem(fields, commandsFor(fields.id));
      }
      const finalDuration = wholeOrZero(record.finalDuration);
      item.finalDuration = finalDuration;
      item.status.value = status;
      item.isSelected.value = isSelectedMark(record.isSelected);
      item.wrongDuration.value = false;
      if (index === current && isOnAir(status)) {
        showState(item, currentState(elapsed, wholeOrZero(record.duration), finalDuration));
      } else {
        drawOffAir(item, index, countsAsPlayed(index, current, finalDuration), finalDuration);
      }
      items[index] = item;
    }
    // The same rows in the same order (a change of cue, a new stamp): the list stays the one it was,
    // so nothing that follows the list as a whole works through it again.
    const shown = ViewModel.sequences.peek();
    if (items.length !== shown.length || items.some((item, index) => item !== shown[index])) ViewModel.sequences.value = items;
    checkDurations(items, records);
    if (schedule) schedule.refresh();
    else loadSchedule();
  }

  function PopulateViewModel() {
    const document = heldDocument();
    if (!document) {
      vantoro.log('rundown Not Loaded yet, nothing to show');
      return;
    }
    batch(() => {
      const timeManager = vantoro.timeManager.getInstance();
      const title = textOf(document.title);
      timeManager.ViewModel.rundownFileName.value = title;
      ViewModel.title.value = title;
      ViewModel.author.value = textOf(document.author);
      ViewModel.synopsis.value = textOf(document.synopsis);
      ViewModel.airingDate.value = textOf(document.airingDate);
      ViewModel.category.value = textOf(document.category);
      ViewModel.comments.value = textOf(document.comments);
      const estimated = wholeOrZero(document.estimatedRuntime);
      timeManager.ViewModel.estimatedSeconds.value = estimated;
      ViewModel.estimatedRuntime.value = timeManager.ViewModel.estimatedRuntime.peek();
      rebuildList(document);
    });
    vantoro.i18n.retranslateSequences();
  }

  function readDocument(): void {
    vantoro.rundownDataReader.getInstance().LoadRundownData();
  }

  function RefreshRundownData() {
    if (!heldDocument()) return;
    const before = rebuilds;
    vantoro.rundownDataReader.getInstance().RefreshRundownData();
    // A read that brought nothing still rebuilds from the held document; one that rebuilt is not repeated.
    if (rebuilds === before) PopulateViewModel();
  }

  /** What the last refresh of the item states drew from; a full pass runs whenever it changes. */
  let lastFrame: { items: readonly SequenceItem[]; records: readonly SequenceRecord[]; current: number; status: number } | undefined;

  function RefreshRundownStatus() {
    const items = ViewModel.sequences.peek();
    const records = heldSequences();
    const { current, elapsed, status } = timeFrame();
    // While the same rows, held document, sequence and state stand, only the current row moves on a
    // tick; every other row and the duration check stay as the last full pass drew them.
    const steady = lastFrame !== undefined && lastFrame.items === items && lastFrame.records === records && lastFrame.current === current && lastFrame.status === status;
    lastFrame = { items, records, current, status };
    batch(() => {
      for (let index = steady ? Math.max(0, current) : 0; index < items.length; index++) {
        if (steady && index !== current) break;
        const item = items[index];
        // The rows and the held document agree but for a moment between a read and its rebuild.
        const record: Partial<SequenceRecord> = records[index] ?? {};
        const finalDuration = wholeOrZero(record.finalDuration);
        item.status.value = status;
        item.finalDuration = finalDuration;
        if (index !== current) {
          drawOffAir(item, index, countsAsPlayed(index, current, finalDuration, hasPlayedMark(record.hasPlayed)), finalDuration);
          continue;
        }
        drawn[index] = DRAWN_OTHER;
        const expected = wholeOrZero(record.duration);
        if (elapsed > expected) {
          showState(item, currentState(elapsed, expected, finalDuration));
          continue;
        }
        if (lastSeenIndex === current && lastSeenElapsed > elapsed) {
          // The engine has moved on and reset the timer, the time manager not yet: keep the finished look.
          item.hasPlayed.value = 0;
          item.isActive.value = 0;
          item.normalizedTime.value = '100%';
        } else {
          showState(item, currentState(elapsed, expected, finalDuration));
        }
        lastSeenIndex = current;
        lastSeenElapsed = elapsed;
      }
      if (!steady) checkDurations(items, records);
    });
    RefreshSchedule();
  }

  function VisualizeInactiveRundown() {
    const timeManager = vantoro.timeManager.getInstance();
    const last = timeManager.getLastStatusData();
    if (!last) return;
    const current = wholeNumber(last.currentSequence);
    const status = timeManager.getStatus() as number;
    const items = ViewModel.sequences.peek();
    const records = heldSequences();
    batch(() => {
      items.forEach((item, index) => {
        item.status.value = status;
        if (index === current) return;
        const record: Partial<SequenceRecord> = records[index] ?? {};
        const finalDuration = wholeOrZero(record.finalDuration);
        item.finalDuration = finalDuration;
        drawOffAir(item, index, countsAsPlayed(index, current, finalDuration, hasPlayedMark(record.hasPlayed)), finalDuration);
      });
    });
    RefreshSchedule();
  }

  let rereadAfterRun: TimerHandle | undefined;

  function EndRundown() {
    vantoro.StopGuestMode();
    // The guard remembers a run that is over; a new start begins from rest.
    lastSeenIndex = 0;
    lastSeenElapsed = 0;
    VisualizeInactiveRundown();
    // The engine publishes the document as the run left it (its times erased by a stop, the last final
    // duration after an end), at an end just after this: a period later the rows show it, no cue on air.
    // One read at a time: a stop after a stop waits for the last of them.
    vantoro.clock.cancel(rereadAfterRun);
    rereadAfterRun = vantoro.clock.after(AFTER_THE_LAST_PUBLICATION, () => {
      rereadAfterRun = undefined;
      if (heldDocument()) readDocument();
    });
  }

  function SelectLastSequence() {
    markSelected(
      (_, index, count) => index === count - 1,
      (_, index, count) => index === count - 1,
    );
  }

  return {
    ViewModel,
    PopulateViewModel,
    InitRundown: readDocument,
    GetRundownChanges: readDocument,
    RefreshRundownData,
    RefreshRundownStatus,
    VisualizeInactiveRundown,
    EndRundown,
    SelectLastSequence,
    RefreshSchedule,
    getForecast: () => schedule?.last(),
    getOverUnder: () => schedule?.overUnder() ?? 0,
    JumpAtOnce: (id: NumberOrText) => commands.jumpAtOnce(id),
  };
}
