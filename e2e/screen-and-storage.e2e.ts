import { expect, test, type Page } from '@playwright/test';
import { openFile, openWith, preferences, rundown, rundownFile, sequence } from './support/rundowns';

const show = rundown('Long Show', [sequence(0, { name: 'Intro', duration: 60000 }), sequence(1, { name: 'Outro', duration: 60000 })]);

/** Replaces the browser's screen wake lock with one that records what it is asked, and lets the test hide the page. */
async function recordWakeLock(page: Page) {
  // An init script runs before the page's own scripts, so this helper must be called before the
  // page is opened.
  await page.addInitScript(() => {
    // The requests count covers granted requests; held is the number of locks not yet released.
    // The same object is placed on window, so the tests read live values.
    const record = { requests: 0, held: 0, hidden: false };
    (window as unknown as { wake: typeof record }).wake = record;
    // The getter looks at the record each time, so changing hidden is enough to change what the
    // document reports.
    Object.defineProperty(document, 'visibilityState', { get: () => (record.hidden ? 'hidden' : 'visible'), configurable: true });
    const holds = new Set<EventTarget & { released: boolean; release(): Promise<void> }>();
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        async request(type: string) {
          // Refuses as a browser does for a hidden page, by rejecting with NotAllowedError. The
          // throw comes before the counters, so a refused request is not counted.
          if (type !== 'screen' || record.hidden) throw new DOMException('refused', 'NotAllowedError');
          record.requests++;
          record.held++;
          const hold = Object.assign(new EventTarget(), {
            released: false,
            async release() {
              // A second release does nothing; without this check held would drop twice for one
              // lock.
              if (hold.released) return;
              hold.released = true;
              record.held--;
              holds.delete(hold);
              hold.dispatchEvent(new Event('release'));
            },
          });
          holds.add(hold);
          return hold;
        },
      },
    });
    (window as unknown as { setHidden(hidden: boolean): void }).setHidden = (hidden: boolean) => {
      record.hidden = hidden;
      // Browsers drop screen locks when a page is hidden. The loop walks a copy because release
      // removes the lock from the set. As release contains no await, the count has already fallen
      // when visibilitychange is sent.
      if (hidden) for (const hold of [...holds]) void hold.release();
      document.dispatchEvent(new Event('visibilitychange'));
    };
  });
}

/**
 * The spread copies the whole record, so the result also carries hidden, which the type leaves
 * out; that is why the first comparison below lists it.
 */
const wake = (page: Page) => page.evaluate(() => ({ ...(window as unknown as { wake: { requests: number; held: number } }).wake }));
const panel = (page: Page) => page.locator('#main .action-panel');

test.describe('a long show on a phone', () => {
  test('keeps the screen on from play to stop, and asks again when the page is shown', async ({ page }) => {
    await recordWakeLock(page);
    await openWith(page, { 'prefs.dat': preferences(), 'rundown_0001.rdn': rundownFile(show) });
    await openFile(page, 'Long Show');
    expect(await wake(page)).toEqual({ requests: 0, held: 0, hidden: false });

    await panel(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(async () => (await wake(page)).held).toBe(1);

    // Hiding takes the lock from Play away and showing must bring a second request: requests goes
    // from 1 to 2, while held goes 1, 0, 1.
    await page.evaluate(() => (window as unknown as { setHidden(hidden: boolean): void }).setHidden(true));
    await page.evaluate(() => (window as unknown as { setHidden(hidden: boolean): void }).setHidden(false));
    await expect.poll(async () => wake(page)).toMatchObject({ requests: 2, held: 1 });

    await panel(page).getByRole('button', { name: 'Pause', exact: true }).click();
    await expect(page.locator('#main .on-air-status')).toHaveClass(/paused/);
    // A paused show still holds its lock; Stop is what gives it up.
    expect((await wake(page)).held).toBe(1);

    await panel(page).getByRole('button', { name: 'Stop', exact: true }).click();
    await expect.poll(async () => (await wake(page)).held).toBe(0);
  });

  test('asks once at start-up to keep the stored rundowns for good', async ({ page }) => {
    // Storage that is reported as not yet persistent gives the page a reason to ask. The comma
    // expression counts the call and then answers true, as if the request were granted.
    await page.addInitScript(() => {
      const asked = { count: 0 };
      (window as unknown as { asked: typeof asked }).asked = asked;
      Object.defineProperty(navigator, 'storage', {
        configurable: true,
        value: { persisted: async () => false, persist: async () => (asked.count++, true), estimate: async () => ({}) },
      });
    });
    await page.goto('./');
    await expect(page.locator('.advice')).toBeVisible();
    await expect.poll(() => page.evaluate(() => (window as unknown as { asked: { count: number } }).asked.count)).toBe(1);
  });

  test('tells once, in the current language, that the store is full, while the show goes on', async ({ page }) => {
    await openWith(page, { 'prefs.dat': preferences(), 'rundown_0001.rdn': rundownFile(show) }, './?lang=es');
    // The store takes the opened file's copy into the working entry, and no later document.
    await page.evaluate(() => {
      const setItem = Storage.prototype.setItem;
      let documents = 0;
      Storage.prototype.setItem = function (key: string, value: string) {
        // The counter rises only for DATA.json, as && stops at other keys. The first such write
        // gives 1 and passes; the second gives 2 and throws, as do later ones. Other keys are
        // still stored.
        if (key === 'DATA.json' && ++documents > 1) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        // Passes on the storage object the caller used, as the native method fails without it.
        return setItem.call(this, key, value);
      };
    });
    await page.locator('#init .file-row', { hasText: 'Long Show' }).click();
    await page.locator('#init .file-row.selected').getByRole('button', { name: 'Abrir' }).click();
    const popup = page.locator('#screen-popup');
    await expect(popup.locator('.popup-title')).toHaveText('Almacenamiento lleno');
    await popup.getByRole('button', { name: 'Aceptar' }).click();
    await expect(popup).toBeHidden();

    // Every publication of the document is refused from now on; none is told again.
    await panel(page).getByRole('button', { name: 'Reproducir', exact: true }).click();
    await expect(page.locator('#main .on-air-status')).toHaveClass(/onAir/);
    await panel(page).getByRole('button', { name: 'Pausa', exact: true }).click();
    await expect(page.locator('#main .on-air-status')).toHaveClass(/paused/);
    // Checked after both status changes have been seen, so Play and Pause have taken effect by
    // then.
    await expect(popup).toBeHidden();
    // The title is stored percent-encoded, with %20 for the space. The rundown's own file is still
    // there after the refused writes.
    expect(await page.evaluate(() => localStorage.getItem('rundown_0001.rdn'))).toContain('Long%20Show');
  });
});
