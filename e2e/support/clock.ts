import type { Page } from '@playwright/test';

/** How far ahead of the page's clock a pause is asked for when the wanted instant has gone by, milliseconds. */
const AHEAD = 1_000;
/** Tries at pausing before giving up: each fails only when the page's clock passed the instant asked for meanwhile. */
const TRIES = 5;

/**
 * Pauses the page's clock (installed before) so that it reads `at` from then on until the test moves
 * it. A loaded machine may take longer than planned to get here, with the page's clock running: it is
 * then paused a moment ahead of where it stands and its wall time set back to `at` (no timer runs
 * meanwhile), so the times a test expects hold however long the way here took.
 */
export async function pauseClockAt(page: Page, at: Date | number): Promise<void> {
  const wanted = typeof at === 'number' ? at : at.getTime();
  const target = await pauseAhead(page, wanted);
  if (target !== wanted) await page.clock.setSystemTime(wanted);
}

/** Pauses the page's clock (installed before) a moment ahead of where it stands, wherever that is. */
export async function pauseClock(page: Page): Promise<void> {
  await pauseAhead(page, Number.NEGATIVE_INFINITY);
}

/** Pauses at `wanted`, or a moment ahead of the page's clock when that is later; gives the instant paused at. */
async function pauseAhead(page: Page, wanted: number): Promise<number> {
  for (let attempt = 1; ; attempt++) {
    const now = await page.evaluate(() => Date.now());
    const target = Math.max(wanted, now + AHEAD);
    try {
      await page.clock.pauseAt(new Date(target));
      return target;
    } catch (error) {
      // The page's clock went past the target between the reading and the pause: read it again.
      if (attempt < TRIES && String(error).includes('Cannot fast-forward to the past')) continue;
      throw error;
    }
  }
}
