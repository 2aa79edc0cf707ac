import type { ComponentChildren } from 'preact';
import { useComputed } from '@preact/signals';
import type { ScreenId, ScreenState } from '../../platform';

/** One screen of the page: drawn only while it is the current one. Its bars and body are its children. */
export function Screen({
  id,
  screens,
  heading,
  children,
}: {
  id: ScreenId;
  screens: ScreenState;
  /** The screen's name for assistive technology, given to a screen that shows no heading of its own. */
  heading?: string;
  children: ComponentChildren;
}) {
  const hidden = useComputed(() => screens.current.value !== id);
  return (
    <section class="screen" id={id} hidden={hidden} aria-labelledby={heading === undefined ? undefined : `${id}-heading`}>
      {heading !== undefined && (
        <h1 class="screen-heading visually-hidden" id={`${id}-heading`} tabIndex={-1}>
          {heading}
        </h1>
      )}
      {children}
    </section>
  );
}

/** Scrolls the current screen and every scrolling area in it back to its top. */
export function scrollScreenToTop(document: Document, id: ScreenId): void {
  const screen = document.getElementById(id);
  if (!screen) return;
  screen.scrollTop = 0;
  for (const area of screen.querySelectorAll<HTMLElement>('.scroller')) area.scrollTop = 0;
}
