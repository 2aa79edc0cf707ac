/*
 * Checks how the app is kept to one running window per device, how refused writes are told to the
 * operator, and how the screen is held on during a show. The helper device() makes one store, one
 * fake clock, one set of window locks and one wake platform; its open() adds a window with a gate,
 * screens and context of its own, so windows influence each other through the shared parts. Tests
 * move time by advancing the clock, and call settle() where pending promises must finish first.
 * Opened windows are collected and disposed of after each test.
 */
import { afterEach, describe, expect, it, beforeEach } from 'vitest';
import { hideRefusedWrites } from '../testing/refusedWrites';
import { createContext, type VantoroContext } from '../context';
import { createReliability, writeFailureKind, type Reliability } from './reliability';
import { DeviceReady } from './startup';
import { describeShow, findLeftShow } from './leftShow';
import {
  observable,
  createFakeClock,
  createGatedStore,
  createMemoryStore,
  createMemoryWakePlatform,
  createMemoryWindowLocks,
  createRecordingShell,
  createScreenKit,
  HAND_OVER_PATIENCE,
  type FakeClock,
  type MemoryStoreOptions,
} from '../platform';
import { createLocalization, STRING_TABLES } from '../locale';
import { decode } from '../storage';
import { FIXTURES, registerFakes } from '../testing';

/**
 * The key starts with "rundown_", the prefix by which a later test picks the rundown files out of
 * the store.
 */
const FILE = 'rundown_0001.rdn';
/**
 * setImmediate fires after the promise callbacks already queued, so awaiting this lets a chain of
 * lock or wake requests finish without advancing the fake clock.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
const opened: Reliability[] = [];
// splice(0) empties the list as it hands the windows over, so a window is not disposed of a second
// time after the next test.
afterEach(() => opened.splice(0).forEach((reliability) => reliability.dispose()));

/** One device: one store and one clock shared by the windows opened on it. */
function device(entries: Record<string, string> = { [FILE]: FIXTURES.morningShow }, options: MemoryStoreOptions = {}) {
  // Months count from zero in Date.UTC, so 2 is March: the device starts on 14 March 2026 at 06:00
  // UTC.
  const clock: FakeClock = createFakeClock(Date.UTC(2026, 2, 14, 6, 0, 0));
  const store = createMemoryStore(entries, options);
  const locks = createMemoryWindowLocks(clock);
  const wake = createMemoryWakePlatform();

  /** Opens one window of the app; its start-up waits for the app as the browser one does. */
  async function open(language = 'en-GB') {
    // The store is shared but the gate is the window's own, so one window can be refused writes
    // while another goes on writing to the same entries.
    const gate = createGatedStore(store);
    const screens = createScreenKit();
    const shell = createRecordingShell();
    const logs: string[] = [];
    const vantoro: VantoroContext = createContext({
      store: gate,
      clock,
      shell,
      screens,
      localization: createLocalization(),
      tables: STRING_TABLES,
      log: (line) => void logs.push(line),
      logError: () => undefined,
    });
    // This window's end of the device's locks, returned as well so that a test can make the window
    // hang and wake.
    const lock = locks.window();
    const reliability = createReliability(vantoro, {
      lock,
      gate,
      wake: wake.platform,
      askLastingStorage: async () => true,
      // Runs apart from DeviceReady, so a window that has to wait, and never gets to start-up, can
      // still show its notice in the right language.
      chooseLanguage: () => vantoro.i18n.SetTranslation(language),
      closePopups: () => void (screens.state.popups.value = []),
      showOnAir: () => {
        // Reads the shared entries through this window's own context, which needs no module
        // constructed; that lets a waiting window describe a show that runs elsewhere. With no
        // show left the result is undefined.
        const left = findLeftShow(vantoro);
        return left && describeShow(vantoro, left);
      },
    });
    opened.push(reliability);
    // Resolves in a waiting window too, without having called the start function: the window is
    // then "elsewhere" and has no modules. The function runs later if that window takes over, and
    // is told "takenOver", which makes start-up carry the show on without asking.
    await reliability.StartWhenAlone((how) =>
      DeviceReady(vantoro, {
        pageAddress: 'http://localhost/',
        platformLanguage: language,
        createTracker: () => ({ pageView() {}, event() {} }),
        resumeAtOnce: how === 'takenOver',
      }),
    );
    // The state is a function so that a test reads it at the moment of the check and not as it was
    // when the window opened.
    return { vantoro, reliability, lock, screens, shell, logs, gate, state: () => reliability.windowState.value };
  }

  return { clock, store, wake, open };
}

