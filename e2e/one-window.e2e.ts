/*
 * Opens two pages in one browser context, which share localStorage as two windows of a browser do,
 * and checks that only one of them runs the app. The tests follow the app as it passes from one to
 * the other: refused to a second window, handed over on request, taken without an answer, taken
 * back, or freed by a reload or a closing. Nearly all wait for the first window's start page
 * before opening the second, because the order of opening decides who holds the app.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import type { VantoroContext } from '../src/context';
import { HAND_OVER_PATIENCE } from '../src/platform';
import { pauseClock } from './support/clock';

declare global {
  interface Window {
    /**
     * Only a type: it lets the callbacks run in the page use the app's context without casts, and
     * assigns nothing.
     */
    vantoro: VantoroContext;
  }
}

/**
 * Read in Node and passed to the page as an argument, since a callback run in the browser cannot
 * reach variables of the test.
 */
const morningShow = readFileSync(new URL('./fixtures/morning-show.rdn', import.meta.url), 'utf8');

// Each journey runs over Web Locks and over the lease kept in localStorage where a browser has none.
const lockKinds = [
  { kind: 'Web Locks', withoutLocks: false },
  { kind: 'the localStorage lease', withoutLocks: true },
];

/**
 * Opens a window of the app; `ownClock` gives it a clock of the test's (running with real time until
 * paused), so that a taker's patience passes only when the test says: on a loaded machine the other
 * window's answer can come later than the patience in real time.
 */
async function openWindow(context: BrowserContext, withoutLocks: boolean, address = './', ownClock = false): Promise<Page> {
  // The clock and the script are put in place before goto, because both must be there when the
  // app's own code first runs.
  const page = await context.newPage();
  if (ownClock) await page.clock.install();
  if (withoutLocks) {
    // The getter makes navigator.locks read as undefined. It applies to this page alone, so both
    // windows of a test need the same flag.
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined, configurable: true }));
  }
  await page.goto(address);
  return page;
}

const notice = (page: Page) => page.locator('dialog.window-notice');
/**
 * An entry that does not exist comes back as null, which is how the tests tell cleared entries
 * from written ones.
 */
const entries = (page: Page) =>
  page.evaluate(() => ({ data: localStorage.getItem('DATA.json'), status: localStorage.getItem('STATUS.json') }));

