/*
 * Drags rows of the sequence list with Playwright's mouse under a fake clock, then checks the
 * resulting order on screen and in the stored `DATA.json`. Each test opens the same four-cue show
 * and pauses the clock, so a hold lasts exactly as long as the test says. `drag` presses, waits,
 * moves and drops; its callback looks at the page while the button is still down.
 */
import { expect, test, type Page } from '@playwright/test';
import type { RundownData } from '../src/context';
import { openFile, openWith, preferences, rows, rundown, rundownFile, sequence, stored } from './support/rundowns';
import { pauseClockAt } from './support/clock';

const show = rundown('Order Show', [0, 1, 2, 3].map((position) => sequence(position, { name: `Cue ${'ABCD'[position]}`, duration: 60000 })));

async function openShow(page: Page) {
  await page.clock.install();
  await openWith(page, { 'prefs.dat': preferences(), 'rundown_0001.rdn': rundownFile(show) });
  await openFile(page, 'Order Show');
  // The instant lies ten seconds ahead of real time because the installed clock runs on while the
  // page loads, and it cannot be paused at a time already behind it.
  await pauseClockAt(page, Date.now() + 10_000);
}

const names = (page: Page) => rows(page).locator('.seq-name-text');
/**
 * With no stored entry this gives an empty list, so a comparison fails on the names instead of
 * throwing.
 */
const storedNames = async (page: Page) =>
  ((await stored<{ rundownData: RundownData }>(page, 'DATA.json'))?.rundownData.sequences ?? []).map((entry) => entry.name);

/** Presses the number box of row `from`, holds it `hold` ms, and drags it onto row `to`; `during` runs before the drop. */
async function drag(page: Page, from: number, to: number, hold: number, during?: () => Promise<void>) {
  // Both boxes are measured before the press, as rows may shift once one is lifted.
  const handle = (await rows(page).nth(from).locator('.seq-number').boundingBox())!;
  const target = (await rows(page).nth(to).boundingBox())!;
  const x = handle.x + handle.width / 2;
  const startY = handle.y + handle.height / 2;
  // Aims past the middle of the target in the direction of travel: for a 50 px row at y 100, a
  // drag down ends at 140, a drag up at 110.
  const endY = target.y + (to > from ? target.height * 0.8 : target.height * 0.2);
  await page.mouse.move(x, startY);
  await page.mouse.down();
  await page.clock.runFor(hold);
  for (let step = 1; step <= 8; step++) {
    await page.mouse.move(x, startY + ((endY - startY) * step) / 8);
    await page.clock.runFor(60);
  }
  await during?.();
  await page.mouse.up();
  // While a rundown plays the list follows the engine's publication one or two periods later.
  await page.clock.runFor(300);
}

test.describe('reordering the sequence list', () => {
  test('a row held 300 ms by its number box moves to where it is dropped', async ({ page }) => {
    await openShow(page);
    await drag(page, 0, 2, 320, async () => {
      await expect(page.locator('.seq-floating')).toHaveCount(1);
      await expect(page.locator('#main .seq-drop-gap')).toHaveCount(1);
    });
    await expect(page.locator('.seq-floating')).toHaveCount(0);
    await expect(names(page)).toHaveText(['Cue B', 'Cue C', 'Cue A', 'Cue D']);
    expect(await storedNames(page)).toEqual(['Cue B', 'Cue C', 'Cue A', 'Cue D']);
  });

  test('a shorter hold does not start a drag', async ({ page }) => {
    await openShow(page);
    // The button stays down for 150 + 8 × 60 = 630 ms in all, so moving before the 300 ms are up
    // has to rule the drag out, not just an early release.
    await drag(page, 0, 2, 150, () => expect(page.locator('.seq-floating')).toHaveCount(0));
    await expect(names(page)).toHaveText(['Cue A', 'Cue B', 'Cue C', 'Cue D']);
    expect(await storedNames(page)).toEqual(['Cue A', 'Cue B', 'Cue C', 'Cue D']);
  });

  test('while the rundown runs the first row cannot be dragged, and a refused drop keeps the rundown order', async ({ page }) => {
    await openShow(page);
    await page.locator('#main .action-panel').getByRole('button', { name: 'Play', exact: true }).click();
    await page.clock.runFor(500);
    await expect(rows(page).nth(0)).toHaveClass(/current/);

    // Each drag uses 320 + 480 + 300 = 1100 ms of show time, so Cue A, 60 s long, is still the
    // current row after all three.
    await drag(page, 0, 3, 320, () => expect(page.locator('.seq-floating')).toHaveCount(0));
    await expect(names(page)).toHaveText(['Cue A', 'Cue B', 'Cue C', 'Cue D']);

    // The current cue and those before it stay where they are: a drop there is refused.
    await drag(page, 2, 0, 320, () => expect(page.locator('.seq-floating')).toHaveCount(1));
    await expect(names(page)).toHaveText(['Cue A', 'Cue B', 'Cue C', 'Cue D']);
    expect(await storedNames(page)).toEqual(['Cue A', 'Cue B', 'Cue C', 'Cue D']);

    // Below the current cue the rows still move.
    await drag(page, 3, 1, 320);
    await expect(names(page)).toHaveText(['Cue A', 'Cue D', 'Cue B', 'Cue C']);
  });
});
