/*
 * Plays a show whose cues last 10, 10, 60 and 30 s on a controlled clock, stops it inside the
 * third cue, and checks what the four rows show afterwards. The helper leaves the page stopped one
 * second after Stop, and the test then only reads the rows and the over/under timer. The stop
 * falls where it does so that the list holds finished cues, one on air and one not reached.
 */
import { expect, test, type Page } from '@playwright/test';
import { openWith, preferences, rows, rundown, rundownFile, sequence } from './support/rundowns';
import { pauseClockAt } from './support/clock';

const START = new Date('2026-12-24T16:00:00Z');
const show = rundown('Stopped Show', [
  sequence(0, { name: 'Opening', duration: 10_000 }),
  sequence(1, { name: 'Headlines', duration: 10_000 }),
  sequence(2, { name: 'Weather', duration: 60_000 }),
  sequence(3, { name: 'Close', duration: 30_000 }),
]);
test.use({ timezoneId: 'UTC' });

/**
 * Moves the clock from 16:00:05 at Play to 16:00:30 at Stop and 16:00:31 on return. The clock is
 * installed before the page is opened, so the page starts on the controlled time.
 */
async function playThenStop(page: Page) {
  await page.clock.install({ time: START });
  await openWith(page, { 'prefs.dat': preferences(), 'rundown_0001.rdn': rundownFile(show) });
  await page.locator('#init .file-row .file-name').click();
  await page.locator('#init .file-row.selected .file-open').click();
  // From here time moves only by runFor, so the expected times are exact to the second.
  await pauseClockAt(page, new Date(START.getTime() + 5_000));
  await page.locator('#main .transport-button.play').click();
  // Two cues played, the third on air for 5 s.
  await page.clock.runFor(25_000);
  await expect(rows(page).nth(2).locator('.seq-state')).toHaveText('on air');
  await page.locator('#main .action-panel').getByRole('button', { name: 'Stop', exact: true }).click();
  await page.clock.runFor(1_000);
}

test.describe('the rows after Stop', () => {
  test('no row keeps the on-air look or its bar, none says "Skipped", and the list reads as a show not yet started', async ({ page }) => {
    await playThenStop(page);
    for (let position = 0; position < 4; position += 1) {
      const row = rows(page).nth(position);
      await expect(row, `row ${position + 1}`).not.toHaveClass(/current|live/);
      await expect(row.locator('.seq-progress')).toBeHidden();
      await expect(row.locator('.seq-state')).toHaveText('waiting');
      await expect(row.locator('.seq-start')).not.toContainText('Skipped');
      await expect(row.locator('.seq-start-label')).toHaveText('Est. start');
    }
    // The next start is counted from now, as before a first Play.
    await expect(rows(page).nth(0).locator('.seq-start-time')).toHaveText('16:00:31');
    await expect(page.getByRole('timer', { name: 'Over/under' })).toHaveText('00:00:00');
  });
});