/**
 * Within this module the name hides the browser's own Window type.
 */
type Window = Awaited<ReturnType<ReturnType<typeof device>['open']>>;

/** Opens the stored rundown in `window`, renames it and plays it for a second. */
function playEditedRundown(place: ReturnType<typeof device>, window: Window, title = 'Edited here') {
  // The order matters: the title is set on the opened working copy, so the stored file keeps its
  // old title until something saves it. The second on the clock gives the running show time to
  // publish its entries.
  const { vantoro } = window;
  vantoro.fileManager.getInstance().PrepareForBroadcast(FILE);
  vantoro.rundownEditorUpdater.getInstance().SetTitle(title);
  vantoro.rundownEditorUpdater.getInstance().StartRundown();
  place.clock.advance(1000);
}

/**
 * Reads the title from the stored file and not from the engine, so it changes only when a save has
 * really happened.
 */
const storedTitle = (place: ReturnType<typeof device>) => decode<{ rundownData: { title: string } }>(place.store.get(FILE))!.rundownData.title;
/**
 * Counts the handles still set. A slot that holds undefined does not count as a task, so zero
 * means that none of the window's periodic work is left.
 */
const tasks = (vantoro: VantoroContext) => Object.values(vantoro.intervals).filter((handle) => handle !== undefined).length;

