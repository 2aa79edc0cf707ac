import { signal, type Signal } from '@preact/signals';

/** Screen identifiers; the navigation history holds them with a leading "#". */
export type ScreenId = 'init' | 'main' | 'edit-sequence-article' | 'info-article' | 'as-run';

/** A modal popup: a title, a message and one or two buttons; continue closes it, then runs `action`. */
export interface PopupRequest {
  title: string;
  message: string;
  /** Text of the cancel button; absent for a popup with one button. */
  cancelText?: string;
  continueText: string;
  action?: () => void;
  /** Runs after the cancel button (or Escape, which acts as it) closed the popup. */
  cancelAction?: () => void;
  /** The button that has the focus when the popup opens: cancel unless told, as a slip then does nothing. */
  focus?: 'cancel' | 'continue';
}

/** What the modules need of the screen kit: navigation, popups and the busy layer. */
export interface ScreenKit {
  /** Makes `screen` current, scrolls it to its top and appends "#screen" to the history. */
  goTo(screen: ScreenId): void;
  /** The navigation history, oldest first, the current screen last ("#init", "#main", ...). */
  history(): readonly string[];
  /** Shows a modal popup above the current screen. */
  popup(request: PopupRequest): void;
  /** Shows or hides the busy layer. */
  setBusy(visible: boolean): void;
}

/** Navigation and busy state shared by the headless kit and the rendered one. */
export interface ScreenState {
  history: Signal<string[]>;
  current: Signal<ScreenId>;
  busy: Signal<boolean>;
  popups: Signal<PopupRequest[]>;
}

/** Makes the navigation state: the file list screen current and "#init" in the history. */
export function createScreenState(): ScreenState {
  return { history: signal(['#init']), current: signal<ScreenId>('init'), busy: signal(true), popups: signal([]) };
}

/**
 * A screen kit that keeps the real history and queues popups without drawing anything; the rendered
 * interface draws from the same state. Tests answer the queued popups with `answer`.
 */
export function createScreenKit(state: ScreenState = createScreenState()): ScreenKit & {
  state: ScreenState;
  /** Closes the oldest open popup; with `proceed` its action runs after it closed. */
  answer(proceed: boolean): PopupRequest | undefined;
  openPopups(): readonly PopupRequest[];
} {
  return {
    state,
    goTo(screen) {
      state.current.value = screen;
      state.history.value = [...state.history.value, `#${screen}`];
    },
    history: () => state.history.value,
    popup(request) {
      state.popups.value = [...state.popups.value, request];
    },
    setBusy(visible) {
      state.busy.value = visible;
    },
    answer(proceed) {
      const [first, ...rest] = state.popups.value;
      if (!first) return undefined;
      state.popups.value = rest;
      if (proceed) first.action?.();
      else first.cancelAction?.();
      return first;
    },
    openPopups: () => state.popups.value,
  };
}
