/*
 * Checks the figure of time left in three ways: its colour and words as a cue runs out, the same
 * on a follower with its own thresholds, and its size on several screens. The presenter test steps
 * a fake clock shared by both windows, so its readings are exact. The follower tests run in real
 * time and accept short ranges instead. The size check reads the drawn box and the height of a
 * digit and retries until the layout has settled.
 */
import { expect, test, type Browser, type Locator } from '@playwright/test';
import { encode } from '../src/storage';
import { MANUAL, openFile, openWith, preferences, rundown, rundownFile, sequence } from './support/rundowns';
import { masterWith, presenter, startSharing, transport, viewerDevice } from './support/following';

// The stage view: one number read from the back of the room, the time left of the cue on air, and
// how close it is to its end, in colour and in words.

const WHITE = 'rgb(244, 245, 247)';
/**
 * Computed styles give colours as rgb() text, so the constants are written in that form to be
 * compared directly.
 */
const AMBER = 'rgb(245, 166, 35)';
const RED = 'rgb(255, 59, 48)';

/**
 * Both durations are in milliseconds. The second cue lasts exactly the one minute at which the
 * warning begins, so it is in warning as soon as it runs.
 */
const interview = (duration: number) =>
  rundown('Talk show', [sequence(0, { name: 'Interview', rundownMode: MANUAL, duration, color: 3 }), sequence(1, { name: 'Close', duration: 60_000 })]);

const colourOf = (figure: Locator) => figure.evaluate((element) => getComputedStyle(element).color);

/** The master on a clock the test moves, and its presenter window (same device, same clock). */
async function masterWithWindow(browser: Browser, show: ReturnType<typeof interview>) {
  // The fake clock belongs to the whole browser context, so the window opened from this page later
  // runs on it too.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, serviceWorkers: 'block' });
  const page = await context.newPage();
  // Installed before the app loads, so that its timers are made on the fake clock and move with
  // runFor.
  await page.clock.install({ time: new Date('2026-05-04T09:00:00Z') });
  await openWith(page, { 'prefs.dat': preferences(), 'rundown_0001.rdn': rundownFile(show) });
  await openFile(page, show.title);
  const opened = page.waitForEvent('popup');
  await page.locator('#main .options-button').click();
  await page.locator('[data-row="PresenterWindow"]').click();
  const window = await opened;
  // With nothing on air the figure is a row of dashes; seeing it means the window has drawn its
  // first state before the clock is stopped.
  await expect(presenter(window).timeLeft).toHaveText('--:--');
  // The clock stands still from a moment ahead of the page's own, however long the loading took.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  return { page, window };
}

