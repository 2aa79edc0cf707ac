import { RUN_STATUS, type ShowDescription, type StartKind, type VantoroContext, type WindowState } from '../context';
import {
  createKeepAwake,
  effect,
  observable,
  type GatedStore,
  type KeepAwake,
  type ReadonlySignal,
  type WakePlatform,
  type WindowLock,
  type WindowRelease,
  type WriteFailureKind,
  writeFailureKind,
} from '../platform';


/** The platform services the reliability wiring works with. */
export interface ReliabilityServices {
  lock: WindowLock;
  /** The gate over the context's store: shut until this window holds the app, and again once it moved. */
  gate?: GatedStore;
  wake: WakePlatform;
  /** Asks the platform to keep the stored entries for good; never awaited. */
  askLastingStorage(): Promise<boolean | undefined>;
  /** Chooses the language before start-up does, for the notice of a window that does not run the app. */
  chooseLanguage?(): void;
  /** Closes every popup that is open. */
  closePopups?(): void;
  /** The show on air in the working entries, which another window then runs; read while this one waits. */
  showOnAir?(): ShowDescription | undefined;
}

/** The one-window rule, the screen kept on while a rundown plays, and the reports of refused writes. */
export interface Reliability {
  windowState: ReadonlySignal<WindowState>;
  /** The show on air in the window that runs the app, while this one waits; refreshed every second. */
  showElsewhere: ReadonlySignal<ShowDescription | undefined>;
  /** Runs `start` (start-up) as soon as this window holds the app; nothing is written before. */
  StartWhenAlone(start: (how: StartKind) => void): Promise<void>;
  /**
   * Takes the app from the window that runs it, then starts here; in a window that the app moved
   * away from, restarts the application once the app is back.
   */
  TakeOver(): Promise<void>;
  /** Ends the watching (tests). */
  dispose(): void;
}

export { writeFailureKind };

/** How often a waiting window reads again which show runs in the other one, milliseconds. */
const SHOW_REFRESH = 1000;

const FAILURE_TEXTS = {
  full: { title: 'STORE_FULL_TITLE', message: 'STORE_FULL_MESSAGE' },
  refused: { title: 'STORE_REFUSED_TITLE', message: 'STORE_REFUSED_MESSAGE' },
} as const;