describe('one window at a time', () => {
  it('runs start-up in the first window only; a second one constructs nothing and leaves the working entries alone', async () => {
    const place = device();
    const first = await place.open();
    playEditedRundown(place, first);
    // Taken before the second window opens, so that any change it made to the published data would
    // show in the comparison below.
    const published = { data: place.store.get('DATA.json'), status: place.store.get('STATUS.json') };
    expect(published.status).toBeDefined();

    const second = await place.open();
    expect([first.state(), second.state()]).toEqual(['running', 'elsewhere']);
    expect(second.vantoro.timeManager.findInstance()).toBeUndefined();
    // The second window's gate is shut: the write reports failure, and the next check shows that
    // nothing reached the shared store.
    expect(second.vantoro.store.set('probe', 'x').ok).toBe(false);
    expect(place.store.get('probe')).toBeUndefined();
    // The first window's own publication goes on; the second one mixed nothing in.
    place.clock.advance(500);
    expect(place.store.get('DATA.json')).toBe(published.data);
    expect(first.vantoro.rundownEditorUpdater.getInstance().RunningAsMasterControl()).toBe(true);
  });

  it('a taking-over window has the first save and stop a rundown that is not on air, then starts afresh while the first writes nothing', async () => {
    const place = device();
    const first = await place.open();
    playEditedRundown(place, first);
    // Takes the show off air but leaves the renamed rundown open and unsaved, so there is still
    // something to save and no show to hand over.
    first.vantoro.rundownEditorUpdater.getInstance().ClearRundownStatus();
    const second = await place.open();
    expect(second.reliability.showElsewhere.value).toBeUndefined();

    await second.reliability.TakeOver();

    expect([first.state(), second.state()]).toEqual(['moved', 'running']);
    expect(storedTitle(place)).toBe('Edited here');
    expect(tasks(first.vantoro)).toBe(0);
    expect(first.vantoro.rundownEditorUpdater.getInstance().RunningAsMasterControl()).toBe(false);
    expect([place.store.get('DATA.json'), place.store.get('STATUS.json')]).toEqual([undefined, undefined]);
    // Two more seconds give a forgotten task of the first window time to publish again; the
    // entries must still be absent.
    place.clock.advance(2000);
    expect([place.store.get('DATA.json'), place.store.get('STATUS.json')]).toEqual([undefined, undefined]);
    expect(first.vantoro.store.set('probe', 'x').ok).toBe(false);
    // The refused probe write just above must not raise a "not saved" popup in a window that has
    // handed the app over.
    expect(first.screens.openPopups()).toEqual([]);
  });

  it('a taking-over window is told of the show on air, and the first hands it over: saved, and on air here with Cue time going on', async () => {
    const place = device();
    const first = await place.open();
    playEditedRundown(place, first);
    const second = await place.open();
    expect(second.reliability.showElsewhere.value).toMatchObject({ title: 'Edited here', cue: '1', name: 'Cold open', state: 'running' });
    // With the second already played, the show is now 51 seconds in and past the first cue. The
    // waiting window's description must follow it from cue 1 to cue 2 without being opened again.
    place.clock.advance(50_000);
    expect(second.reliability.showElsewhere.value).toMatchObject({ cue: '2', name: 'Titles' });
    const cueTime = () => first.vantoro.timeManager.getInstance().getElapsedSequenceTime();
    // Read while the first window still runs the show; the second window's Cue time is compared
    // with this figure afterwards.
    const before = cueTime();

    await second.reliability.TakeOver();

    expect([first.state(), second.state()]).toEqual(['movedOnAir', 'running']);
    expect(storedTitle(place)).toBe('Edited here');
    expect(tasks(first.vantoro)).toBe(0);
    expect(second.screens.openPopups()).toEqual([]);
    const engine = second.vantoro.rundownEditorUpdater.getInstance();
    const timeManager = second.vantoro.timeManager.getInstance();
    // The engine counts sequences from zero, so index 1 is the cue that the description above
    // calls "2".
    expect([engine.RunningAsMasterControl(), engine.getCurrentSequence()]).toEqual([true, 1]);
    expect(Math.abs(timeManager.getElapsedSequenceTime() - before)).toBeLessThanOrEqual(100);
    place.clock.advance(5000);
    // Five seconds on the clock must add five seconds of Cue time, within 100 ms, which shows that
    // the show is running here and was not merely restored at the right place.
    expect(Math.abs(timeManager.getElapsedSequenceTime() - (before + 5000))).toBeLessThanOrEqual(100);
    expect(timeManager.ViewModel.onAirLook.value).toBe('onAir');
    expect(second.vantoro.screens.history().at(-1)).toBe('#main');
    expect(second.reliability.showElsewhere.value).toBeUndefined();
  });

  it('closes the popups the first window had open, so none of their buttons acts after the move', async () => {
    const place = device();
    const first = await place.open();
    first.vantoro.screens.popup({ title: 'STOP Rundown', message: '?', cancelText: 'No', continueText: 'Yes' });
    const second = await place.open();
    await second.reliability.TakeOver();
    expect(first.screens.openPopups()).toEqual([]);
  });

  it('takes the app from a window that does not answer after the wait, without that window saving', async () => {
    const place = device();
    const first = await place.open();
    playEditedRundown(place, first);
    // From here the first window does not answer the request to hand over, as a frozen tab would
    // not.
    first.lock.hang();
    const second = await place.open();

    // Not awaited yet: the promise waits on the fake clock, so awaiting it before the clock is
    // advanced would hang the test.
    const takingOver = second.reliability.TakeOver();
    // Stops 100 ms short of the limit to show that the second window still waits and has
    // constructed nothing; the 100 ms added below reach the limit exactly.
    place.clock.advance(HAND_OVER_PATIENCE - 100);
    await settle();
    expect([first.state(), second.state()]).toEqual(['running', 'takingOver']);
    expect(second.vantoro.timeManager.findInstance()).toBeUndefined();
    place.clock.advance(100);
    await takingOver;

    expect(second.state()).toBe('running');
    // The first window learns of it only when it runs again, long after the second one started.
    place.clock.advance(1000);
    first.lock.wake();
    place.clock.advance(1000);
    expect(first.state()).toBe('movedUnsaved');
    // The title is still the one from the fixture, so neither window has saved the edit into the
    // file.
    expect(storedTitle(place)).toBe(decode<{ rundownData: { title: string } }>(FIXTURES.morningShow)!.rundownData.title);
    expect(tasks(first.vantoro)).toBe(0);
    // The show the first window left in the entries goes on in the second, as after a crash.
    const engine = second.vantoro.rundownEditorUpdater.getInstance();
    expect([engine.RunningAsMasterControl(), engine.GetCurrentRundownData(true).title]).toEqual([true, 'Edited here']);
    // Just 2000 ms have passed since the second window took over, so 5000 can be reached only if
    // Cue time kept counting through the wait instead of starting again.
    expect(second.vantoro.timeManager.getInstance().getElapsedSequenceTime()).toBeGreaterThanOrEqual(5000);
  });

  it('still moves and stops every task when saving and stopping fail on the way, and says the rundown was not saved', async () => {
    const place = device();
    const first = await place.open();
    playEditedRundown(place, first);
    // Replaces the method on the live instance, so the hand-over itself meets the error. Stopping
    // is broken in the same way below, to show that neither failure keeps the tasks running or the
    // second window out.
    first.vantoro.fileManager.getInstance().SaveRundownFile = () => {
      throw new Error('broken file manager');
    };
    first.vantoro.rundownEditorUpdater.getInstance().ClearRundownStatus = () => {
      throw new Error('broken engine');
    };
    const second = await place.open();
    await second.reliability.TakeOver();
    expect([first.state(), second.state()]).toEqual(['movedUnsaved', 'running']);
    expect(tasks(first.vantoro)).toBe(0);
    expect(first.logs.some((line) => line.includes('broken file manager'))).toBe(true);
  });

  it('moves a window with no rundown open without writing any file', async () => {
    const place = device();
    const first = await place.open();
    // A copy, because the comparison needs the entries as they were before the take-over. Just the
    // rundown files are compared, since other entries may change when a window starts.
    const before = new Map(place.store.entries);
    const second = await place.open();
    await second.reliability.TakeOver();
    expect(first.state()).toBe('moved');
    expect(new Map([...place.store.entries].filter(([key]) => key.startsWith('rundown_')))).toEqual(
      new Map([...before].filter(([key]) => key.startsWith('rundown_'))),
    );
  });

  it('takes the app back into the first window by restarting it', async () => {
    const place = device();
    const first = await place.open();
    const second = await place.open();
    await second.reliability.TakeOver();
    // The first window already ran start-up once, so it does not run it again in place: taking the
    // app back restarts the page, which the recording shell counts.
    await first.reliability.TakeOver();
    expect(first.shell.restarts).toBe(1);
    expect(second.state()).toBe('moved');
  });

  it('runs the app, writes included, in a window whose lock fails', async () => {
    // Built by hand and not through device(), whose windows come with locks that work.
    const clock = createFakeClock();
    const store = createMemoryStore();
    const gate = createGatedStore(store);
    const vantoro = createContext({ store: gate, clock, shell: createRecordingShell(), screens: createScreenKit(), localization: createLocalization(), tables: STRING_TABLES, log: () => undefined });
    // Asking for the lock rejects and held() stays false, yet the app must start and its gate must
    // open: a broken lock must not keep the operator from working.
    const broken = { acquire: () => Promise.reject(new Error('no lock here')), takeOver: async () => false, onRelease: () => undefined, held: () => false };
    const reliability = createReliability(vantoro, { lock: broken, gate, wake: createMemoryWakePlatform().platform, askLastingStorage: async () => undefined });
    opened.push(reliability);
    let started = false;
    await reliability.StartWhenAlone(() => {
      started = true;
      // Start-up's own work is not the point here: a time manager at rest stands for it.
      registerFakes(vantoro, { timeManager: { ViewModel: { isRunning: observable(false), isPaused: observable(false) } } });
    });
    expect([started, reliability.windowState.value, vantoro.store.set('prefs.dat', 'x').ok]).toEqual([true, 'running', true]);
  });

  it('chooses the language of the notice before start-up has', async () => {
    const place = device();
    await place.open();
    // This window finds the app taken and does not reach start-up, so the Spanish text can come
    // only from the language chosen for the notice.
    const second = await place.open('es-ES');
    expect(second.vantoro.i18n.__('WINDOW_ELSEWHERE_TITLE')).toBe('Abierto en otra ventana');
  });
});