test.describe('the stage view', () => {
  test('the presenter window, with the clock moved: white, amber from 1:00, red from 0:15, three red flashes at zero, the overtime in red; the on-air row shows the same', async ({ browser }) => {
    test.setTimeout(60_000);
    const { page, window } = await masterWithWindow(browser, interview(90_000));
    const shown = presenter(window);
    const state = window.locator('.stage-state');
    const row = page.locator('#main .seq-row').first();
    await transport(page, 'Play').click();
    await page.clock.runFor(1_000);
    // 90 seconds less the one just run leaves 89, shown as 01:29.
    await expect(shown.timeLeft).toHaveText('01:29');
    expect(await colourOf(shown.timeLeft)).toBe(WHITE);
    await expect(state).toHaveText('');
    await expect(row).not.toHaveClass(/edge-/);

    // The run times add up. After 1 + 30 = 31 seconds 59 are left, just under the one-minute
    // warning; after 45 more, 76 in all, 14 are left, just under the 15-second limit.
    const steps: [number, string, string, string][] = [
      [30_000, '00:59', AMBER, 'warning'],
      [45_000, '00:14', RED, 'danger'],
    ];
    for (const [runFor, text, colour, words] of steps) {
      await page.clock.runFor(runFor);
      await expect(shown.timeLeft).toHaveText(text);
      expect(await colourOf(shown.timeLeft)).toBe(colour);
      await expect(state).toHaveText(words);
      await expect(row).toHaveClass(new RegExp(`edge-${words}`));
      await expect(row.locator('.seq-warning')).toHaveText(words);
    }
    await expect(window.locator('.stage-flash')).toHaveCount(0);

    // Zero: the screen flashes red three times, once; the overtime counts up in red.
    await page.clock.runFor(14_100);
    // 1 + 30 + 45 + 14.1 = 90.1 seconds have run, a tenth past zero. The attribute counts the
    // times zero was reached.
    await expect(window.locator('.stage-flash')).toHaveAttribute('data-zeroes', '1');
    expect(await window.locator('.stage-flash').evaluate((flash) => [getComputedStyle(flash).animationIterationCount, getComputedStyle(flash).backgroundColor])).toEqual(['3', 'rgb(255, 26, 13)']);
    await expect(state).toHaveText('overtime');
    // 4.9 s past zero: the overtime counts the started second, as the countdown did.
    await page.clock.runFor(4_800);
    await expect(shown.timeLeft).toHaveText('+00:05');
    expect(await colourOf(shown.timeLeft)).toBe(RED);
    await expect(row).toHaveClass(/edge-overtime/);
    // Still 1 after 4.8 more seconds: staying in overtime must not set off the flash again.
    await expect(window.locator('.stage-flash')).toHaveAttribute('data-zeroes', '1');

    // The next cue starts white, its row with no edge.
    await transport(page, 'Next').click();
    await page.clock.runFor(500);
    // Half a second in, 59.5 seconds are left. The figure rounds up to 01:00, while the state goes
    // by the real time left and is already warning.
    await expect(shown.timeLeft).toHaveText('01:00');
    await expect(state).toHaveText('warning');
    await expect(page.locator('#main .seq-row').nth(1)).toHaveClass(/edge-warning/);
    await expect(row).not.toHaveClass(/edge-/);
  });

  test('a follower on another device takes the rundown\'s own thresholds and warns at each, then flashes at zero', async ({ browser }) => {
    test.setTimeout(60_000);
    // This test runs in real time, so the cue is short: 2 seconds normal, 2 in warning, 3 in
    // danger, then overtime.
    const show = interview(7_000);
    const master = await (await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, serviceWorkers: 'block' })).newPage();
    // This rundown warns at 0:05 and turns red at 0:03.
    await openWith(master, { 'prefs.dat': preferences(), 'rundown_0001.rdn': rundownFile(show), 'stage_0001.json': encode({ warning: 5_000, danger: 3_000 }) });
    // The thresholds are already stored under number 0001, the same as the rundown's, when the
    // file is opened.
    await openFile(master, show.title);
    const link = await startSharing(master);
    // The follower's clock is 4 seconds behind. Counting by it alone would show about 11 seconds
    // at the start, outside the 6 or 7 accepted below.
    const viewer = await viewerDevice(browser, { clockOffset: -4_000 });
    await viewer.goto(link);
    const shown = presenter(viewer);
    await expect(shown.notice).toBeHidden({ timeout: 10_000 });
    // Play comes only once the follower is ready, since the 7 seconds start here and joining would
    // use them up.
    await transport(master, 'Play').click();
    const figure = shown.timeLeft;
    await expect(shown.timeLeft).toHaveText(/^00:0[67]$/, { timeout: 5_000 });
    // The word boundaries keep a class name that merely contains the word from matching.
    await expect(figure).toHaveClass(/\bnormal\b/);
    await expect(figure).toHaveClass(/\bwarning\b/, { timeout: 4_000 });
    expect(await colourOf(shown.timeLeft)).toBe(AMBER);
    await expect(figure).toHaveClass(/\bdanger\b/, { timeout: 4_000 });
    // The colour is read once without retrying, so it has to be taken inside the 3 seconds that
    // danger lasts.
    expect(await colourOf(shown.timeLeft)).toBe(RED);
    await expect(figure).toHaveClass(/\bovertime\b/, { timeout: 5_000 });
    await expect(viewer.locator('.stage-flash')).toHaveAttribute('data-zeroes', '1');
    await expect(shown.timeLeft).toHaveText(/^\+00:0[1-3]$/, { timeout: 3_000 });
  });

  const screens: [string, { width: number; height: number }, string][] = [
    ['a 1920x1080 screen', { width: 1920, height: 1080 }, 'en'],
    ['a phone held sideways', { width: 844, height: 390 }, 'es'],
    ['a phone upright', { width: 390, height: 844 }, 'en'],
  ];
  for (const [name, viewport, language] of screens) {
    test(`the main figure on ${name} (${language}): at least a quarter of the height in landscape, the full width upright, and inside the window`, async ({ browser }) => {
      test.setTimeout(60_000);
      // 59:59, one second under the hour, so the figure keeps to minutes and seconds with four
      // digits while it is measured.
      const master = await masterWith(browser, interview(3_600_000 - 1_000));
      const link = await startSharing(master);
      const viewer = await viewerDevice(browser, { viewport });
      const address = new URL(link);
      // Set through the URL object, which leaves the show code and the part after # in the link as
      // they were.
      address.searchParams.set('lang', language);
      await viewer.goto(address.toString());
      // Finding the timer by its translated name also proves that the language in the address took
      // effect.
      const figure = viewer.getByRole('timer', { name: language === 'es' ? 'Tiempo restante' : 'Time left' });
      await expect(viewer.locator('.stage-notice')).toBeHidden({ timeout: 10_000 });
      await transport(master, 'Play').click();
      // Accepts 59:40 to 59:59, which leaves about 19 seconds for the start to reach a slow
      // follower.
      await expect(figure).toHaveText(/^59:[45]\d$/, { timeout: 10_000 });
      await measure(figure, viewport);
      await viewer.screenshot({ path: test.info().outputPath(`stage-${viewport.width}x${viewport.height}-${language}.png`) });
    });
  }
});

/** The figure's box and the height of its digits, against the window. */
async function measure(figure: Locator, viewport: { width: number; height: number }) {
  // Drawn at its size once its box is known.
  await expect(async () => {
    const box = (await figure.boundingBox())!;
    // The element's box includes line spacing and would overstate the digits. A canvas with the
    // same font gives the height of a 0 as drawn, from its top to its bottom edge.
    const ink = await figure.evaluate((element) => {
      const style = getComputedStyle(element);
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const metrics = context.measureText('0');
      return metrics.actualBoundingBoxAscent + metrics.actualBoundingBoxDescent;
    });
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
    // In landscape the digits must take a quarter of the height: 270 px of 1080, or 97.5 px of
    // 390. Upright the width is the limit, and 90% of 390 px is 351 px.
    if (viewport.width > viewport.height) {
      expect(ink / viewport.height).toBeGreaterThanOrEqual(0.25);
    } else {
      expect(box.width / viewport.width).toBeGreaterThanOrEqual(0.9);
    }
  }).toPass({ timeout: 3_000 });
}
