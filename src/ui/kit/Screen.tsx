import type { ComponentChildren } from 'preact';
import { useComputed } from '@preact/signals';
import type { ScreenId, ScreenState } from '../../platform';

/** One screen of the page: drawn only while it is the current one. Its bars and body are its children. */
export function Screen({ id, screens, children }: { id: ScreenId; screens: ScreenState; children: ComponentChildren }) {
  const hidden = useComputed(() => screens.current.value !== id);
  return (
    <section class="screen" id={id} hidden={hidden}>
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
