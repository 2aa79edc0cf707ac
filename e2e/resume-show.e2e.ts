/*
 * Plays a show on a fake clock, takes its page away by a reload, a simulated crash or a second
 * window, and checks that the show continues where it would have been. What links the old page to
 * the new one is the browser's local storage, either kept by the same context or copied into a new
 * one. The clock has to be installed before the page opens and paused at `START` before Play,
 * because the expected texts name exact times of day. The main scenarios run once per language,
 * and a last group measures how the Resume button's focus ring is drawn in the offer.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { FORCE, MANUAL, openWith, preferences, rows, rundown, rundownFile, sequence } from './support/rundowns';
import { pauseClockAt } from './support/clock';
import type { VantoroContext } from '../src/context';

/**
 * Gives `window.vantoro` a type inside the callbacks that run in the page. It declares only a
 * type; the app itself has to set the value, which is why the takeover test waits for it.
 */
declare global {
  interface Window {
    vantoro: VantoroContext;
  }
}

/**
 * Play is pressed at this instant, so seconds of show time read straight off the clock: 10 s into
 * the show is 09:00:10, the time the `crashed` text expects.
 */
const START = new Date('2026-05-04T09:00:00Z').getTime();
const SECOND = 1000;

// The expected messages hold times such as 09:00:00, which match `START` only when the page
// formats them in UTC. `startAgain` passes the same zone for the context it creates.
test.use({ timezoneId: 'UTC' });

/** Intro ends by itself at 10 s, Talk waits for the operator, News takes over at 09:01:00 for 20 s. */
const show = rundown('Live Hour', [
  sequence(0, { name: 'Intro', duration: 10 * SECOND }),
  sequence(1, { name: 'Talk', rundownMode: MANUAL }),
  sequence(2, { name: 'News', rundownMode: FORCE, forceAtTime: START + 60 * SECOND, duration: 20 * SECOND }),
  sequence(3, { name: 'Outro', duration: 30 * SECOND }),
]);

/** Waits on stand-by for Top of the hour at 09:00:30. */
const standByShow = rundown('Top Show', [
  sequence(0, { name: 'Top of the hour', rundownMode: FORCE, forceAtTime: START + 30 * SECOND, duration: 60 * SECOND }),
  sequence(1, { name: 'After' }),
]);

/**
 * The texts each language must show, one entry per run of the scenarios. `running`, `crashed`,
 * `paused` and `standBy` depend on the shows above and on how long each test plays, so a changed
 * duration changes them too. `paused` gives the moment of the pause, 09:00:12, not the 09:00:10 at
 * which Talk began. `paused_` is the status label, as the plain key is taken by that message.
 */
const LANGUAGES = [
  {
    code: 'en',
    address: './',
    open: 'Open',
    play: 'Play',
    pause: 'Pause',
    title: 'Show still on air',
    resume: 'Resume',
    discard: 'Discard',
    running: 'cue 1 “Intro”, on air since 09:00:00',
    crashed: 'cue 2 “Talk”, on air since 09:00:10',
    paused: 'cue 2 “Talk”, paused since 09:00:12',
    standBy: 'cue 1 “Top of the hour” waits for its fixed time, since 09:00:00',
    useHere: 'Use here',
    stops: 'stops',
    elsewhere: 'On air there: “Live Hour”, cue 1 “Intro”.',
    moved: 'Moved to another window',
    movedMessage: 'which carries the show on',
    onAir: 'On air',
    paused_: 'Paused',
  },
  {
    code: 'es',
    address: './?lang=es',
    open: 'Abrir',
    play: 'Reproducir',
    pause: 'Pausa',
    title: 'Programa aún en el aire',
    resume: 'Reanudar',
    discard: 'Descartar',
    running: 'línea 1 «Intro», en el aire desde las 09:00:00',
    crashed: 'línea 2 «Talk», en el aire desde las 09:00:10',
    paused: 'línea 2 «Talk», en pausa desde las 09:00:12',
    standBy: 'la línea 1 «Top of the hour» espera su hora fija, desde las 09:00:00',
    useHere: 'Usar aquí',
    stops: 'detiene',
    elsewhere: 'En el aire allí: «Live Hour», línea 1 «Intro».',
    moved: 'Pasado a otra ventana',
    movedMessage: 'que continúa el programa',
    onAir: 'En el aire',
    paused_: 'En pausa',
  },
] as const;

