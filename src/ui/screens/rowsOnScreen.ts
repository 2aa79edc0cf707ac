/** Reports which rows of a list are on screen, by their `data-id`, as they scroll in and out. */
export interface RowsOnScreenWatch {
  /** Starts watching the rows added since the last call. */
  watchNew(): void;
  stop(): void;
}

/**
 * Watches the rows of `list` (its `li` children with a `data-id`) and tells `report` which came on
 * screen and which left it. Without an intersection observer every row counts as on screen.
 */
export function watchRowsOnScreen(list: HTMLElement, report: (ids: readonly string[], onScreen: boolean) => void): RowsOnScreenWatch {
  const rows = () => [...list.querySelectorAll<HTMLElement>(':scope > li[data-id]')];
  if (typeof IntersectionObserver === 'undefined') {
    const all = () => report(rows().map((row) => row.dataset.id!), true);
    all();
    return { watchNew: all, stop: () => undefined };
  }
  const watched = new WeakSet<Element>();
  const observer = new IntersectionObserver(
    (entries) => {
      const shown: string[] = [];
      const gone: string[] = [];
      for (const entry of entries) {
        const id = (entry.target as HTMLElement).dataset.id;
        if (id !== undefined) (entry.isIntersecting ? shown : gone).push(id);
      }
      if (gone.length > 0) report(gone, false);
      if (shown.length > 0) report(shown, true);
    },
    // A little ahead of the edges, so a row scrolling in already shows its start.
    { rootMargin: '40px 0px' },
  );
  function watchNew() {
    for (const row of rows()) {
      if (watched.has(row)) continue;
      watched.add(row);
      observer.observe(row);
    }
  }
  watchNew();
  return { watchNew, stop: () => observer.disconnect() };
}