for (const { kind, withoutLocks } of lockKinds) {
  test.describe(`one window at a time, over ${kind}`, () => {
    test('a second window touches nothing of the first and says the app runs elsewhere', async ({ context }) => {
      const first = await openWindow(context, withoutLocks);
      await expect(first.locator('.advice')).toBeVisible();
      // What a playing engine in the first window has published.
      await first.evaluate(() => {
        localStorage.setItem('DATA.json', 'document of the first window');
        localStorage.setItem('STATUS.json', '{"rundownStatus":{"status":0}}');
      });

      const second = await openWindow(context, withoutLocks);
      await expect(notice(second)).toBeVisible();
      await expect(notice(second).getByRole('heading')).toHaveText('Open in another window');
      await expect(notice(second).getByRole('button')).toHaveText('Use here');
      await expect(second.locator('.advice')).toHaveCount(0);
      // A normal start clears these two entries, as the takeover test below shows; finding them
      // unchanged means the second window stopped before that step.
      expect(await entries(first)).toEqual({ data: 'document of the first window', status: '{"rundownStatus":{"status":0}}' });
      // A refused write is reported in the result's ok field, so the test reads that instead of
      // expecting an error.
      expect(await second.evaluate(() => window.vantoro.store.set('probe', 'x').ok)).toBe(false);
      await expect(first.locator('dialog.window-notice')).toBeHidden();
    });

    test('the notice speaks the language of the second window', async ({ context }) => {
      const first = await openWindow(context, withoutLocks);
      await expect(first.locator('.advice')).toBeVisible();
      const second = await openWindow(context, withoutLocks, './?lang=es');
      await expect(notice(second).getByRole('heading')).toHaveText('Abierto en otra ventana');
      await expect(notice(second).getByRole('button')).toHaveText('Usar aquí');
    });

    test('taking over saves the rundown open in the first window, not on air, and the first then writes nothing', async ({ context }) => {
      const first = await openWindow(context, withoutLocks);
      await expect(first.locator('.advice')).toBeVisible();
      // The new title is set in the open rundown while the stored file still has the old one, so
      // finding it in the file later shows that the handover saved it.
      await first.evaluate((file) => {
        localStorage.setItem('rundown_0001.rdn', file);
        const { vantoro } = window;
        vantoro.fileManager.getInstance().PrepareForBroadcast('rundown_0001.rdn');
        vantoro.rundownEditorUpdater.getInstance().SetTitle('EditedInTheFirstWindow');
        vantoro.rundownEditorUpdater.getInstance().StartRundown();
        vantoro.rundownEditorUpdater.getInstance().ClearRundownStatus();
      }, morningShow);
      // The entries must have been written before the takeover; otherwise finding them null at the
      // end would prove nothing.
      await expect.poll(async () => (await entries(first)).status).not.toBeNull();

      const second = await openWindow(context, withoutLocks, './', true);
      await expect(notice(second)).toBeVisible();
      // The taker's patience stands still until the first window has answered.
      await pauseClock(second);
      await notice(second).getByRole('button', { name: 'Use here' }).click();

      await expect(notice(first).getByRole('heading')).toHaveText('Moved to another window');
      // By now the first window has stepped back while the second one's time stood still, so the
      // handover cannot have come from the patience running out.
      await second.clock.resume();
      await expect(notice(second)).toBeHidden();
      await expect(second.locator('.advice')).toBeVisible();
      // The file is stored in escaped form and has to be unescaped before it can be parsed as
      // JSON.
      const saved = await first.evaluate(() => (JSON.parse(unescape(localStorage.getItem('rundown_0001.rdn')!)) as { rundownData: { title: string } }).rundownData.title);
      expect(saved).toBe('EditedInTheFirstWindow');
      // Three signs that the first window has stopped: no interval handle is left, it no longer
      // runs as master control, and its store refuses a write.
      const afterMove = await first.evaluate(() => ({
        tasks: Object.values(window.vantoro.intervals).filter((handle) => handle !== undefined).length,
        running: window.vantoro.rundownEditorUpdater.getInstance().RunningAsMasterControl(),
        write: window.vantoro.store.set('probe', 'x').ok,
      }));
      expect(afterMove).toEqual({ tasks: 0, running: false, write: false });
      // The second window's start-up cleared what the first one had published.
      expect(await entries(second)).toEqual({ data: null, status: null });
    });

    test('a taker that cannot ask takes the app after the wait and carries on the show the entries hold; the first window writes nothing more', async ({ context }) => {
      test.skip(withoutLocks, 'the lease taken from a window that does not answer is covered by the Node tests');
      const first = await openWindow(context, withoutLocks);
      await expect(first.locator('.advice')).toBeVisible();
      await first.evaluate((file) => {
        localStorage.setItem('rundown_0001.rdn', file);
        window.vantoro.fileManager.getInstance().PrepareForBroadcast('rundown_0001.rdn');
        window.vantoro.rundownEditorUpdater.getInstance().SetTitle('NotAskedToSave');
        window.vantoro.rundownEditorUpdater.getInstance().StartRundown();
      }, morningShow);
      // Opened step by step and not through openWindow, because BroadcastChannel has to be taken
      // away before the page loads.
      const second = await context.newPage();
      await second.clock.install();
      // Without a channel the first window is never asked to hand over: its lock is stolen.
      await second.addInitScript(() => Object.defineProperty(window, 'BroadcastChannel', { value: undefined }));
      await second.goto('./');
      await notice(second).getByRole('button').click();
      // The wait passes at once here, not in real time on a loaded machine.
      await second.clock.runFor(HAND_OVER_PATIENCE);

      // The first window saved nothing; the second resumes the show from what the entries held.
      await expect(second.locator('#main .on-air-status')).toHaveClass(/onAir/);
      await expect(notice(first).getByRole('heading')).toHaveText('Moved to another window');
      await expect(notice(first).locator('p').first()).toContainText('could not be saved');
      const title = await first.evaluate(() => (JSON.parse(unescape(localStorage.getItem('rundown_0001.rdn')!)) as { rundownData: { title: string } }).rundownData.title);
      // The title was changed only in the open rundown, so the stored file must still have the
      // earlier one.
      expect(title).not.toBe('NotAskedToSave');
      expect(await second.evaluate(() => window.vantoro.rundownEditorUpdater.getInstance().RunningAsMasterControl())).toBe(true);
    });

    test('the first window can take the app back, and then starts afresh', async ({ context }) => {
      const first = await openWindow(context, withoutLocks);
      await expect(first.locator('.advice')).toBeVisible();
      const second = await openWindow(context, withoutLocks);
      await notice(second).getByRole('button').click();
      await expect(notice(first).getByRole('heading')).toHaveText('Moved to another window');
      await expect(second.locator('.advice')).toBeVisible();

      // The window that gave the app up offers "Use here again", unlike the "Use here" of a window
      // that never had it.
      await notice(first).getByRole('button', { name: 'Use here again' }).click();
      await expect(notice(second).getByRole('heading')).toHaveText('Moved to another window');
      await expect(first.locator('.advice')).toBeVisible();
      await expect(notice(first)).toBeHidden();
    });

    test('a reload of the window that runs the app, or its closing, frees the app', async ({ context }) => {
      const first = await openWindow(context, withoutLocks);
      await expect(first.locator('.advice')).toBeVisible();
      // A window that reloads must not take its own earlier hold for that of another window, so no
      // notice may show.
      await first.reload();
      await expect(first.locator('.advice')).toBeVisible();
      await expect(notice(first)).toBeHidden();

      // Closed before the second window opens, which then has to start straight away without
      // asking anyone.
      await first.close();
      const second = await openWindow(context, withoutLocks);
      await expect(second.locator('.advice')).toBeVisible();
      await expect(notice(second)).toBeHidden();
    });
  });
}
