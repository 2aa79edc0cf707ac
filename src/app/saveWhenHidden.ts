import type { VantoroContext } from '../context';

/** What saving on hide needs of the platform and of the window. */
export interface SaveWhenHiddenServices {
  /** Calls `listener` each time the page is hidden or left; gives the unsubscribe function. */
  onHidden(listener: () => void): () => void;
  /** Whether this window runs the app (a window that the app moved away from saves nothing). */
  runsHere(): boolean;
}

/**
 * Saves the open rundown into its file whenever the page is hidden or left. Edits live in the
 * working entries, which the next start clears, so a tab that is closed or discarded in the
 * background would otherwise lose everything since the file was opened.
 */
export function saveWhenHidden(vantoro: VantoroContext, services: SaveWhenHiddenServices): () => void {
  return services.onHidden(() => {
    if (!services.runsHere()) return;
    // A change of cue's entries may still wait for their task; a page hidden may not get it.
    vantoro.publishedEntries.flush();
    if (vantoro.screens.history().at(-1) === '#init') return;
    try {
      vantoro.fileManager.getInstance().SaveRundownFile(false);
    } catch (error) {
      vantoro.log(`rundown not saved on hide: ${String(error)}`);
    }
  });
}

/** The browser's signals that the page may not come back: hidden, or being left. */
export function browserOnHidden(listener: () => void): () => void {
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', listener);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', listener);
  };
}
