import { expect, test } from '@playwright/test';
import { openWith, preferences, rundown, rundownFile, sequence } from './support/rundowns';
import { pauseClockAt } from './support/clock';

// A long rundown draws only the rows near what is seen, so a change of cue fits in a frame; every
// row stays reachable by scrolling, by keyboard and by assistive technology, which hears its place.
const COUNT = 400;
const show = rundown(
  'Long Show',
  // Each with an information line: on a phone the row is then as tall as its lines.
  Array.from({ length: COUNT }, (_, position) => sequence(position, { name: `Cue ${position + 1}`, duration: 86_400_000, info1: 'Cam 1' })),
);

test.describe('a rundown of 400 cue lines', () => {
  test.beforeEach(async ({ page }) => {
    await openWith(page, { 'prefs.dat': preferences({ confirmActions: 'off' }), 'rundown_0001.rdn': rundownFile(show) });
    await page.locator('#init .file-row', { hasText: 'Long Show' }).click();
    await page.locator('#init .file-row.selected .file-open').click();
    await expect(page.locator('#main .seq-row').first()).toBeVisible();
  });

  test('draws only some rows, each telling its place among all 400, and draws the last ones once scrolled to the end', async ({ page }) => {
    const drawn = page.locator('#main .seq-row');
    expect(await drawn.count()).toBeLessThan(100);
    await expect(drawn.first()).toHaveAttribute('aria-posinset', '1');
    await expect(drawn.first()).toHaveAttribute('aria-setsize', String(COUNT));
    await page.locator('#main .sequence-list').evaluate((list) => {
      const scroller = list.closest('.list-area') ?? list.parentElement!;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await expect(page.locator('#main .seq-row', { hasText: `Cue ${COUNT}` })).toBeVisible();
    await expect(page.locator('#main .seq-row', { hasText: 'Cue 1' }).first()).toHaveCount(0);
    expect(await drawn.count()).toBeLessThan(100);
  });

  test('a row drawn below the screen keeps its height when it comes on screen and its start is drawn', async ({ page }) => {
    // The last row drawn lies beyond the screen: its start is not known yet.
    const id = await page.locator('#main .seq-row').last().getAttribute('data-id');
    const last = page.locator(`#main .seq-row[data-id="${id}"]`);
    await expect(last.locator('.seq-start-label')).toBeEmpty();
    const before = (await last.boundingBox())!.height;
    await last.scrollIntoViewIfNeeded();
    await expect(last.locator('.seq-start-label')).not.toBeEmpty();
    expect((await last.boundingBox())!.height).toBe(before);
  });

  test('Tab walks on from row to row past the rows first drawn', async ({ page }) => {
    await page.locator('#main .seq-row').first().focus();
    for (let press = 0; press < 90; press++) await page.keyboard.press('Tab');
    await expect(page.locator('#main .seq-row:focus')).toHaveAttribute('aria-posinset', '91');
    await expect(page.locator('#main .seq-row:focus')).toBeInViewport();
  });

  test('Next moves the show on and the cue on air is drawn as on air', async ({ page }) => {
    await page.locator('#main .action-panel').getByRole('button', { name: 'Play', exact: true }).click();
    await expect(page.locator('#main .seq-row.live')).toContainText('Cue 1');
    await page.locator('#main .action-panel').getByRole('button', { name: 'Next', exact: true }).click();
    await expect(page.locator('#main .seq-row.live')).toContainText('Cue 2');
    await expect(page.locator('#main .seq-row.played')).toContainText('Cue 1');
  });
});

test.describe('a long show that runs by itself', () => {
  test('the list follows the cue on air to rows it had not drawn', async ({ page }) => {
    // A minute of the page's clock in 100 ms periods over 400 rows: on a machine shared by many runs it can take past 30 s.
    test.setTimeout(90_000);
    const start = new Date('2026-12-24T16:00:00Z');
    const quick = rundown(
      'Quick Show',
      Array.from({ length: COUNT }, (_, position) => sequence(position, { name: `Cue ${position + 1}`, duration: position < 100 ? 1000 : 86_400_000 })),
    );
    await page.clock.install({ time: start });
    await openWith(page, { 'prefs.dat': preferences({ confirmActions: 'off' }), 'rundown_0001.rdn': rundownFile(quick) });
    await page.locator('#init .file-row', { hasText: 'Quick Show' }).click();
    await page.locator('#init .file-row.selected .file-open').click();
    await expect(page.locator('#main .seq-row').first()).toBeVisible();
    // From here on time moves only when the test moves it.
    await pauseClockAt(page, new Date(start.getTime() + 5_000));
    await page.locator('#main .action-panel').getByRole('button', { name: 'Play', exact: true }).click();
    // Sixty cues end within one stretch of time: the cue then on air lies beyond the rows drawn.
    await page.clock.runFor(60_500);
    await page.clock.runFor(500);
    const live = page.locator('#main .seq-row.live');
    await expect(live).toContainText(/Cue 6[0-3](?!\d)/);
    await expect(live).toBeInViewport();
    expect(await page.locator('#main .seq-row').count()).toBeLessThan(100);
  });
});
