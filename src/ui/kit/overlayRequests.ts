import { signal, type Signal } from '@preact/signals';

// The screens ask for popovers and the date-time picker through these requests, so an anchor needs
// nothing but its id and element; the popover and picker layers answer them. Each mounted interface
// makes its own, so two applications on one page never share an open popover.

/** The popover menus a control can anchor. */
export type PopoverId = 'options' | 'favourites-main' | 'favourites-editor' | 'rundown-mode';

/** An open request for a popover, anchored to a control. */
export interface PopoverRequest {
  id: PopoverId;
  anchor: HTMLElement;
  /** Counts the openings, so that each opening builds its box afresh. */
  opening: number;
}

/** Which date a date-time picker was opened for: the forced date of a sequence, the airing date, or the show time of a rehearsal. */
export type DateTarget = 'forcedDate' | 'airingDate' | 'rehearsal';

/** An open request for the date-time picker: its target, the control that gets the focus back, and where it starts (ms since the epoch; else the text picked last). */
interface DateTimePickerRequest {
  target: DateTarget;
  opener?: HTMLElement;
  start?: number;
}

/** The open overlays the screens ask for, and the favourite star's plays. */
export interface OverlayRequests {
  /** The popover open now, or null when none is open. */
  popoverRequest: Signal<PopoverRequest | null>;
  /**
   * A touch on the anchor of popover `id`: opens it when no popover is open, and closes the open one
   * otherwise (one popover at a time).
   */
  requestPopover(id: PopoverId, anchor: HTMLElement): void;
  /** Closes the open popover, if any. */
  closePopover(): void;
  /** The date-time picker asked for, or null when it is closed; `opener` gets the focus back when it closes. */
  dateTimePickerRequest: Signal<DateTimePickerRequest | null>;
  /** Opens the date-time picker for `target`, from the control `opener`, at `start` when given. */
  requestDateTimePicker(target: DateTarget, opener?: HTMLElement, start?: number): void;
  /** Counts the plays of the favourite star animation; the star over "Add favorites" plays at each change. */
  favouriteStarPlays: Signal<number>;
  /** Plays the favourite star animation over the "Add favorites" button. */
  animateFavorite(): void;
}

/** Makes the requests of one mounted interface: nothing open, the star not played. */
export function createOverlayRequests(): OverlayRequests {
  let openings = 0;
  const popoverRequest = signal<PopoverRequest | null>(null);
  const dateTimePickerRequest = signal<DateTimePickerRequest | null>(null);
  const favouriteStarPlays = signal(0);
  return {
    popoverRequest,
    requestPopover(id, anchor) {
      if (popoverRequest.value) {
        popoverRequest.value = null;
        return;
      }
      popoverRequest.value = { id, anchor, opening: ++openings };
    },
    closePopover: () => void (popoverRequest.value = null),
    dateTimePickerRequest,
    requestDateTimePicker: (target, opener, start) => void (dateTimePickerRequest.value = start === undefined ? { target, opener } : { target, opener, start }),
    favouriteStarPlays,
    animateFavorite: () => void favouriteStarPlays.value++,
  };
}
