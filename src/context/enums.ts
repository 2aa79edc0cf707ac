/** Master status of a rundown; the time manager also uses INACTIVE for itself when nothing runs. */
export const RUN_STATUS = { RUNNING: 0, HALT: 1, INACTIVE: 2, ENDED: 3 } as const;
export type RunStatus = (typeof RUN_STATUS)[keyof typeof RUN_STATUS];

/** How a sequence ends or starts: AUTO ends by itself, MANUAL waits, FORCE takes over at a fixed time. */
export const RUNDOWN_MODE = { AUTO: 0, MANUAL: 1, FORCE: 2 } as const;

/**
 * Where this window stands: `starting` until it knows whether it may run the app, `elsewhere` while
 * another window runs it, `takingOver` while that window hands over, `running` once start-up has run
 * here, `moved` after handing the app to another window, `movedOnAir` after handing it a show that
 * goes on there, `movedUnsaved` when the open rundown could not be saved before the app moved.
 */
export type WindowState = 'starting' | 'elsewhere' | 'takingOver' | 'running' | 'moved' | 'movedOnAir' | 'movedUnsaved';

/** How start-up came to run in this window: the app was free, or this window took it over from another. */
export type StartKind = 'alone' | 'takenOver';
