import { createContext } from 'preact';
import type { ReadonlySignal } from '@preact/signals';
import type { ScreenRow } from '../../display';

/** What the sharing indicator shows: "off" shows nothing. */
export type ShareState = 'off' | 'starting' | 'sharing' | 'reconnecting' | 'not connected';

/** The master's sharing, as the screens use it; the composition root makes it. */
export interface ShareControls {
  state: ReadonlySignal<ShareState>;
  /** The follow link; empty until sharing has started once. */
  link: ReadonlySignal<string>;
  broker: ReadonlySignal<string>;
  /** Whether the show is private: sealed messages, the secret in the link. */
  private: ReadonlySignal<boolean>;
  popupOpen: ReadonlySignal<boolean>;
  /** The control link; empty until sharing has started once. */
  controlLink: ReadonlySignal<string>;
  /** The control secret alone, for desk controllers through the server's HTTP and OSC bridge. */
  deskKey: ReadonlySignal<string>;
  /** Which command came from where ("Next, from Director's desk"), for 3 s after it was carried out; empty otherwise. */
  commandNotice: ReadonlySignal<string>;
  /** The screens that follow the show, from their health reports; none while not sharing. */
  screens: ReadonlySignal<ScreenRow[]>;
  /** Makes a new control link: the old one is refused from now on. */
  NewControlLink(): void;
  /** The backup link; empty until one was made. */
  backupLink: ReadonlySignal<string>;
  /** Makes the backup link, once (later calls show the same one). */
  MakeBackupLink(): void;
  /** Opens the share popup and starts sharing, when it is not already on. */
  OpenSharePopup(): void;
  CloseSharePopup(): void;
  /** Shares over the broker at `address` (a ws: or wss: address, checked by the caller) from now on. */
  SetBroker(address: string): void;
  /** Makes the show private or public from now on (the link changes). */
  SetPrivate(on: boolean): void;
  StopSharing(): void;
  /** Opens the presenter view in a second window of this device, following this window's entries. */
  OpenPresenterWindow(): void;
}

export const ShareContext = createContext<ShareControls | undefined>(undefined);