describe('refused writes', () => {
  beforeEach(hideRefusedWrites);
  // A full store is known by its error name or by its numeric code alone, as the plain object with
  // code 22 shows. Anything else, undefined included, counts as refused, so the function must cope
  // with a value that is no error at all.
  it.each([
    ['a full store', new DOMException('The quota has been exceeded.', 'QuotaExceededError'), 'full'],
    ['an old browser full store', { name: 'NS_ERROR_DOM_QUOTA_REACHED', code: 1014 }, 'full'],
    ['a full store known by its code', { code: 22 }, 'full'],
    ['no store', new Error('no storage'), 'refused'],
    ['a private mode refusal', new DOMException('denied', 'SecurityError'), 'refused'],
    ['nothing told', undefined, 'refused'],
  ])('%s counts as %s', (_case, error, kind) => {
    expect(writeFailureKind(error)).toBe(kind);
  });

  it('tells the operator once per kind, in the current language, and keeps the refused entry as it was', async () => {
    // The quota leaves at most 400 beyond the rundown's own length, so the file fits once but a
    // second copy of it does not.
    const place = device({ [FILE]: FIXTURES.morningShow, 'favourites.json': 'kept' }, { quota: FIXTURES.morningShow.length + 400 });
    const window = await place.open();
    window.vantoro.i18n.SetTranslation('es');
    // Opening copies the whole file into the working entry, which does not fit: that refusal is told
    // as a file that does not open; the refused writes after it are told once as a full store.
    window.vantoro.fileManager.getInstance().PrepareForBroadcast(FILE);
    expect(window.screens.openPopups().map(({ title }) => title)).toEqual(['Escaleta no abierta']);
    // Closes the first popup, so that the next check sees just what the two refused writes below
    // raise.
    window.screens.answer(true);
    expect(window.vantoro.store.set('favourites.json', 'x'.repeat(5000)).ok).toBe(false);
    // A second refusal of the same kind: it fails like the first but must not add a popup of its
    // own.
    expect(window.vantoro.store.set('favourites.json', 'y'.repeat(5000)).ok).toBe(false);

    expect(window.screens.openPopups().map(({ title, continueText }) => [title, continueText])).toEqual([['Almacenamiento lleno', 'Aceptar']]);
    expect(place.store.get('favourites.json')).toBe('kept');
    expect(place.store.get('DATA.json')).toBeUndefined();

    window.screens.answer(true);
    // Leaves time for periodic work to try its writes again; the notice already given must not
    // come back.
    place.clock.advance(2000);
    expect(window.screens.openPopups()).toEqual([]);
  });

  it('tells a refusal of another kind once more', async () => {
    // No store at all gives the other kind of refusal, with its own title, and two failed writes
    // again make one popup.
    const place = device({}, { missing: true });
    const window = await place.open();
    window.vantoro.store.set('prefs.dat', 'x');
    window.vantoro.store.set('prefs.dat', 'y');
    expect(window.screens.openPopups().map(({ title }) => title)).toEqual(['Not saved']);
  });
});

