/** Whole-page services of the platform: alert, dark style switch, restart. */
export interface Shell {
  /** A blocking system alert. */
  alert(message: string): void;
  /** Switches the dark style sheet on or off; touches nothing else. */
  setDarkStyle(on: boolean): void;
  /** Loads the whole page again from its source, bypassing caches. */
  restart(): void;
}

/** The browser shell: window.alert, the `data-style` of the page root, and a cache-busting reload. */
export function createBrowserShell(): Shell {
  return {
    alert: (message) => window.alert(message),
    setDarkStyle(on) {
      document.documentElement.dataset.style = on ? 'dark' : 'light';
      const dark = document.getElementById('dark-style') as HTMLLinkElement | HTMLStyleElement | null;
      if (dark) dark.disabled = !on;
    },
    restart() {
      const url = new URL(window.location.href);
      url.searchParams.set(RESTART_MARK, String(Date.now()));
      url.hash = '';
      window.location.replace(url.toString());
    },
  };
}

/** The query parameter by which a restart bypasses the caches. */
const RESTART_MARK = 'reload';

/**
 * The page address without the restart's cache-busting mark, or null when it carries none: once the
 * page has loaded afresh the mark has done its work, and a bookmark or a shared address should not
 * keep it. Every other parameter (such as `lang`) stays as it was.
 */
export function addressWithoutRestartMark(href: string): string | null {
  const url = new URL(href);
  if (!url.searchParams.has(RESTART_MARK)) return null;
  url.searchParams.delete(RESTART_MARK);
  return url.toString();
}

/** A shell that records what it was asked, for tests. */
export function createRecordingShell(): Shell & { alerts: string[]; dark: boolean | undefined; restarts: number } {
  const shell = {
    alerts: [] as string[],
    dark: undefined as boolean | undefined,
    restarts: 0,
    alert: (message: string) => void shell.alerts.push(message),
    setDarkStyle: (on: boolean) => void (shell.dark = on),
    restart: () => void shell.restarts++,
  };
  return shell;
}
