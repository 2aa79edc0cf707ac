import { later, observable, type TappedStore } from '../../platform';
import { isPlainRecord, type VantoroContext } from '../../context';
import type { ShareControls, ShareState } from '../../ui';
import type { ScreenRow } from '../../display';
import { decode, SHARE_SETTINGS_KEY } from '../../storage';
import type { createShareRunner } from './shareRunner';

/** What sharing needs, fetched when it is first started. */
const runnerPart = later('sharing', () => import('./shareRunner'));

export interface ShareEnvironment {
  pageAddress: string;
  openWindow(address: string): void;
}

/**
 * The master's sharing as the screens see it: the indicator's state, the link, the broker address and
 * the popup. The settings, the sessions, the signing and the MQTT client are loaded only when sharing
 * starts, so start-up carries none of them.
 */
export function createShareControls(vantoro: VantoroContext, store: TappedStore, environment: ShareEnvironment): ShareControls & { resume(): void } {
  const shown = {
    state: observable<ShareState>('off'),
    broker: observable(''),
    link: observable(''),
    private: observable(true),
    controlLink: observable(''),
    deskKey: observable(''),
    commandNotice: observable(''),
    backupLink: observable(''),
    screens: observable<ScreenRow[]>([]),
  };
  const popupOpen = observable(false);
  let runner: ReturnType<typeof createShareRunner> | undefined;
  // A failed fetch is logged by the part and tried again at the next use.
  const loaded = async () => (runner ??= (await runnerPart.load(vantoro.log)).createShareRunner(vantoro, store, environment.pageAddress, shown));
  const start = () => {
    shown.state.value = 'starting';
    loaded().then(
      (loadedRunner) => loadedRunner.start(),
      // Logged by the part: sharing stays off until it is asked for again.
      () => void (shown.state.value = 'off'),
    );
  };

  return {
    ...shown,
    popupOpen,
    OpenSharePopup() {
      popupOpen.value = true;
      if (shown.state.peek() === 'off') start();
    },
    CloseSharePopup: () => void (popupOpen.value = false),
    SetBroker(address) {
      if (address === shown.broker.peek()) return;
      shown.broker.value = address;
      if (shown.state.peek() !== 'off') start();
    },
    SetPrivate(on) {
      if (on === shown.private.peek()) return;
      shown.private.value = on;
      if (shown.state.peek() !== 'off') start();
    },
    MakeBackupLink() {
      loaded().then(
        (loadedRunner) => loadedRunner.makeBackupLink(),
        () => undefined,
      );
    },
    NewControlLink() {
      loaded().then(
        (loadedRunner) => loadedRunner.newControlLink(),
        () => undefined,
      );
    },
    StopSharing() {
      popupOpen.value = false;
      shown.state.value = 'off';
      loaded().then(
        (loadedRunner) => loadedRunner.stop(),
        () => undefined,
      );
    },
    OpenPresenterWindow() {
      const address = new URL(environment.pageAddress);
      address.search = '?presenter';
      address.hash = '';
      environment.openWindow(address.toString());
    },
    /** Carries on sharing after a restart when the settings say it was on. */
    resume() {
      let stored: unknown;
      try {
        stored = decode(store.get(SHARE_SETTINGS_KEY));
      } catch {
        stored = undefined;
      }
      if (isPlainRecord(stored) && stored.sharing === 'on') start();
    },
  };
}
