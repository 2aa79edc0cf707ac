/*
 * Checks what rows and timers say to assistive technology, using accessibility snapshots, state
 * texts and measured widths, in English and Spanish. `start` opens one show on a fake clock and
 * pauses it at 16:00:05, so every expected reading follows from the seconds a test then lets pass.
 * A last group uses a wide window to check the look of a selected row.
 */
import { expect, test, type Page } from '@playwright/test';
import { FORCE, openWith, preferences, rows, rundown, rundownFile, sequence } from './support/rundowns';
import { pauseClockAt } from './support/clock';

const START = new Date('2026-12-24T16:00:00Z');
/**
 * Built so that several states appear at once. Fixed news runs from 17:00 to 17:01 and Second
 * fixed begins at 17:10, so the 20 minutes of Long report cannot fit in the 9 between them. Months
 * count from zero in `Date.UTC`, so 11 is December. The colours 1, 3 and 4 are read out as Red,
 * Blue and Green.
 */
const show = rundown('States Show', [
  sequence(0, { name: 'Opening', duration: 10_000, color: 1 }),
  sequence(1, { name: 'Headlines', duration: 10_000, color: 3 }),
  sequence(2, { name: 'Fixed news', rundownMode: FORCE, forceAtTime: Date.UTC(2026, 11, 24, 17, 0), duration: 60_000 }),
  sequence(3, { name: 'Long report', duration: 20 * 60_000, color: 4 }),
  sequence(4, { name: 'Second fixed', rundownMode: FORCE, forceAtTime: Date.UTC(2026, 11, 24, 17, 10), duration: 60_000 }),
]);
test.use({ timezoneId: 'UTC' });

async function start(page: Page, address = './') {
  await page.clock.install({ time: START });
  await openWith(page, { 'prefs.dat': preferences(), 'rundown_0001.rdn': rundownFile(show) }, address);
  await page.locator('#init .file-row', { hasText: 'States Show' }).click();
  // Found by class rather than by label, so the same steps work on the Spanish page.
  await page.locator('#init .file-row.selected .file-open').click();
  await expect(page.locator('#main')).toBeVisible();
  // From here on time moves only when a test moves it.
  await pauseClockAt(page, new Date(START.getTime() + 5_000));
}

/** The on-screen box of an element: a label hidden from sight only is at most one pixel wide. */
async function drawnWidth(page: Page, selector: string) {
  // Measures only the first match. An element removed from layout would give 0 as well, so the
  // tests pair this with a snapshot showing that the label is still exposed.
  return page.locator(selector).first().evaluate((element) => element.getBoundingClientRect().width);
}

