/*
 * Drives the rundown screen through Play, Pause, Next, Stop and Back in a browser whose clock the
 * tests move by hand. openShow seeds the preferences and a three-cue show, opens it and stops the
 * time; from then on page.clock.runFor makes the cues progress, so an expected reading such as
 * 00:00:03 is the sum of the steps run so far. The locator helpers query the page afresh at each
 * use, and answer settles the confirmation popup, which has to be gone before the next click.
 */
import { expect, test, type Page } from '@playwright/test';
import { MANUAL, openFile, openWith, preferences, rows, rundown, rundownFile, sequence } from './support/rundowns';
import { pauseClockAt } from './support/clock';

const START = new Date('2026-05-04T09:00:00Z').getTime();

/**
 * These lengths carry the sums in the tests: 3 s or 4 s of play still fall inside Intro, while 3 s
 * + 8 s = 11 s is past its 10 s and lands in Talk.
 */
const show = rundown('Live Hour', [
  sequence(0, { name: 'Intro', duration: 10000 }),
  sequence(1, { name: 'Talk', duration: 20000, rundownMode: MANUAL }),
  sequence(2, { name: 'Outro', duration: 5000 }),
]);

/**
 * The clock has to be installed before the page loads, or the app would start on the real time. It
 * runs on while the file opens and is then stopped one minute after START; that minute is the room
 * loading has, because the instant to stop at must still lie ahead.
 */
async function openShow(page: Page, confirmActions: 'on' | 'off') {
  await page.clock.install({ time: START });
  await openWith(page, { 'prefs.dat': preferences({ confirmActions }), 'rundown_0001.rdn': rundownFile(show) });
  await openFile(page, 'Live Hour');
  await pauseClockAt(page, START + 60_000);
}

const panel = (page: Page) => page.locator('#main .action-panel');
const cueTime = (page: Page) => panel(page).locator('.clock.cue .clock-value');
const nextCue = (page: Page) => panel(page).locator('.clock.next-cue .clock-value');
const status = (page: Page) => page.locator('#main .on-air-status');
/**
 * Without exact, Playwright matches a name as a case-insensitive substring, so a longer label that
 * contains the word would match too.
 */
const button = (page: Page, name: string) => panel(page).getByRole('button', { name, exact: true });

/**
 * Checking the title first proves that the expected question is open before it is answered.
 * Waiting for the popup to hide keeps it from catching the caller's next click.
 */
async function answer(page: Page, title: string, choice: 'Yes' | 'No') {
  const popup = page.locator('#screen-popup');
  await expect(popup.locator('.popup-title')).toHaveText(title);
  await popup.getByRole('button', { name: choice }).click();
  await expect(popup).toBeHidden();
}