describe('the screen kept on', () => {
  it('is held from the start of a rundown, paused included, until it stops, and asked for again when the page is shown', async () => {
    const place = device();
    const window = await place.open();
    const engine = () => window.vantoro.rundownEditorUpdater.getInstance();
    window.vantoro.fileManager.getInstance().PrepareForBroadcast(FILE);
    await settle();
    // Opening a rundown for broadcast is not enough to hold the screen; the hold begins when it
    // starts.
    expect(place.wake.active()).toBe(0);

    engine().StartRundown();
    place.clock.advance(500);
    await settle();
    expect(place.wake.active()).toBe(1);

    // Hiding the page loses the hold, so showing it must ask anew: two requests in total, but one
    // hold active.
    place.wake.setVisible(false);
    place.wake.setVisible(true);
    await settle();
    expect([place.wake.active(), place.wake.requests()]).toEqual([1, 2]);

    engine().PauseRundown(false);
    place.clock.advance(500);
    await settle();
    expect(place.wake.active()).toBe(1);

    engine().ClearRundownStatus();
    place.clock.advance(500);
    await settle();
    expect(place.wake.active()).toBe(0);
  });

  it('lets go when the app moves to another window, which holds it again for the show it carries on', async () => {
    const place = device();
    const first = await place.open();
    playEditedRundown(place, first);
    await settle();
    expect(place.wake.active()).toBe(1);
    const second = await place.open();
    await second.reliability.TakeOver();
    await settle();
    // The wake platform is shared by both windows, so a first window that failed to let go would
    // make this 2.
    expect(place.wake.active()).toBe(1);
    second.vantoro.rundownEditorUpdater.getInstance().ClearRundownStatus();
    await settle();
    expect(place.wake.active()).toBe(0);
  });

  it('lets go when the app moves to another window with no show on air', async () => {
    const place = device();
    const first = await place.open();
    playEditedRundown(place, first);
    await settle();
    first.vantoro.rundownEditorUpdater.getInstance().PauseRundown(false);
    // The show has ended before the second window opens, so nothing is carried over and neither
    // window may hold the screen.
    first.vantoro.rundownEditorUpdater.getInstance().ClearRundownStatus();
    const second = await place.open();
    await second.reliability.TakeOver();
    await settle();
    expect(place.wake.active()).toBe(0);
  });
});
