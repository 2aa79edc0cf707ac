/*
 * Plays a short show in English and in Spanish and checks the text a screen reader gets: the live
 * region that names the cue on air, and the words that stand for the mode icons. The cue names
 * come from the rundown and stay the same in both languages, while the words around them change.
 */
import { expect, test } from '@playwright/test';
import { FORCE, MANUAL, openWith, preferences, rows, rundown, rundownFile, sequence } from './support/rundowns';

/**
 * The third cue is forced to one hour after this, 17:00 UTC, far beyond the few seconds the test
 * plays.
 */
const START = new Date('2026-12-24T16:00:00Z');
const show = rundown('Spoken Show', [
  sequence(0, { name: 'Opening', duration: 3_000, rundownMode: MANUAL }),
  sequence(1, { name: 'Headlines', duration: 3_000 }),
  sequence(2, { name: 'News at five', duration: 60_000, rundownMode: FORCE, forceAtTime: START.getTime() + 3_600_000 }),
]);
test.use({ timezoneId: 'UTC' });

for (const [language, onAir, first, second, manual, fixed] of [
  ['en', 'On air: cue', 'Opening', 'Headlines', 'waits for Next', 'fixed time'],
  ['es', 'En el aire: línea', 'Opening', 'Headlines', 'espera a Siguiente', 'hora fija'],
] as const) {
  test(`a screen reader hears each cue that goes on air, and the mode icons in words, ${language}`, async ({ page }) => {
    // Installed before the app loads, so its dates and timers start from START.
    await page.clock.install({ time: START });
    await openWith(page, { 'prefs.dat': preferences(), 'rundown_0001.rdn': rundownFile(show) }, `./?lang=${language}`);
    await page.locator('#init .file-row .file-name').click();
    await page.locator('#init .file-row.selected .file-open').click();
    const announcement = page.locator('#main [aria-live="polite"].on-air-announcement');
    // The region is present and empty before the first cue, since screen readers announce changes
    // inside a region they already know.
    await expect(announcement).toHaveText('');
    // The MANUAL row waits for Next; the FORCE row has a fixed time: both icons said in words.
    await expect(rows(page).nth(0).locator('.seq-name')).toContainText(manual);
    await expect(rows(page).nth(2).locator('.seq-name')).toContainText(fixed);

    await page.locator('#main .transport-button.play').click();
    // Spoken numbers count from 1: the cue at position 0 is heard as 1.
    await expect(announcement).toHaveText(`${onAir} 1, ${first}`);
    await page.locator('#main .transport-button.next').click();
    await expect(announcement).toHaveText(`${onAir} 2, ${second}`);
    await page.locator('#main .transport-button.stop').click();
    await expect(announcement).toHaveText('');
  });
}