test.describe('playing a rundown', () => {
  test('play, the automatic end, the waiting MANUAL cue, pause, resume, next and stop', async ({ page }) => {
    await openShow(page, 'on');
    await expect(status(page)).toHaveClass(/idle/);
    await expect(button(page, 'Stop')).toHaveClass(/dimmed/);
    await expect(button(page, 'Next')).toHaveClass(/dimmed/);
    await expect(nextCue(page)).toHaveText('--:--:--');

    // Starting never asks.
    await button(page, 'Play').click();
    await page.clock.runFor(3000);
    await expect(status(page)).toHaveClass(/onAir/);
    await expect(status(page)).toHaveAttribute('aria-label', 'On air');
    await expect(page.locator('#main .sequence-name')).toHaveText('Intro');
    await expect(cueTime(page)).toHaveText('00:00:03');
    await expect(nextCue(page)).toHaveText('00:00:08');
    await expect(button(page, 'Stop')).toHaveClass(/active/);
    await expect(button(page, 'Next')).not.toHaveClass(/blinking/);
    await expect(rows(page).nth(0)).toHaveClass(/current/);
    await expect(rows(page).nth(0).locator('.seq-progress')).toBeVisible();
    await expect(rows(page).nth(1).locator('.seq-progress')).toBeHidden();

    // The AUTO cue ends by itself; the MANUAL one then waits for Next, which blinks.
    await page.clock.runFor(8000);
    await expect(page.locator('#main .sequence-name')).toHaveText('Talk');
    await expect(rows(page).nth(0)).toHaveClass(/played/);
    await expect(rows(page).nth(1)).toHaveClass(/current/);
    await expect(button(page, 'Next')).toHaveClass(/blinking/);

    // Pause asks; while paused the time stands and Next no longer blinks.
    await button(page, 'Pause').click();
    await answer(page, 'PAUSE', 'Yes');
    await expect(status(page)).toHaveClass(/paused/);
    await expect(button(page, 'Play')).toBeVisible();
    await expect(button(page, 'Next')).toHaveClass(/active/);
    await expect(button(page, 'Next')).not.toHaveClass(/blinking/);
    // The reading is taken from the page rather than written out, so the check is simply that five
    // more seconds of page time leave it unchanged.
    const pausedAt = await cueTime(page).textContent();
    await page.clock.runFor(5000);
    await expect(cueTime(page)).toHaveText(pausedAt!);

    await button(page, 'Play').click();
    await answer(page, 'RESUME', 'Yes');
    // With the clock stopped, the page's timers fire only while runFor advances it; these 300 ms
    // let work scheduled by the command take place before the state is read.
    await page.clock.runFor(300);
    await expect(status(page)).toHaveClass(/onAir/);

    await button(page, 'Next').click();
    await answer(page, 'Next cue line', 'Yes');
    await page.clock.runFor(300);
    await expect(page.locator('#main .sequence-name')).toHaveText('Outro');
    await expect(rows(page).nth(2)).toHaveClass(/current/);

    // "No" leaves it playing; "Yes" stops it.
    await button(page, 'Stop').click();
    await answer(page, 'STOP Rundown', 'No');
    await expect(status(page)).toHaveClass(/onAir/);
    await button(page, 'Stop').click();
    await answer(page, 'STOP Rundown', 'Yes');
    await page.clock.runFor(300);
    await expect(status(page)).toHaveClass(/idle/);
    await expect(nextCue(page)).toHaveText('--:--:--');
    await expect(button(page, 'Stop')).toHaveClass(/dimmed/);
  });

  // The two stretches of play, 2 s before the pause and 1 s after it, must add up to 00:00:03:
  // resuming continues the cue instead of starting it again.
  test('without confirmations play pauses and resumes at once', async ({ page }) => {
    await openShow(page, 'off');
    await button(page, 'Play').click();
    await page.clock.runFor(2000);
    await button(page, 'Pause').click();
    await expect(page.locator('#screen-popup')).toBeHidden();
    await expect(status(page)).toHaveClass(/paused/);
    await expect(status(page)).toHaveAttribute('aria-label', 'Paused');
    await button(page, 'Play').click();
    await page.clock.runFor(1000);
    await expect(status(page)).toHaveClass(/onAir/);
    await expect(cueTime(page)).toHaveText('00:00:03');
  });

  // The panel inside the information editor commands the same playback as the main screen. The
  // editor must still be visible after the answer, which shows that stopping from here does not
  // leave it.
  test('the transport works from the editors and the popup shows above them', async ({ page }) => {
    await openShow(page, 'on');
    await page.getByRole('button', { name: 'Edit information' }).click();
    const editorPanel = page.locator('#info-article .action-panel');
    await editorPanel.getByRole('button', { name: 'Play', exact: true }).click();
    await page.clock.runFor(2000);
    await expect(page.locator('#info-article .on-air-status')).toHaveClass(/onAir/);
    await expect(editorPanel.locator('.clock.cue .clock-value')).toHaveText('00:00:02');
    await editorPanel.getByRole('button', { name: 'Stop' }).click();
    await answer(page, 'STOP Rundown', 'Yes');
    await expect(page.locator('#info-article')).toBeVisible();
    await page.clock.runFor(300);
    await expect(page.locator('#info-article .on-air-status')).toHaveClass(/idle/);
  });

  // Confirmations are off here and the question still comes, so leaving on air does not follow
  // that preference. One second before the question and one after "No" give 00:00:02: the cue was
  // never interrupted.
  test('back while on air always asks, and "No" keeps the rundown playing', async ({ page }) => {
    await openShow(page, 'off');
    await button(page, 'Play').click();
    await page.clock.runFor(1000);
    await page.getByRole('button', { name: 'Back' }).click();
    await answer(page, 'STOP Rundown', 'No');
    await page.clock.runFor(1000);
    await expect(page.locator('#main')).toBeVisible();
    await expect(status(page)).toHaveClass(/onAir/);
    await expect(cueTime(page)).toHaveText('00:00:02');
  });

  test('while a cue plays, the list changes only its Duration text and its progress bar', async ({ page }) => {
    await openShow(page, 'off');
    await button(page, 'Play').click();
    await page.clock.runFor(1000);
    // The observer starts after the first second of play, so the changes made by Play itself are
    // not recorded. The list is kept on window because a later evaluate call has to read it back.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      new MutationObserver((records) => {
        for (const record of records) {
          // A characterData record has a text node as its target, which has no class; its parent
          // element names the place instead.
          const element = record.target instanceof Element ? record.target : record.target.parentElement;
          // For a text change attributeName is null, which leaves two spaces in a row; collapsing
          // them gives "characterData seq-time-value".
          seen.push(`${record.type} ${record.attributeName ?? ''} ${element?.className ?? ''}`.replace(/\s+/g, ' ').trim());
        }
      }).observe(document.querySelector('#main .sequence-list')!, { subtree: true, childList: true, attributes: true, characterData: true });
    });
    // 1 s + 3 s stays inside the 10 s of Intro, so no change of cue adds its own mutations to the
    // record.
    await page.clock.runFor(3000);
    const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
    // Comparing sets ignores how often a change happened but fails in both directions: on an extra
    // kind, and on either of the two missing. Replacing the text node instead of editing its data
    // would show up as childList and fail.
    expect(new Set(seen)).toEqual(new Set(['characterData seq-time-value', 'attributes style seq-progress']));
  });
});
