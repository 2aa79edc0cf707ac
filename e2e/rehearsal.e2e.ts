/*
 * Checks that a rehearsal plays a rundown as if it were show time: the clocks are shifted to a
 * chosen start, fixed times fire on the shifted clock, and the real time returns on Stop. The
 * first two tests stop the page's clock at 15:00 UTC and advance it by exact steps, covering the
 * whole course and then a reload in the middle. The third runs master and follower on the real
 * clock, so it computes its times from the present and compares them with a tolerance.
 */
import { expect, test, type Page } from '@playwright/test';
import { FORCE, MANUAL, openFile, openWith, preferences, rows, rundown, rundownFile, sequence } from './support/rundowns';
import { masterWith, presenter, startSharing, transport, viewerDevice } from './support/following';
import { pauseClockAt } from './support/clock';

// The afternoon the rehearsal is played in, and the evening it plays as: every time of day is UTC.
const AFTERNOON = Date.UTC(2026, 11, 19, 15, 0, 0);
/**
 * Date.UTC counts months from 0, so 11 is December.
 */
const EIGHT = Date.UTC(2026, 11, 19, 20, 0, 0);
// The browser formats local times in this zone, so the expected texts hold whatever zone the
// machine is in.
test.use({ timezoneId: 'UTC' });

/** The news fixed at 20:00 cuts the MANUAL talk; the rundown must start at 19:47 to meet it. */
const evening = rundown('Evening Live', [
  sequence(0, { name: 'Opening', duration: 3 * 60_000 }),
  sequence(1, { name: 'Talk', duration: 10 * 60_000, rundownMode: MANUAL }),
  sequence(2, { name: 'News', duration: 2 * 60_000, rundownMode: FORCE, forceAtTime: EIGHT }),
  sequence(3, { name: 'Outro', duration: 60_000 }),
]);

/**
 * The clocks are found by their timer role and accessible name, so these checks also fail if a
 * clock loses its label.
 */
const clock = (page: Page, name: 'GMT' | 'Local') => page.locator('#main .action-panel').getByRole('timer', { name, exact: true });
const band = (page: Page) => page.locator('#main .rehearsal-band');
const tally = (page: Page) => page.locator('#main .on-air-status');

async function openOptionsRow(page: Page, row: string) {
  await page.locator('#main .options-button').click();
  await page.locator(`[data-row="${row}"]`).click();
}

