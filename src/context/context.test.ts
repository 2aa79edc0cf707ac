/*
 * Checks the application context through a test context whose clock moves when a test advances it,
 * and whose log lines and shell state can be read back. The periodic tasks are run from one table:
 * a counting module is registered, the task is started and stopped by name, and the runs are
 * compared with the time advanced. The other tests cover the registry and data accessors, the
 * starting values and the operations handed on to the shell or the tracker. Tests that need a
 * context make their own, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../testing';
import { RUN_STATUS, RUNDOWN_MODE } from './enums';
import type { VantoroContext } from './context';
import type { RundownData, RundownStatus, RundownStatusContainer } from './records';

/**
 * One periodic task as the context wires it. `module` and `operation` must name the pair the start
 * method looks up, `handle` the slot in `intervals`, and `already` the exact log line of a second
 * start.
 */
type Task = {
  start: keyof VantoroContext;
  stop: keyof VantoroContext;
  handle: 'masterControlRundown' | 'mainTimerUpdate' | 'RefreshRundownStatus';
  module: 'rundownEditorUpdater' | 'timeManager' | 'rundownStatusManager';
  operation: string;
  already: string;
};

const TASKS: Task[] = [
  { start: 'PlayMasterControlMode', stop: 'StopMasterControlMode', handle: 'masterControlRundown', module: 'rundownEditorUpdater', operation: 'MasterControlRundown', already: 'ALREADY IN MASTER CONTROL PLAY STATUS' },
  { start: 'PlayTimers', stop: 'StopTimers', handle: 'mainTimerUpdate', module: 'timeManager', operation: 'mainTimerUpdate', already: 'ALREADY TIMERS PLAYING STATUS' },
  { start: 'PlayGuestMode', stop: 'StopGuestMode', handle: 'RefreshRundownStatus', module: 'rundownStatusManager', operation: 'RefreshRundownStatus', already: 'ALREADY IN GUEST PLAY STATUS' },
];

/**
 * Registers a module that holds nothing but the task's operation. This has to come before the
 * start: the context looks the operation up once, when the task starts, and a task started on an
 * empty slot would go on logging that the operation is not available.
 */
function withCountingModule(task: Task) {
  const test = createTestContext();
  const counter = { runs: 0 };
  const module = { [task.operation]: () => void counter.runs++ };
  // The slot's type differs from task to task and the stub satisfies none of them, so the setter
  // is cast to take any value.
  (test.vantoro[task.module].setInstance as (m: unknown) => unknown)(module);
  const call = (name: keyof VantoroContext) => (test.vantoro[name] as () => void)();
  return { ...test, counter, call };
}

describe('enumerations', () => {
  it('hold the fixed values', () => {
    expect(RUN_STATUS).toEqual({ RUNNING: 0, HALT: 1, INACTIVE: 2, ENDED: 3 });
    expect(RUNDOWN_MODE).toEqual({ AUTO: 0, MANUAL: 1, FORCE: 2 });
  });
});

describe('named periodic tasks', () => {
  it.each(TASKS)('$start runs $operation every 100 ms until $stop', (task) => {
    const { vantoro, clock, counter, call } = withCountingModule(task);
    call(task.start);
    expect(vantoro.intervals[task.handle]).toBeDefined();
    // 1000 ms at a period of 100 ms makes 10 runs.
    clock.advance(1000);
    expect(counter.runs).toBe(10);
    call(task.stop);
    // The handle must be gone as well as the timer cancelled, because a start takes a handle still
    // present to mean that the task is running.
    expect(vantoro.intervals[task.handle]).toBeUndefined();
    clock.advance(1000);
    // Another 1000 ms adds nothing, which shows that the timer itself was cancelled.
    expect(counter.runs).toBe(10);
  });

  it.each(TASKS)('$start twice keeps one timer and logs "$already"', (task) => {
    const { logs, clock, counter, call } = withCountingModule(task);
    call(task.start);
    call(task.start);
    clock.advance(500);
    // 500 ms gives 5 runs from one timer; a second timer would have made it 10.
    expect(counter.runs).toBe(5);
    expect(logs.filter((line) => line === task.already)).toHaveLength(1);
    call(task.stop);
    call(task.stop); // stopping a stopped task does nothing
    call(task.start);
    clock.advance(200);
    // The restart after the stop adds 2 runs in 200 ms, 5 + 2 = 7, so stopping twice leaves the
    // task able to start again.
    expect(counter.runs).toBe(7);
    expect(logs.filter((line) => line === task.already)).toHaveLength(1);
  });

  it('logs the master control start line only when it starts the task', () => {
    const { logs, call } = withCountingModule(TASKS[0]);
    call('PlayMasterControlMode');
    call('PlayMasterControlMode');
    // The whole log is compared, so the second call must not repeat the start line: it is written
    // only when the start reports that a timer was made.
    expect(logs).toEqual(['***MASTER CONTROL PLAY STATUS', 'ALREADY IN MASTER CONTROL PLAY STATUS']);
  });
});

