import { signal } from '@preact/signals';

// The screens ask for popovers and the date-time picker through these requests, so an anchor needs
// nothing but its id and element; the popover and picker layers answer them.

/** The popover menus a control can anchor. */
export type PopoverId = 'options' | 'favourites-main' | 'favourites-editor' | 'rundown-mode';

/** An open request for a popover, anchored to a control. */
export interface PopoverRequest {
  id: PopoverId;
  anchor: HTMLElement;
  /** Counts the openings, so that each opening builds its box afresh. */
  opening: number;
}

/** The popover open now, or null when none is open. */
export const popoverRequest = signal<PopoverRequest | null>(null);

let openings = 0;

/**
 * A touch on the anchor of popover `id`: opens it when no popover is open, and closes the open one
 * otherwise (one popover at a time).
 */
export function requestPopover(id: PopoverId, anchor: HTMLElement): void {
  if (popoverRequest.value) {
    popoverRequest.value = null;
    return;
  }
  popoverRequest.value = { id, anchor, opening: ++openings };
}

/** Closes the open popover, if any. */
export function closePopover(): void {
  popoverRequest.value = null;
}

/** Which date a date-time picker was opened for: the forced date of a sequence or the airing date. */
export type DateTarget = 'forcedDate' | 'airingDate';

/** The date-time picker asked for, or null when it is closed; `opener` gets the focus back when it closes. */
export const dateTimePickerRequest = signal<{ target: DateTarget; opener?: HTMLElement } | null>(null);

/** Opens the date-time picker for `target`, from the control `opener`. */
export function requestDateTimePicker(target: DateTarget, opener?: HTMLElement): void {
  dateTimePickerRequest.value = { target, opener };
}

/** Counts the plays of the favourite star animation; the star over "Add favorites" plays at each change. */
export const favouriteStarPlays = signal(0);

/** Plays the favourite star animation over the "Add favorites" button. */
export function animateFavorite(): void {
  favouriteStarPlays.value++;
}