test.describe('a rehearsal at show time', () => {
  // Play is pressed at 15:00:01 real time and shows 19:55:00, a shift of 4 h 54 min 59 s that
  // holds until Stop. The steps of 3 min and 2 min then bring the shifted clock to 20:00:00 while
  // the real one reads 15:05:01.
  test('at 15:00 a rehearsal from 19:55 takes the 20:00 FORCE cue on air after 5 min of play, cutting the cue before it; Stop brings the real time back and the next Play is the show', async ({ page }) => {
    // runFor fires the page's timers along the way, so advancing several minutes of playback takes
    // real time too.
    test.setTimeout(60_000);
    // Installed 30 s early because the clock runs while the page loads; it is then stopped at
    // exactly 15:00:00, which must still lie ahead at that point.
    await page.clock.install({ time: AFTERNOON - 30_000 });
    await openWith(page, { 'prefs.dat': preferences(), 'rundown_0001.rdn': rundownFile(evening) });
    await openFile(page, evening.title);
    await pauseClockAt(page, AFTERNOON);

    // Offered at when the rundown must start for its first fixed time; the picker moves it to 19:55.
    await openOptionsRow(page, 'RehearseAt');
    const popup = page.locator('dialog.rehearse');
    await expect(popup.locator('.rehearse-time-value')).toHaveText('Dec 19, 2026, 19:47');
    await expect(popup.locator('.rehearse-note')).toHaveText('When the rundown must start for its first fixed time.');
    await popup.getByRole('button', { name: 'Change' }).click();
    const picker = page.getByRole('dialog', { name: 'Set Date & Time' });
    await expect(picker.locator('.picker-value')).toHaveText('Sat, December 19, 2026 19:47');
    // From 19:47, eight steps of one minute lead to 19:55.
    for (let step = 0; step < 8; step++) await picker.getByRole('button', { name: 'Minutes plus' }).click();
    await picker.getByRole('button', { name: 'Set' }).click();
    await expect(popup.locator('.rehearse-time-value')).toHaveText('Dec 19, 2026, 19:55');
    await popup.getByRole('button', { name: 'Rehearse' }).click();
    await expect(popup).toBeHidden();

    // Armed, it waits for Play: the clocks still read the real time.
    await expect(band(page)).toContainText('Rehearsal ready: Play starts it at 19:55:00');
    await page.clock.runFor(1_000);
    await expect(clock(page, 'GMT')).toHaveText('15:00:01');
    await expect(tally(page)).not.toHaveClass(/rehearsal/);

    await transport(page, 'Play').click();
    await page.clock.runFor(200);
    await expect(clock(page, 'GMT')).toHaveText('19:55:00');
    // While it plays no other rehearsal can be armed.
    await page.locator('#main .options-button').click();
    // The report row shows that the popover is really open; without this wait, a count of zero for
    // RehearseAt would also hold for a popover not yet drawn.
    await expect(page.locator('[data-row="AsRunReport"]')).toBeVisible();
    await expect(page.locator('[data-row="RehearseAt"]')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(page.locator('#optionsPopover')).toBeHidden();
    await expect(tally(page)).toHaveClass(/rehearsal/);
    await expect(tally(page)).toHaveAttribute('aria-label', 'Rehearsal: On air');
    await expect(tally(page).locator('.on-air-indicator')).toHaveText('REHEARSAL');
    // The mark and the sentence after it are separate pieces of text with no space between them,
    // hence "REHEARSALShow" in the pattern.
    await expect(band(page)).toHaveText(/^REHEARSALShow clock from 19:55:00 · real time 15:00:01$/);
    // The forecast reads the evening: the talk is cut at 20:00.
    await expect(page.locator('#main').getByRole('timer', { name: 'Next fixed time', exact: true })).toHaveText('20:00:00');

    // Opening lasts 3 min, so the shifted clock now reads 19:58:00 and Talk has begun.
    await page.clock.runFor(3 * 60_000);
    await expect(page.locator('#main .sequence-name')).toHaveText('Talk');
    await page.clock.runFor(2 * 60_000);
    await expect(page.locator('#main .sequence-name')).toHaveText('News');
    // The extra 200 ms after Play and the rounding of the display make both 00 and 01 acceptable
    // here.
    await expect(clock(page, 'GMT')).toHaveText(/^20:00:0[01]$/);
    await expect(band(page)).toContainText('real time 15:05:0');
    // The talk was cut by the fixed time after its two minutes on air.
    await expect(rows(page).nth(1).locator('.seq-time.actual .seq-time-value')).toHaveText(/^00:0(1:59|2:00)$/);

    // The as-run report keeps it as a rehearsal.
    await openOptionsRow(page, 'AsRunReport');
    const report = page.locator('#as-run');
    await expect(report.locator('.report-title .report-rehearsal-mark')).toHaveText('Rehearsal');
    await expect(report.locator('.report-note.rehearsal')).toHaveText(/^Rehearsal at show time from 19:55:00, played at 19-12-2026 15:00:01 real time/);
    // Row 1 is Talk, which ran 2 of its 10 minutes before News cut it.
    await expect(report.locator('.report-row').nth(1).locator('.col-ended')).toHaveText('Cut by a fixed time');
    await page.locator('#as-run .back-button').click();
    await expect(page.locator('#main')).toBeVisible();

    await transport(page, 'Stop').click();
    await page.clock.runFor(200);
    await expect(clock(page, 'GMT')).toHaveText(/^15:05:0\d$/);
    await expect(band(page)).toBeHidden();
    await expect(tally(page)).not.toHaveClass(/rehearsal/);

    // Arming holds for a single play: the second Play has no band, no rehearsal class and the real
    // time.
    await transport(page, 'Play').click();
    await page.clock.runFor(200);
    await expect(tally(page)).toHaveClass(/onAir/);
    await expect(tally(page).locator('.on-air-indicator')).toHaveText('ON AIR');
    await expect(clock(page, 'GMT')).toHaveText(/^15:05:0\d$/);
    await expect(band(page)).toBeHidden();
    await expect(page.locator('#main .sequence-name')).toHaveText('Opening');
    // The stored report is URI-encoded JSON. Each broadcast is reduced to whether it has a
    // rehearsal entry, and the result must be true for the first play and false for the second.
    // The second is still on air when this is read, so a broadcast is stored before it ends.
    const broadcasts = await page.evaluate(() => {
      const text = localStorage.getItem('asrun_0001.json') ?? '';
      return (JSON.parse(decodeURIComponent(text)) as { broadcasts: { rehearsal?: unknown }[] }).broadcasts.map((broadcast) => broadcast.rehearsal !== undefined);
    });
    expect(broadcasts).toEqual([true, false]);
  });

  // Here the offered start of 19:47 is taken as it is and Play comes at 15:00:00, so one minute
  // later the clock reads 19:48:00. After the reload it must go on from there; a rehearsal begun
  // afresh would read 19:47 again.
  test('a reload offers to resume it as a rehearsal, and it goes on on its shifted clock', async ({ page }) => {
    await page.clock.install({ time: AFTERNOON - 30_000 });
    await openWith(page, { 'prefs.dat': preferences(), 'rundown_0001.rdn': rundownFile(evening) });
    await openFile(page, evening.title);
    await pauseClockAt(page, AFTERNOON);
    await openOptionsRow(page, 'RehearseAt');
    await page.locator('dialog.rehearse').getByRole('button', { name: 'Rehearse' }).click();
    await transport(page, 'Play').click();
    await page.clock.runFor(60_000);
    await expect(clock(page, 'GMT')).toHaveText('19:48:00');

    // Accepts a browser dialog that the reload may raise. A listener that left one unanswered
    // would block the page.
    page.on('dialog', (dialog) => void dialog.accept());
    await page.reload();
    const offer = page.locator('dialog.popup', { hasText: 'Rehearsal still running' });
    await expect(offer).toContainText('It was a rehearsal: Resume carries it on as one');
    await offer.getByRole('button', { name: 'Resume' }).click();
    await page.clock.runFor(200);
    await expect(clock(page, 'GMT')).toHaveText(/^19:48:0\d$/);
    await expect(tally(page).locator('.on-air-indicator')).toHaveText('REHEARSAL');
    await expect(band(page)).toContainText('Show clock from 19:47:00');
  });

  test('a follower on another device shows the rehearsal mark and the rehearsed time', async ({ browser }) => {
    test.setTimeout(60_000);
    // On the real clock (the channel keeps it): a news fixed an hour or so ahead, which the rundown
    // must start five minutes before; the rehearsal is offered at that time.
    const fixedAt = Math.ceil((Date.now() + 3_600_000) / 60_000) * 60_000;
    // Opening and Talk last 3 + 2 = 5 min, so this is the start at which News is met without a
    // cut, and the one the popup offers.
    const from = fixedAt - 5 * 60_000;
    const show = rundown('Evening Live', [
      sequence(0, { name: 'Opening', duration: 3 * 60_000 }),
      sequence(1, { name: 'Talk', duration: 2 * 60_000, rundownMode: MANUAL }),
      sequence(2, { name: 'News', duration: 2 * 60_000, rundownMode: FORCE, forceAtTime: fixedAt }),
    ]);
    const master = await masterWith(browser, show);
    const link = await startSharing(master);
    const viewer = await viewerDevice(browser);
    await viewer.goto(link);
    const shown = presenter(viewer);
    // The follower has to be connected before the rehearsal begins, so that what it shows next has
    // reached it while following.
    await expect(shown.notice).toBeHidden({ timeout: 10_000 });

    await openOptionsRow(master, 'RehearseAt');
    await master.locator('dialog.rehearse').getByRole('button', { name: 'Rehearse' }).click();
    await transport(master, 'Play').click();

    await expect(shown.tally).toHaveText('REHEARSAL', { timeout: 5_000 });
    await expect(shown.tally).toHaveClass(/rehearsal/);
    await expect(shown.cueName).toHaveText('Opening');
    // Takes the time of day from the ISO text, in UTC: 2026-12-19T19:55:00.000Z becomes 19:55:00.
    const hhmmss = (instant: number) => new Date(instant).toISOString().slice(11, 19);
    await expect(viewer.locator('.stage-rehearsal')).toContainText(`Show clock from ${hhmmss(from)}`);
    await expect(viewer.locator('.stage-rehearsal')).toContainText('real time');
    // The follower's clock reads the rehearsed time, a few seconds past its start.
    const seconds = (text: string) => text.split(':').reduce((sum, part) => sum * 60 + Number(part), 0);
    const viewerClock = viewer.locator('.stage-clock .clock-value');
    // toPass repeats the reading until it holds. The modulo carries the difference over midnight:
    // a start at 23:59:58 and a clock at 00:00:03 give 5. A clock one second before the start
    // gives 86399 and fails, so the reading must be at or after it.
    await expect(async () => {
      const past = (seconds((await viewerClock.textContent()) ?? '') - seconds(hhmmss(from)) + 86_400) % 86_400;
      expect(past).toBeLessThan(10);
    }).toPass({ timeout: 3_000 });

    // Stopped, the follower reads the real time again and tells no rehearsal.
    await transport(master, 'Stop').click();
    await expect(shown.tally).not.toHaveClass(/rehearsal/, { timeout: 5_000 });
    await expect(viewer.locator('.stage-rehearsal')).toBeHidden();
    // The follower may now be slightly behind or ahead, so half a day (43,200 s) is added before
    // the modulo and taken off again: two seconds behind becomes 43,198 and then a distance of 2,
    // also across midnight. The rehearsed time lay nearly an hour ahead, so a clock still shifted
    // cannot pass the limit of 10 s.
    await expect(async () => {
      const apart = (seconds((await viewerClock.textContent()) ?? '') - seconds(hhmmss(Date.now())) + 86_400 + 43_200) % 86_400;
      expect(Math.abs(apart - 43_200)).toBeLessThan(10);
    }).toPass({ timeout: 3_000 });
  });
});