describe('accessors', () => {
  it('module accessors read and write their registry slot; an empty slot is said at once, by name', () => {
    const { vantoro } = createTestContext();
    expect(() => vantoro.timeManager.getInstance()).toThrow('module timeManager is not registered');
    expect(() => vantoro.editorViewModel.getInstance()).toThrow('module editorViewModel is not registered');
    // `findInstance` gives undefined on the same empty slot where `getInstance` throws; callers
    // that can do without the module use it.
    expect(vantoro.timeManager.findInstance()).toBeUndefined();
    const module = {} as never; // any record will do for the slot
    expect(vantoro.timeManager.setInstance(module)).toBe(module);
    expect(vantoro.timeManager.getInstance()).toBe(module);
    expect(vantoro.timeManager.findInstance()).toBe(module);
    // The accessor keeps no copy of its own: `modules` shows the same object.
    expect(vantoro.modules.timeManager).toBe(module);
  });

  it('document and status accessors hand out the content of the stored container', () => {
    const { vantoro } = createTestContext();
    const document = { title: 'Show' } as RundownData;
    vantoro.rundownData.setInstance({ rundownData: document });
    // `toBe` asks for the same object, so a change made through the accessor's result is a change
    // to the stored document.
    expect(vantoro.rundownData.getInstance()).toBe(document);
    vantoro.rundownStatus.setInstance({ rundownStatus: { status: 1 } as RundownStatus });
    expect(vantoro.rundownStatus.getInstance()).toEqual({ status: 1 });
    // A status stored without its container.
    vantoro.rundownStatus.setInstance({ currentSequence: 0 } as Partial<RundownStatusContainer>);
    // The accessor reads `rundownStatus` from whatever was stored, so a bare status gives
    // undefined, not its own members.
    expect(vantoro.rundownStatus.getInstance()).toBeUndefined();
  });

  it('the favourites accessor stores the list itself', () => {
    const { vantoro } = createTestContext();
    const list = [{ name: 'Intro' }];
    vantoro.favourites.setInstance(list);
    // Unlike the document and the status, the list has no container to be taken out of.
    expect(vantoro.favourites.getInstance()).toBe(list);
  });

  it('starts with the fixed members', () => {
    const { vantoro } = createTestContext();
    expect(vantoro).toMatchObject({
      rundownDataFileName: 'DATA.json',
      rundownStatusFileName: 'STATUS.json',
      masterControlStatus: true,
      lastUpdatedData: 0,
      version: '1.0',
      localeCode: 'en',
      intervals: {},
    });
    expect(Object.keys(vantoro.lang).sort()).toEqual(['en', 'es']);
    // The tables are copied into a new record, but each table stays the same object, so identity
    // holds here.
    expect(vantoro.i18nLang).toBe(vantoro.lang.en);
  });
});

describe('whole-application operations', () => {
  // Only the exact text 'on' turns the dark style on; a missing preference or another spelling,
  // such as 'ON', gives the light one.
  it.each([
    ['on', true],
    ['off', false],
    [undefined, false],
    ['ON', false],
  ])('ChangeStyle(%s) switches the dark style to %s', (mode, dark) => {
    const { vantoro, shell } = createTestContext();
    vantoro.ChangeStyle(mode);
    expect(shell.dark).toBe(dark);
  });

  it('ResetRundown restarts the application', () => {
    const { vantoro, shell } = createTestContext();
    vantoro.ResetRundown();
    expect(shell.restarts).toBe(1);
  });

  it('TrackEvent swallows a failing tracker', () => {
    const { vantoro } = createTestContext();
    // Replacing the tracker after the context was made takes effect, since `TrackEvent` reads
    // `analytics` at each call.
    vantoro.analytics = { pageView: () => undefined, event: () => { throw new Error('offline'); } };
    expect(() => vantoro.TrackEvent('Rundown actions', 'Play')).not.toThrow();
  });
});