/**
 * A union of the two literal entries, so a key missing from one language is a type error where a
 * test reads it.
 */
type Language = (typeof LANGUAGES)[number];

/**
 * Playwright looks locators up again at each use, so these helpers keep working after a reload has
 * replaced the page's elements.
 */
const panel = (page: Page) => page.locator('#main .action-panel');
const cueTime = (page: Page) => panel(page).locator('.clock.cue .clock-value');
const cueName = (page: Page) => page.locator('#main .sequence-name');
const status = (page: Page) => page.locator('#main .on-air-status');
const popup = (page: Page) => page.locator('#screen-popup');

/** Opens the stored file titled `title` and plays it at 09:00:00 on the fake clock. */
async function playFrom(page: Page, language: Language, file = show) {
  // Starting a minute early leaves time to load and open the file, since the installed clock runs
  // until it is paused at `START`.
  await page.clock.install({ time: START - 60 * SECOND });
  await openWith(page, { 'prefs.dat': preferences(), 'rundown_0001.rdn': rundownFile(file) }, language.address);
  await page.locator('#init .file-row', { hasText: file.title }).click();
  await page.locator('#init .file-row.selected').getByRole('button', { name: language.open }).click();
  await page.locator('#main').waitFor({ state: 'visible' });
  // Pausing comes before Play so that the show starts at exactly 09:00:00; afterwards its time
  // moves only through `runFor`.
  await pauseClockAt(page, START);
  await panel(page).getByRole('button', { name: language.play, exact: true }).click();
}

/** Reloads the page, accepting the browser's leave-page confirmation that a rundown on air asks. */
async function reloadConfirmed(page: Page) {
  const asked: string[] = [];
  const answer = (dialog: { type(): string; accept(): Promise<void> }) => {
    asked.push(dialog.type());
    void dialog.accept();
  };
  // The listener has to be in place before the reload, because the confirmation blocks the page
  // until it is answered and `reload` would not finish.
  page.on('dialog', answer);
  await page.reload();
  page.off('dialog', answer);
  await page.locator('.busy-layer').waitFor({ state: 'hidden' });
  // Exactly one dialog may have appeared: a page that leaves without asking gives an empty list
  // and fails here.
  expect(asked).toEqual(['beforeunload']);
}

/** Everything the store holds, as a crash leaves it. */
const storeOf = (page: Page) => page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));

