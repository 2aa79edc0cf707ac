// When a link tries the broker again. An attempt that fails is followed by a doubling delay from half
// a second, each moved by up to a quarter either way, never over 5 s. One of an audience whose
// connection was up and is lost tries again first anywhere within `LOSS_SPREAD`: when a broker
// restarts, its whole audience loses it at the same instant, and spread over that window no second
// brings back more than a small share of them. The delays after it double on from that first one.

const FIRST_RETRY = 500;
const LONGEST_RETRY = 5_000;
/** Each delay is moved by up to this share either way, so that many clients cut off together come back spread out. */
const JITTER = 0.25;
/** The first attempt after a lost connection falls anywhere from `SOONEST_AFTER_LOSS` to this, ms. */
const LOSS_SPREAD = 10_000;
const SOONEST_AFTER_LOSS = 250;

/**
 * The delays between attempts to reach the broker: doubling from half a second, each moved by up to a
 * quarter either way, never over 5 s; `afterLoss` spreads the first attempt after a connection was
 * lost, and the delays after it double on from it; `reset` starts again from the first (the network
 * came back, or the link is up).
 */
export function createRetryDelays(random: () => number = Math.random) {
  let base = FIRST_RETRY;
  return {
    next(): number {
      const delay = Math.min(LONGEST_RETRY, base * (1 - JITTER + random() * 2 * JITTER));
      base = Math.min(LONGEST_RETRY, base * 2);
      return Math.round(delay);
    },
    afterLoss(): number {
      const delay = SOONEST_AFTER_LOSS + random() * (LOSS_SPREAD - SOONEST_AFTER_LOSS);
      base = Math.min(LONGEST_RETRY, delay * 2);
      return Math.round(delay);
    },
    reset() {
      base = FIRST_RETRY;
    },
  };
}

/** What a link tells its reconnector, which calls `attempt` when the next try is due. */
export interface Reconnector {
  /** The link is up. */
  connected(): void;
  /** The link went down: a connection lost, or an attempt failed. */
  closed(): void;
  /** The device's network came back: try at once, and count the delays from the first again. */
  online(): void;
  /** No more attempts. */
  stop(): void;
}

/**
 * Schedules the attempts of one link with the delays above, on the platform's timers. `audience`: the
 * link is one of many that a broker restart cuts off together (a viewer's), so its first attempt after
 * a lost connection is spread; the master's own link tries again at once.
 */
export function createReconnector(attempt: () => void, { random = Math.random, audience = false }: { random?: () => number; audience?: boolean } = {}): Reconnector {
  const delays = createRetryDelays(random);
  let up = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return {
    connected() {
      up = true;
      cancel();
      delays.reset();
    },
    closed() {
      if (stopped) return;
      const delay = up && audience ? delays.afterLoss() : delays.next();
      up = false;
      cancel();
      timer = setTimeout(() => {
        timer = undefined;
        if (!stopped) attempt();
      }, delay);
    },
    online() {
      if (stopped) return;
      delays.reset();
      // Up, or an attempt under way: what follows it counts from the first delay again.
      if (timer === undefined) return;
      cancel();
      attempt();
    },
    stop() {
      stopped = true;
      cancel();
    },
  };
}