test.describe('rows and timers for assistive technology', () => {
  test('each row tells its state and colour in words, time labels included, while the show plays on a phone', async ({ page }) => {
    await start(page);
    await page.locator('#main .transport-button.play').click();
    // Opening uses 10 of the 12 s, which leaves Headlines 2 s into its own 10. In the snapshot
    // `[0-9:]{8}` accepts any time of day, while states and durations have to match as written.
    await page.clock.runFor(12_000);
    // The row on air has 8 s left, under the danger threshold's 15: it says so beside its state.
    await expect(page.locator('#main .sequence-list')).toMatchAriaSnapshot(`
      - list "Cue lines":
        - listitem: /1 Colour. Red .* Opening played Start [0-9:]{8} Expected Duration 00:00:10 Duration 00:00:10/
        - listitem: /2 Colour. Blue Headlines on air danger Start [0-9:]{8} Expected Duration 00:00:10 Duration 00:00:02/
        - listitem: /3 fixed time Fixed news waiting, duration too long .*Est. start [0-9:]{8} gap -[0-9:]{8} Expected Duration 00:01:00 Duration --:--:--/
        - listitem: /4 Colour. Green Long report waiting, duration too long Est. start [0-9:]{8} Expected Duration 00:20:00/
        - listitem: /5 fixed time Second fixed waiting .*Est. start [0-9:]{8}.* Expected Duration 00:01:00/
    `);
    // On a 360 px window the labels are out of sight, not out of reach.
    expect(await drawnWidth(page, '#main .seq-time-label')).toBeLessThanOrEqual(1);
  });

  test('no row is on air before Play or after Stop, and the halted cue says it is paused', async ({ page }) => {
    await start(page);
    const state = (position: number) => rows(page).nth(position).locator('.seq-state');
    // `hasText` matches part of the text, so this also finds `on air, paused`; a count of zero
    // therefore rules out a halted cue too.
    const onAir = page.locator('#main .seq-state', { hasText: 'on air' });
    await expect(state(0)).toHaveText('waiting');
    await expect(onAir).toHaveCount(0);

    await page.locator('#main .transport-button.play').click();
    await page.clock.runFor(2_000);
    await expect(state(0)).toHaveText('on air');
    await page.locator('#main .action-panel').getByRole('button', { name: 'Pause', exact: true }).click();
    await expect(state(0)).toHaveText('on air, paused');
    await page.locator('#main .action-panel').getByRole('button', { name: 'Play', exact: true }).click();
    await page.clock.runFor(1_000);
    await expect(state(0)).toHaveText('on air');

    await page.locator('#main .action-panel').getByRole('button', { name: 'Stop', exact: true }).click();
    await page.clock.runFor(1_000);
    // Stop returns the cue to waiting, not to played, although it had been on air for 3 s.
    await expect(state(0)).toHaveText('waiting');
    await expect(onAir).toHaveCount(0);
  });

  test('the clocks and timers are timers named by their labels, their text the value, silent between readings', async ({ page }) => {
    await start(page);
    await page.locator('#main .transport-button.play').click();
    await page.clock.runFor(12_000);
    const panel = page.locator('#main .action-panel');
    // Twelve seconds after 16:00:05 both clocks read 16:00:17; they agree because the page's zone
    // is UTC. Cue time has started again with Headlines and stands at 2 s.
    await expect(panel).toMatchAriaSnapshot(`
      - button "Switch clocks"
      - timer "GMT": "16:00:17"
      - timer "Local": "16:00:17"
      - timer "Cue time": "00:00:02"
      - timer "Next Cue in": "00:00:09"
    `);
    // `all` does not wait and returns whatever matches now, so it comes after the snapshot, which
    // has already waited for the four timers.
    for (const timer of await panel.getByRole('timer').all()) await expect(timer).toHaveAttribute('aria-live', 'off');
    // The swap of the pair, by keyboard, shows the other two, also as timers.
    await panel.getByRole('button', { name: 'Switch clocks' }).focus();
    await page.keyboard.press('Enter');
    // Run Time counts the whole show, 12 s, where Cue time showed 2.
    await expect(panel.getByRole('timer', { name: 'Run Time' })).toHaveText('00:00:12');
    await expect(panel.getByRole('timer', { name: 'Est. time' })).toBeVisible();
    // A role lookup skips elements hidden from assistive technology, and `toBeHidden` also accepts
    // no match at all.
    await expect(panel.getByRole('timer', { name: 'GMT' })).toBeHidden();
  });

  test('in Spanish the timers take the Spanish labels and the rows the Spanish words', async ({ page }) => {
    await start(page, './?lang=es');
    // Nothing is on air before Play.
    await expect(rows(page).nth(0).locator('.seq-state')).toHaveText('en espera');
    await expect(page.locator('#main .seq-state', { hasText: 'en el aire' })).toHaveCount(0);
    await page.locator('#main .transport-button.play').click();
    await page.clock.runFor(12_000);
    await expect(page.locator('#main .action-panel').getByRole('timer', { name: 'T. de Línea' })).toHaveText('00:00:02');
    await expect(rows(page).nth(0)).toContainText('emitida');
    await expect(rows(page).nth(1)).toContainText('en el aire');
    await expect(rows(page).nth(3)).toContainText('en espera, duración demasiado larga');
  });
});

test.describe('the selected row on a wide window', () => {
  // Wide enough for the rows to draw their time labels, which the phone layout keeps out of sight.
  test.use({ viewport: { width: 1024, height: 768 } });

  test('hides its two time labels from sight only, and writes a too-long duration in a red that reads on its blue', async ({ page }) => {
    await start(page);
    // Long report is the row whose duration does not fit, so one click gives a row that is both
    // selected and too long.
    await rows(page).nth(3).click();
    await expect(rows(page).nth(3)).toHaveClass(/selected/);
    expect(await drawnWidth(page, '#main .seq-row.selected .seq-time-label')).toBeLessThanOrEqual(1);
    // The unselected rows are the control: their labels are really drawn here, so the narrow one
    // above comes from the selection and not from the layout.
    expect(await drawnWidth(page, '#main .seq-row:not(.selected) .seq-time-label')).toBeGreaterThan(20);
    await expect(rows(page).nth(3)).toMatchAriaSnapshot(`- listitem: /Expected Duration 00:20:00 Duration/`);
    const value = rows(page).nth(3).locator('.seq-time.expected .seq-time-value');
    const looks = await value.evaluate((element) => {
      const style = getComputedStyle(element);
      return { color: style.color, background: style.backgroundColor };
    });
    // Computed colours come back in `rgb()` form, so whole strings can be compared. The value has
    // a white background of its own, which keeps the red off the row's blue.
    expect(looks).toEqual({ color: 'rgb(200, 30, 30)', background: 'rgb(255, 255, 255)' });
  });
});
