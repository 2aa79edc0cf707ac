import { signal } from '@preact/signals';

// The screens ask for popovers and the date-time picker through these requests, so an anchor needs
// nothing but its id and element; the popover and picker layers answer them.

/** The popover menus a control can anchor. */
export type PopoverId = 'options' | 'favourites-main' | 'favourites-editor' | 'rundown-mode';

/** An open request for a popover, anchored to a control. */
export interface PopoverRequest {
  id: PopoverId;
  anchor: HTMLElement;
}

/** The popover asked for last, or null when none is open. */
export const popoverRequest = signal<PopoverRequest | null>(null);

/** Asks for the popover `id` anchored to `anchor`. */
export function requestPopover(id: PopoverId, anchor: HTMLElement): void {
  popoverRequest.value = { id, anchor };
}

/** Which date a date-time picker was opened for: the forced date of a sequence or the airing date. */
export type DateTarget = 'forcedDate' | 'airingDate';

/** The date-time picker asked for, or null when it is closed. */
export const dateTimePickerRequest = signal<{ target: DateTarget } | null>(null);

/** Opens the date-time picker for `target`. */
export function requestDateTimePicker(target: DateTarget): void {
  dateTimePickerRequest.value = { target };
}
