/*
 * Plays twenty cues of three seconds and checks, on an upright and a sideways phone screen, that
 * the list scrolls along with the cue on air. `play` starts the show and leaves it 200 ms into the
 * first cue; the tests then move the page clock by whole cue lengths, so that offset is kept and
 * each check falls just after a change of cue. `rowInView` measures the result against the list's
 * scrolling area.
 */
import { expect, test, type Page } from '@playwright/test';
import { openFile, openWith, preferences, rows, rundown, rundownFile, sequence } from './support/rundowns';
import { pauseClockAt } from './support/clock';

const START = new Date('2026-12-24T16:00:00Z');
const CUES = 20;
const CUE_LENGTH = 3_000;
const show = rundown(
  'Twenty Short Cues',
  Array.from({ length: CUES }, (_, position) => sequence(position, { name: `Item ${position + 1}`, duration: CUE_LENGTH })),
);
test.use({ timezoneId: 'UTC', hasTouch: true });

async function play(page: Page) {
  await page.clock.install({ time: START });
  await openWith(page, { 'prefs.dat': preferences(), 'rundown_0001.rdn': rundownFile(show) });
  await openFile(page, 'Twenty Short Cues');
  await pauseClockAt(page, new Date(START.getTime() + 5_000));
  await page.locator('#main .transport-button.play').click();
  await page.clock.runFor(200);
}

/** Whether the whole row at `position` lies inside the list's scrolling area. */
async function rowInView(page: Page, position: number): Promise<boolean> {
  return rows(page)
    .nth(position)
    .evaluate((row) => {
      const area = row.closest('.scroller')!.getBoundingClientRect();
      const box = row.getBoundingClientRect();
      // One pixel of slack on each edge allows for fractional positions in the layout.
      return box.top >= area.top - 1 && box.bottom <= area.bottom + 1;
    });
}

for (const size of [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
]) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test('the on-air row is in view at every change of cue', async ({ page }) => {
      await play(page);
      for (let position = 0; position < CUES; position += 1) {
        await expect(rows(page).nth(position).locator('.seq-state')).toHaveText('on air');
        await page.clock.runFor(100);
        expect(await rowInView(page, position), `cue ${position + 1} in view`).toBe(true);
        // With the 100 ms above this makes exactly one cue length, so the next pass again begins
        // 200 ms into its cue.
        await page.clock.runFor(CUE_LENGTH - 100);
      }
    });

    test('the operator scrolling the list holds it for 10 s, then it follows again', async ({ page }) => {
      await play(page);
      await page.clock.runFor(4 * CUE_LENGTH);
      await expect(rows(page).nth(4).locator('.seq-state')).toHaveText('on air');
      // The operator looks back at the top of the list.
      const list = page.locator('#main .list-area');
      await list.hover();
      await page.mouse.wheel(0, -5_000);
      // Polled, because `mouse.wheel` does not wait for the scrolling to finish.
      await expect.poll(() => list.evaluate((area) => area.scrollTop)).toBe(0);
      // Two changes of cue within 10 s leave the list where the operator put it.
      await page.clock.runFor(2 * CUE_LENGTH);
      await expect(rows(page).nth(6).locator('.seq-state')).toHaveText('on air');
      expect(await list.evaluate((area) => area.scrollTop)).toBe(0);
      // Once 10 s have passed, the next change brings the on-air row back.
      await page.clock.runFor(2 * CUE_LENGTH);
      // The wheel turned 12.2 s into the show. The change to the eighth cue comes at 21 s, 8.8 s
      // later and still within the hold; the change to the ninth comes at 24 s, 11.8 s later, and
      // is the first to scroll again.
      await expect(rows(page).nth(8).locator('.seq-state')).toHaveText('on air');
      await page.clock.runFor(100);
      expect(await rowInView(page, 8)).toBe(true);
    });
  });
}