/** A new browser context over `entries`, its clock at `instant`: the browser started again after a crash. */
async function startAgain(browser: Browser, entries: Record<string, string>, instant: number, language: Language) {
  // A new context begins with empty storage, so the page knows about the earlier show only through
  // `entries`. The caller closes the returned context.
  const context = await browser.newContext({ timezoneId: 'UTC', viewport: { width: 360, height: 740 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  // Installed a second early: the installed clock runs with real time until the pause, and a pause at
  // an instant it has already passed (a loaded machine) is refused.
  await page.clock.install({ time: instant - 1000 });
  await page.clock.pauseAt(instant);
  await openWith(page, entries, language.address);
  return { context, page };
}

// The language code in the group title also keeps the test titles distinct, which Playwright
// requires within a file.
for (const language of LANGUAGES) {
  test.describe(`the show goes on after the page went (${language.code})`, () => {
    test('a reload mid-show asks first, then offers the show and resumes it where it would be', async ({ page }) => {
      await playFrom(page, language);
      await page.clock.runFor(7 * SECOND);
      await expect(cueTime(page)).toHaveText('00:00:07');

      // Staying on the page keeps the show on air.
      const dialog = page.waitForEvent('dialog');
      // Not awaited, because the call cannot settle while the dialog is open; the catch absorbs
      // the rejection if the page goes away under it.
      void page.evaluate(() => location.reload()).catch(() => undefined);
      const asked = await dialog;
      expect(asked.type()).toBe('beforeunload');
      await asked.dismiss();
      // One more second after the refusal takes Cue time from 7 to 8 s, which shows that the show
      // kept running.
      await page.clock.runFor(SECOND);
      await expect(cueTime(page)).toHaveText('00:00:08');

      await reloadConfirmed(page);
      // The page is gone from 09:00:08 and the clock reaches 09:00:12, yet the offer still names
      // Intro: it describes the show as it was left, and the catching up happens on Resume.
      await page.clock.runFor(4 * SECOND);
      await expect(popup(page).locator('.popup-title')).toHaveText(language.title);
      await expect(popup(page).locator('.popup-message')).toContainText('Live Hour');
      await expect(popup(page).locator('.popup-message')).toContainText(language.running);
      // A stray Enter carries the show on rather than dropping it.
      await expect(popup(page).getByRole('button', { name: language.resume })).toBeFocused();
      await popup(page).getByRole('button', { name: language.resume }).click();

      // Gone at 8 s, back at 12 s: Intro ran out at 10 s, Talk is on air since then.
      await expect(page.locator('#main')).toBeVisible();
      await expect(cueName(page)).toHaveText('Talk');
      await expect(cueTime(page)).toHaveText('00:00:02');
      await expect(status(page)).toHaveAttribute('aria-label', language.onAir);
      await expect(rows(page).nth(0)).toHaveClass(/played/);
      await expect(rows(page).nth(1)).toHaveClass(/current/);
      await page.clock.runFor(3 * SECOND);
      await expect(cueTime(page)).toHaveText('00:00:05');
      // Intro ended while no page was running it, so its stored final duration must be worked out
      // on resuming: the full 10 000 ms, not the 8 s that were seen. The stored text is escaped,
      // hence `unescape` before parsing.
      expect(await page.evaluate(() => (JSON.parse(unescape(localStorage.getItem('DATA.json')!)) as { rundownData: { sequences: { finalDuration: number }[] } }).rundownData.sequences[0].finalDuration)).toBe(10_000);
    });

    test('a reload mid-show, discarded, comes back on the file list as a fresh start does', async ({ page }) => {
      await playFrom(page, language);
      await page.clock.runFor(5 * SECOND);
      await reloadConfirmed(page);
      await popup(page).getByRole('button', { name: language.discard }).click();
      await expect(popup(page)).toBeHidden();
      await expect(page.locator('#init')).toBeVisible();
      // `getItem` returns null for a key that does not exist, so three nulls mean the entries are
      // removed rather than emptied.
      const working = await page.evaluate(() => ['DATA.json', 'STATUS.json', 'RUN.json'].map((key) => localStorage.getItem(key)));
      expect(working).toEqual([null, null, null]);
      await page.locator('#init .file-row').click();
      await page.locator('#init .file-row.selected').getByRole('button', { name: language.open }).click();
      await page.clock.runFor(SECOND);
      // Opening the same file again must show no trace of the discarded run: the status is idle
      // and Intro, which had played for 5 s, is not marked as played.
      await expect(status(page)).toHaveClass(/idle/);
      await expect(rows(page).nth(0)).not.toHaveClass(/played/);
    });

    test('a crash with no unload leaves enough to resume, a FORCE cue whose time came meanwhile on air', async ({ page, context, browser }) => {
      await playFrom(page, language);
      await page.clock.runFor(15 * SECOND);
      // The store is copied while the show is still on air and before the context closes, so
      // nothing written during an unload can be part of it.
      const left = await storeOf(page);
      await context.close();

      // Back 50 s later, at 09:01:05: Talk ran until News took over at 09:01:00.
      const again = await startAgain(browser, left, START + 65 * SECOND, language);
      await expect(popup(again.page).locator('.popup-message')).toContainText(language.crashed);
      await popup(again.page).getByRole('button', { name: language.resume }).click();
      await expect(cueName(again.page)).toHaveText('News');
      await expect(cueTime(again.page)).toHaveText('00:00:05');
      await expect(rows(again.page).nth(1)).toHaveClass(/played/);
      // Talk went on air at 09:00:10 and gave way at 09:01:00, so its row must show 50 s although
      // no page was open for most of that time.
      await expect(rows(again.page).nth(1).locator('.seq-time-value').last()).toHaveText('00:00:50');
      // News stood at 5 s of its 20; 16 s more makes 21, which puts Outro on air for 1 s.
      await again.page.clock.runFor(16 * SECOND);
      await expect(cueName(again.page)).toHaveText('Outro');
      await expect(cueTime(again.page)).toHaveText('00:00:01');
      await again.context.close();
    });

    test('a paused show comes back paused with its time at the pause, and plays on from there', async ({ page }) => {
      await playFrom(page, language);
      await page.clock.runFor(12 * SECOND);
      await panel(page).getByRole('button', { name: language.pause, exact: true }).click();
      // These 3 s pass in the pause and must not count: Intro took 10 of the first 12 s, so Talk
      // stays at 2 s through the reload and the 5 s after Resume.
      await page.clock.runFor(3 * SECOND);
      await reloadConfirmed(page);
      await expect(popup(page).locator('.popup-message')).toContainText(language.paused);
      await popup(page).getByRole('button', { name: language.resume }).click();
      await expect(status(page)).toHaveAttribute('aria-label', language.paused_);
      await expect(cueName(page)).toHaveText('Talk');
      await expect(cueTime(page)).toHaveText('00:00:02');
      await page.clock.runFor(5 * SECOND);
      await expect(cueTime(page)).toHaveText('00:00:02');
      await panel(page).getByRole('button', { name: language.play, exact: true }).click();
      await page.clock.runFor(SECOND);
      await expect(status(page)).toHaveAttribute('aria-label', language.onAir);
      await expect(cueTime(page)).toHaveText('00:00:03');
    });

    test('a show on stand-by comes back on stand-by and takes the air at its fixed time', async ({ page }) => {
      await playFrom(page, language, standByShow);
      await page.clock.runFor(5 * SECOND);
      await reloadConfirmed(page);
      await page.clock.runFor(5 * SECOND);
      await expect(popup(page).locator('.popup-message')).toContainText(language.standBy);
      await popup(page).getByRole('button', { name: language.resume }).click();
      // While the cue waits for its fixed time the status carries the paused label, even though
      // Play was pressed, and Cue time stays at zero.
      await expect(status(page)).toHaveAttribute('aria-label', language.paused_);
      await expect(cueTime(page)).toHaveText('00:00:00');
      // The clock stands at 09:00:10 after the two 5 s steps. Another 25 s lead to 09:00:35, 5 s
      // past the fixed time of 09:00:30.
      await page.clock.runFor(25 * SECOND);
      await expect(status(page)).toHaveAttribute('aria-label', language.onAir);
      await expect(cueTime(page)).toHaveText('00:00:05');
    });

    test('a window that takes the app over is told of the show and carries it on with Cue time continuous', async ({ context }) => {
      // The clock is set on the context, not on a page, so both windows share one time as well as
      // one storage.
      await context.clock.install({ time: START - 60 * SECOND });
      const first = await context.newPage();
      await openWith(first, { 'prefs.dat': preferences(), 'rundown_0001.rdn': rundownFile(show) }, language.address);
      await first.locator('#init .file-row').click();
      await first.locator('#init .file-row.selected').getByRole('button', { name: language.open }).click();
      await context.clock.pauseAt(START);
      await panel(first).getByRole('button', { name: language.play, exact: true }).click();
      await context.clock.runFor(4 * SECOND);

      const second = await context.newPage();
      await second.goto(language.address);
      // A Spanish page starts once its table is fetched, which may be after the page's load: the
      // paused clock moves on only once this window runs start-up.
      await second.waitForFunction(() => window.vantoro !== undefined);
      // The second window waits a moment for the first to let go, as after a reload.
      await context.clock.runFor(2 * SECOND);
      const notice = second.locator('dialog.window-notice');
      await expect(notice.locator('.window-notice-show')).toContainText(language.elsewhere);
      // The notice must not say that taking over stops the show, because here the show carries on
      // in the new window.
      await expect(notice.locator('.popup-message').first()).not.toContainText(language.stops);
      // Reads the elapsed time from the app itself, as the label shows whole seconds and would
      // hide a small jump between the windows.
      const elapsed = (page: Page) => page.evaluate(() => window.vantoro.timeManager.getInstance().getElapsedSequenceTime());
      const before = await elapsed(first);
      await notice.getByRole('button', { name: language.useHere }).click();

      await expect(notice).toBeHidden();
      await expect(second.locator('#main')).toBeVisible();
      await expect(cueName(second)).toHaveText('Intro');
      // The fake clock does not move between the two readings, so the 100 ms is only a tolerance
      // for the handover.
      expect(Math.abs((await elapsed(second)) - before)).toBeLessThanOrEqual(100);
      await expect(first.locator('dialog.window-notice .popup-title')).toHaveText(language.moved);
      await expect(first.locator('dialog.window-notice .popup-message').first()).toContainText(language.movedMessage);
      // 4 s before the second window, 2 s while it started and 1 s now make 7; the next 4 s reach
      // 11, past Intro's 10 s, so Talk must be on air.
      await context.clock.runFor(SECOND);
      await expect(cueTime(second)).toHaveText('00:00:07');
      await expect(status(second)).toHaveAttribute('aria-label', language.onAir);
      await context.clock.runFor(4 * SECOND);
      await expect(cueName(second)).toHaveText('Talk');
    });
  });
}

test.describe('the offer to resume', () => {
  for (const viewport of [{ width: 390, height: 844 }, { width: 1024, height: 768 }]) {
    test(`draws the focus ring of Resume whole inside its rounded box at ${viewport.width}x${viewport.height}`, async ({ page }) => {
      await page.setViewportSize(viewport);
      // The first entry is English, which is why the button can be looked up as `Resume` below.
      await playFrom(page, LANGUAGES[0]);
      await page.clock.runFor(3 * SECOND);
      await reloadConfirmed(page);
      const resume = popup(page).getByRole('button', { name: 'Resume' });
      await expect(resume).toBeFocused();
      const fit = await resume.evaluate((button) => {
        const box = button.closest('.popup-box')!;
        const style = getComputedStyle(button);
        // How far the outer edge of the ring lies from the button's edge: an offset of 2 px and a
        // width of 2 px give 4.
        const reach = parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth);
        const ring = button.getBoundingClientRect();
        const frame = box.getBoundingClientRect();
        const corner = parseFloat(getComputedStyle(box).borderBottomRightRadius);
        // Three named results, so a failure tells which one broke. The corner test passes if the
        // ring ends before the box's corner begins, or if its outer radius is no larger than the
        // corner's: a button radius of 6 with a reach of 4 gives 10, which fits a corner of 12.
        return {
          drawn: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
          inside: ring.left - reach >= frame.left && ring.right + reach <= frame.right && ring.bottom + reach <= frame.bottom,
          // Where the ring runs along the box's rounded corner, it bends at least as tightly as the corner does.
          followsCorner: ring.right + reach < frame.right - corner || parseFloat(style.borderBottomRightRadius) + reach <= corner,
        };
      });
      expect(fit).toEqual({ drawn: true, inside: true, followsCorner: true });
    });
  }
});