/** Wires the reliability services into the application context. */
export function createReliability(vantoro: VantoroContext, services: ReliabilityServices): Reliability {
  const { lock, gate } = services;
  const windowState = observable<WindowState>('starting');
  const showElsewhere = observable<ShowDescription | undefined>(undefined);
  let showWatch: ReturnType<VantoroContext['clock']['every']> | undefined;
  const keepAwake: KeepAwake = createKeepAwake(services.wake);
  const reported = new Set<WriteFailureKind>();
  const stops: Array<() => void> = [];
  let start: ((how: StartKind) => void) | undefined;

  lock.onRelease(leave);

  function reportWriteFailure(_key: string, error: unknown) {
    const kind = writeFailureKind(error);
    if (reported.has(kind)) return;
    reported.add(kind);
    const { __ } = vantoro.i18n;
    vantoro.screens.popup({
      title: __(FAILURE_TEXTS[kind].title),
      message: __(FAILURE_TEXTS[kind].message),
      continueText: __('STORE_FAILURE_BUTTON'),
    });
  }

  /** Keeps the screen on from a start until the rundown ends or stops, paused and on stand-by included. */
  function watchPlaying() {
    const viewModel = vantoro.timeManager.getInstance().ViewModel;
    stops.push(effect(() => keepAwake.setWanted(Boolean(viewModel.isRunning.value) || Boolean(viewModel.isPaused.value))));
  }

  /** Starts here; with `checked`, every write first checks that this window still holds the app. */
  function begin(checked = true, how: StartKind = 'alone') {
    stopWatchingElsewhere();
    // A window that lost the app writes nothing, even before it hears of it.
    gate?.open(checked ? () => lock.held() : undefined);
    windowState.value = 'running';
    stops.push(vantoro.store.onWriteFailure(reportWriteFailure));
    // A start-up that failed has made no time manager to watch.
    if (attempt('start-up', () => start?.(how))) watchPlaying();
  }

  function readShowElsewhere() {
    let show: ShowDescription | undefined;
    attempt('reading the show elsewhere', () => void (show = services.showOnAir?.()));
    const before = showElsewhere.peek();
    if (JSON.stringify(before) !== JSON.stringify(show)) showElsewhere.value = show;
  }

  /** While another window runs the app, says which show is on air there. */
  function watchElsewhere() {
    windowState.value = 'elsewhere';
    if (!services.showOnAir) return;
    readShowElsewhere();
    vantoro.clock.cancel(showWatch);
    showWatch = vantoro.clock.every(SHOW_REFRESH, readShowElsewhere);
  }

  function stopWatchingElsewhere() {
    vantoro.clock.cancel(showWatch);
    showWatch = undefined;
    showElsewhere.value = undefined;
  }

  function attempt(step: string, run: () => void): boolean {
    try {
      run();
      return true;
    } catch (error) {
      vantoro.log(`${step} failed: ${String(error)}`);
      return false;
    }
  }

  const rundownOpen = () => (vantoro.screens.history().at(-1) ?? '#init') !== '#init';

  /** Stores the open rundown into its file; true when there was none or it was stored. */
  function saveOpenRundown(): boolean {
    if (!rundownOpen()) return true;
    let saved = false;
    attempt('saving before the move', () => void (saved = vantoro.fileManager.getInstance().SaveRundownFile(false) !== false));
    return saved;
  }

  /** Ends the run and every periodic task that writes the working entries. */
  function stopPlaying() {
    // A window whose start-up never ran (or failed) has no modules, and nothing of its own playing.
    const engine = vantoro.rundownEditorUpdater.findInstance();
    const timeManager = vantoro.timeManager.findInstance();
    const tasksRun = Object.values(vantoro.intervals).some((handle) => handle !== undefined);
    if (engine && (tasksRun || engine.RunningAsMasterControl() || Number(engine.getMasterStatus()) === RUN_STATUS.HALT)) {
      attempt('stopping before the move', () => engine.ClearRundownStatus());
    }
    if (timeManager && timeManager.getStatus() !== RUN_STATUS.INACTIVE) attempt('stopping the timer before the move', () => timeManager.StopTimer());
    vantoro.StopMasterControlMode();
    vantoro.StopTimers();
    vantoro.StopGuestMode();
  }

  /**
   * Hands a show on air over: publishes its last status and stops the tasks, leaving its run state
   * in the working entries for the other window to resume; false when no rundown is on air.
   */
  function handOverShow(): boolean {
    const engine = vantoro.rundownEditorUpdater.findInstance();
    let handed = false;
    attempt('handing the show over', () => void (handed = engine?.HandOverRun() === true));
    if (!handed) return false;
    if (vantoro.timeManager.getInstance().getStatus() === RUN_STATUS.RUNNING) vantoro.StopTimers();
    vantoro.StopMasterControlMode();
    vantoro.StopGuestMode();
    return true;
  }

  /**
   * The app goes to another window: save (when asked in time), hand a show on air over or stop the
   * rundown, then write nothing more. A window that is not asked (the app was taken) writes nothing:
   * the working entries keep the show as it stood, for the other window to resume.
   */
  function leave(how: WindowRelease) {
    if (windowState.peek() !== 'running') return;
    for (const stop of stops.splice(0)) stop();
    keepAwake.setWanted(false);
    const wasOpen = rundownOpen();
    let saved = false;
    let handedOver = false;
    if (how === 'handedOver') {
      saved = saveOpenRundown();
      handedOver = handOverShow();
      if (!handedOver) stopPlaying();
      gate?.close();
    } else {
      gate?.close();
      stopPlaying();
    }
    services.closePopups?.();
    vantoro.screens.setBusy(false);
    windowState.value = handedOver && saved ? 'movedOnAir' : saved || !wasOpen ? 'moved' : 'movedUnsaved';
    vantoro.log(`the app moved to another window (${how})`);
  }

  return {
    windowState,
    showElsewhere,
    async StartWhenAlone(run) {
      start = run;
      services.askLastingStorage().then(
        (lasting) => vantoro.log(`lasting storage: ${lasting === undefined ? 'not offered' : lasting ? 'granted' : 'refused'}`),
        () => undefined,
      );
      let held = false;
      try {
        held = await lock.acquire();
      } catch (error) {
        // Without a working lock the app runs here rather than nowhere.
        vantoro.log(`window lock failed, running here: ${String(error)}`);
        begin(false);
        return;
      }
      if (held) {
        begin();
        return;
      }
      services.chooseLanguage?.();
      watchElsewhere();
    },
    async TakeOver() {
      const state = windowState.peek();
      if (state === 'running' || state === 'takingOver' || state === 'starting') return;
      const moved = state === 'moved' || state === 'movedOnAir' || state === 'movedUnsaved';
      windowState.value = 'takingOver';
      let held = false;
      try {
        held = await lock.takeOver();
      } catch (error) {
        vantoro.log(`window take-over failed: ${String(error)}`);
      }
      if (!held) windowState.value = moved ? state : 'elsewhere';
      else if (moved) vantoro.ResetRundown();
      else begin(true, 'takenOver');
    },
    dispose() {
      for (const stop of stops.splice(0)) stop();
      stopWatchingElsewhere();
      keepAwake.setWanted(false);
    },
  };
}
