import { render } from 'preact';
import type { VantoroContext } from '../context';
import { createReliability, type Reliability } from './reliability';
import { describeShow, findLeftShow } from './leftShow';
import { warnBeforeLeaving, browserOnLeave } from './leaveWarning';
import { chooseLanguage, DeviceReady, type StartupEnvironment } from './startup';
import { browserOnHidden, saveWhenHidden } from './saveWhenHidden';
import {
  createBrowserWakePlatform,
  createBrowserWindowLock,
  requestLastingStorage,
  type GatedStore,
  type ScreenState,
  type WindowLock,
} from '../platform';
import { WindowNotice } from '../ui';

/**
 * Runs start-up in this window once it holds the app (at once when no other window runs it), keeps
 * the screen on while a rundown plays, reports refused writes, and shows the window notices. A page
 * that already holds the window lock (a standby that took the show) hands it in, with `resumeAtOnce`
 * to carry on the show it left in the entries without asking.
 */
export function startInThisWindow(
  vantoro: VantoroContext,
  { gate, screens, environment, lock, resumeAtOnce }: { gate: GatedStore; screens: ScreenState; environment: StartupEnvironment; lock?: WindowLock; resumeAtOnce?: boolean },
): Reliability {
  const reliability = createReliability(vantoro, {
    lock: lock ?? createBrowserWindowLock(vantoro.deviceClock),
    gate,
    wake: createBrowserWakePlatform(),
    askLastingStorage: () => requestLastingStorage(),
    chooseLanguage: () => chooseLanguage(vantoro, environment),
    closePopups: () => void (screens.popups.value = []),
    showOnAir: () => {
      const left = findLeftShow(vantoro);
      return left && describeShow(vantoro, left);
    },
  });
  const root = document.createElement('div');
  root.id = 'window-notice';
  document.body.append(root);
  render(
    <WindowNotice state={reliability.windowState} show={reliability.showElsewhere} i18n={vantoro.i18n} onTakeOver={() => void reliability.TakeOver()} />,
    root,
  );
  // A window that took the app over carries the show on air there on without asking.
  void reliability.StartWhenAlone((how) => DeviceReady(vantoro, { ...environment, resumeAtOnce: how === 'takenOver' || resumeAtOnce === true }));
  // Leaving or reloading while a rundown runs or is halted asks first.
  warnBeforeLeaving({
    onLeave: browserOnLeave,
    onAir: () => reliability.windowState.value === 'running' && vantoro.rundownEditorUpdater.getInstance().RunningAsMasterControl() === true,
  });
  // A tab closed or discarded in the background keeps what was edited in its open rundown.
  saveWhenHidden(vantoro, { onHidden: browserOnHidden, runsHere: () => reliability.windowState.value === 'running' });
  return reliability;
}
