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

/** Which date a date-time picker was opened for: the forced date of a sequence or the airing date. */
export type DateTarget = 'forcedDate' | 'airingDate';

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
  dateTimePickerRequest: Signal<{ target: DateTarget; opener?: HTMLElement } | null>;
  /** Opens the date-time picker for `target`, from the control `opener`. */
  requestDateTimePicker(target: DateTarget, opener?: HTMLElement): void;
  /** Counts the plays of the favourite star animation; the star over "Add favorites" plays at each change. */
  favouriteStarPlays: Signal<number>;
  /** Plays the favourite star animation over the "Add favorites" button. */
  animateFavorite(): void;
}

/** Makes the requests of one mounted interface: nothing open, the star not played. */
export function createOverlayRequests(): OverlayRequests {
  let openings = 0;
  const popoverRequest = signal<PopoverRequest | null>(null);
  const dateTimePickerRequest = signal<{ target: DateTarget; opener?: HTMLElement } | null>(null);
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
    requestDateTimePicker: (target, opener) => void (dateTimePickerRequest.value = { target, opener }),
    favouriteStarPlays,
    animateFavorite: () => void favouriteStarPlays.value++,
  };
}
