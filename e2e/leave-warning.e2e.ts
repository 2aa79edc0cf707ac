/*
 * Checks when a reload makes the browser ask for confirmation: once while a show runs or is
 * paused, and not at all on the file list or with a show that was never played, was stopped or has
 * ended. Each case has a reach function that brings the page into its state, built on fileList and
 * playing. The loops turn the cases into tests, and reloadAsked then reloads and returns the
 * dialogs that appeared.
 */
import { expect, test, type Page } from '@playwright/test';
import { openFile, openWith, preferences, rundown, rundownFile, sequence } from './support/rundowns';
import { pauseClockAt } from './support/clock';
import { RUN_STATUS, type VantoroContext } from '../src/context';

/**
 * Gives the app's context object on window a type for the evaluate call below. It is a declaration
 * only and creates nothing at run time.
 */
declare global {
  interface Window {
    vantoro: VantoroContext;
  }
}

const START = new Date('2026-05-04T09:00:00Z').getTime();
const SECOND = 1000;

// Makes the page's local time equal to UTC, so 09:00 in START is 09:00 on the page whatever
// machine runs the test.
test.use({ timezoneId: 'UTC' });

/** Two AUTO cues of 2 s: the show ends by itself 4 s after Play. */
const show = rundown('Short Show', [
  sequence(0, { name: 'Intro', duration: 2 * SECOND }),
  sequence(1, { name: 'Outro', duration: 2 * SECOND }),
]);

const panel = (page: Page) => page.locator('#main .action-panel');
const button = (page: Page, name: string) => panel(page).getByRole('button', { name, exact: true });
const status = (page: Page) => page.locator('#main .on-air-status');

/** The file list over the short show, its clock paused; the user has touched the page (a file row). */
async function fileList(page: Page) {
  // Starting a minute early lets the app load on a running clock and still be paused exactly at
  // START.
  await page.clock.install({ time: START - 60 * SECOND });
  await openWith(page, { 'prefs.dat': preferences(), 'rundown_0001.rdn': rundownFile(show) });
  await pauseClockAt(page, START);
  // Chromium asks before leaving only a page the user has touched.
  await page.locator('#init .file-row', { hasText: 'Short Show' }).click();
}

/** The short show open and playing from 09:00:00. */
async function playing(page: Page) {
  await fileList(page);
  await openFile(page, 'Short Show');
  await button(page, 'Play').click();
  // Leaves the show 1 s into its 4 s, in the middle of Intro.
  await page.clock.runFor(SECOND);
  await expect(status(page)).toHaveClass(/onAir/);
}

/** Reloads the page, accepting any leave-page confirmation, and tells the kinds of dialog it asked. */
async function reloadAsked(page: Page): Promise<string[]> {
  const asked: string[] = [];
  const answer = (dialog: { type(): string; accept(): Promise<void> }) => {
    asked.push(dialog.type());
    // The dialog has to be answered here, because the reload waits for it. The handler can't be
    // awaited, so the promise is dropped on purpose.
    void dialog.accept();
  };
  // Has to be attached before the reload, as the question comes up while the page is being left.
  page.on('dialog', answer);
  await page.reload();
  await page.locator('.busy-layer').waitFor({ state: 'hidden' });
  page.off('dialog', answer);
  return asked;
}

test.describe('leaving the page', () => {
  const quiet: Array<{ when: string; reach: (page: Page) => Promise<void> }> = [
    { when: 'on the file list', reach: fileList },
    {
      when: 'with a rundown open and never played',
      reach: async (page) => {
        await fileList(page);
        await openFile(page, 'Short Show');
        await expect(status(page)).toHaveClass(/idle/);
      },
    },
    {
      when: 'with a rundown stopped mid-show',
      reach: async (page) => {
        await playing(page);
        await button(page, 'Stop').click();
        await page.clock.runFor(SECOND);
        await expect(status(page)).toHaveClass(/idle/);
      },
    },
    {
      when: 'with a show that ended by itself',
      reach: async (page) => {
        await playing(page);
        // Together with the second already played this makes 6 s, past the 4 s the show lasts.
        await page.clock.runFor(5 * SECOND);
        await expect(status(page)).toHaveClass(/idle/);
        // The idle class also appears for a show never played or stopped, so the run status is
        // read to prove that this one really ended.
        expect(await page.evaluate(() => window.vantoro.rundownEditorUpdater.getInstance().getMasterStatus())).toBe(RUN_STATUS.ENDED);
      },
    },
  ];
  for (const { when, reach } of quiet) {
    test(`reloads without asking ${when}`, async ({ page }) => {
      await reach(page);
      // An empty list means that no dialog of any kind came up.
      expect(await reloadAsked(page)).toEqual([]);
    });
  }

  const onAir: Array<{ when: string; reach: (page: Page) => Promise<void> }> = [
    { when: 'while a show runs', reach: playing },
    {
      when: 'while a show is halted',
      reach: async (page) => {
        await playing(page);
        await button(page, 'Pause').click();
        await expect(status(page)).toHaveClass(/paused/);
      },
    },
  ];
  for (const { when, reach } of onAir) {
    test(`asks once before reloading ${when}`, async ({ page }) => {
      await reach(page);
      // Comparing the whole list also fails on a second question or another kind of dialog.
      expect(await reloadAsked(page)).toEqual(['beforeunload']);
    });
  }
});
