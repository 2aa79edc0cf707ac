import { useLayoutEffect, useState } from 'preact/hooks';
import type { ScreenState } from '../../platform';

/**
 * A part of the interface fetched the first time it is wanted, so the first load does without it;
 * it stays once fetched. Null until it has arrived. A failed fetch is logged, and tried again the
 * next time the part is wanted.
 */
export function useFetchedWhenWanted<Part>(wanted: boolean, fetch: () => Promise<Part>, log: (line: string) => void): Part | null {
  const [part, setPart] = useState<{ fetched: Part } | null>(null);
  useLayoutEffect(() => {
    if (!wanted || part) return;
    fetch().then(
      (fetched) => setPart({ fetched }),
      (error: unknown) => log(`a part of the page could not be fetched: ${String(error)}`),
    );
  }, [wanted, part, fetch, log]);
  return part ? part.fetched : null;
}

/**
 * Whether a screen past the file list is shown, that is a rundown is open: what only an open rundown
 * needs is fetched then. Read while drawing, it follows the screens.
 */
export function pastFileList(screens: ScreenState): boolean {
  return screens.current.value !== 'init';
}
