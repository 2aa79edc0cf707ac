import { useLayoutEffect, useState } from 'preact/hooks';
import type { LaterPart, ScreenState } from '../../platform';

/**
 * A part of the interface fetched (through its `later` part) the first time it is wanted, so the
 * first load does without it; it stays once fetched. Null until it has arrived. A failed fetch is
 * logged by the part, and tried again the next time the part is wanted.
 */
export function useFetchedWhenWanted<Part>(wanted: boolean, part: LaterPart<Part>, log: (line: string) => void): Part | null {
  const [, arrived] = useState(0);
  const fetched = part.loaded();
  // A layout effect, so the fetch starts with the render, also while the page's timers stand.
  useLayoutEffect(() => {
    if (!wanted || fetched !== undefined) return;
    part.load(log).then(
      () => arrived((count) => count + 1),
      () => undefined,
    );
  }, [wanted, fetched, part, log]);
  return fetched ?? null;
}

/**
 * Whether a screen past the file list is shown, that is a rundown is open: what only an open rundown
 * needs is fetched then. Read while drawing, it follows the screens.
 */
export function pastFileList(screens: ScreenState): boolean {
  return screens.current.value !== 'init';
}
