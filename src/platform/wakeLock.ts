/** A held screen wake lock; the platform lets go of it by itself when the page is hidden. */
interface WakeHold {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

/** What keeping the screen awake needs of the platform. */
export interface WakePlatform {
  /** Asks to keep the screen on; absent where the platform cannot. Rejects when refused. */
  request?: () => Promise<WakeHold>;
  /** Whether the page is visible now. */
  visible(): boolean;
  /** Subscribes to the page being shown or hidden. */
  onVisibilityChange(listener: () => void): void;
}

/** Keeps the screen awake while it is wanted, asking again each time the page is shown. */
export interface KeepAwake {
  /** True while something (a playing rundown) needs the screen on. */
  setWanted(wanted: boolean): void;
  /** Whether the screen is being kept on now. */
  held(): boolean;
}

/**
 * Keeps the screen on while wanted. The platform drops the hold whenever the page is hidden, so it is
 * asked for again when the page is shown; a refusal is left alone until then. Without the platform
 * service nothing happens.
 */
export function createKeepAwake(platform: WakePlatform): KeepAwake {
  let wanted = false;
  let hold: WakeHold | undefined;
  let asking = false;

  function ask() {
    const request = platform.request;
    if (!request || !wanted || hold || asking || !platform.visible()) return;
    asking = true;
    let answer: Promise<WakeHold>;
    try {
      answer = request();
    } catch (error) {
      // Passes on what was thrown or set, as it is.
      // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
      answer = Promise.reject(error);
    }
    answer.then(
      (granted) => {
        asking = false;
        if (!wanted) {
          void granted.release().catch(() => undefined);
          return;
        }
        hold = granted;
        granted.addEventListener('release', () => {
          if (hold === granted) hold = undefined;
        });
      },
      () => {
        asking = false;
      },
    );
  }

  platform.onVisibilityChange(() => {
    if (platform.visible()) ask();
  });

  return {
    setWanted(next) {
      wanted = next;
      if (wanted) {
        ask();
        return;
      }
      const current = hold;
      hold = undefined;
      if (current && !current.released) void current.release().catch(() => undefined);
    },
    held: () => hold !== undefined && !hold.released,
  };
}

/** The browser's Screen Wake Lock and page visibility. */
export function createBrowserWakePlatform(): WakePlatform {
  const wakeLock = typeof navigator !== 'undefined' ? (navigator as Navigator & { wakeLock?: WakeLock }).wakeLock : undefined;
  return {
    request: wakeLock && typeof wakeLock.request === 'function' ? () => wakeLock.request('screen') : undefined,
    visible: () => typeof document === 'undefined' || document.visibilityState === 'visible',
    onVisibilityChange: (listener) => document.addEventListener('visibilitychange', listener),
  };
}

/** In-memory twin of the wake platform: a page that tests show, hide and make refuse. */
export function createMemoryWakePlatform({ supported = true }: { supported?: boolean } = {}) {
  const listeners: Array<() => void> = [];
  const holds = new Set<MemoryHold>();
  let shown = true;
  let refusing = false;
  let requests = 0;

  interface MemoryHold extends WakeHold {
    drop(): void;
  }

  function makeHold(): MemoryHold {
    const releaseListeners: Array<() => void> = [];
    const hold: MemoryHold = {
      released: false,
      async release() {
        hold.drop();
      },
      addEventListener: (_type, listener) => void releaseListeners.push(listener),
      drop() {
        if (hold.released) return;
        (hold as { released: boolean }).released = true;
        holds.delete(hold);
        for (const listener of releaseListeners) listener();
      },
    };
    holds.add(hold);
    return hold;
  }

  const platform: WakePlatform = {
    request: supported
      ? async () => {
          requests++;
          if (refusing || !shown) throw new DOMException('Wake lock refused', 'NotAllowedError');
          return makeHold();
        }
      : undefined,
    visible: () => shown,
    onVisibilityChange: (listener) => void listeners.push(listener),
  };

  return {
    platform,
    /** Shows or hides the page; hiding drops every hold, as browsers do. */
    setVisible(visible: boolean) {
      shown = visible;
      if (!visible) for (const hold of [...holds]) hold.drop();
      for (const listener of listeners) listener();
    },
    /** Makes later requests fail (battery saver, a policy) or succeed again. */
    refuse(refuse: boolean) {
      refusing = refuse;
    },
    /** Number of holds the page has now. */
    active: () => holds.size,
    /** Number of requests made so far. */
    requests: () => requests,
  };
}
