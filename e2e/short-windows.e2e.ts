import { expect, test, type Page } from '@playwright/test';
import { openFile, openWith, preferences, rows, rundown, rundownFile, sequence } from './support/rundowns';

// A phone on its side (844 x 390) and upright (390 x 844): the action panel keeps one row where it
// fits, the editor forms show at least three whole rows, no form row is cut in half above a blank
// band, and the open information panel stays inside the window.

const show = rundown(
  'Short Show',
  Array.from({ length: 8 }, (_, position) => sequence(position, { name: `Cue line ${position + 1}`, info1: 'Studio' })),
  {
    author: 'Desk',
    category: 'News',
    comments: 'A long comment that takes more than one line on a narrow window, and then some more words.',
    synopsis: 'A synopsis long enough to wrap over several lines in the open information panel of the rundown screen.',
    airingDate: '24-12-2026 16:27',
  },
);

async function start(page: Page) {
  await openWith(page, { 'prefs.dat': preferences(), 'rundown_0001.rdn': rundownFile(show), 'rundown_0002.rdn': rundownFile(rundown('Other', [])) });
  await openFile(page, 'Short Show');
}

/** Top and bottom of an element, px. */
async function edges(page: Page, selector: string) {
  const box = (await page.locator(selector).first().boundingBox())!;
  return { top: box.y, bottom: box.y + box.height, height: box.height };
}

/**
 * The form's rows against its box: how many are shown whole, whether one is cut by the form's lower
 * edge, and the height of the blank band between the form and the tab bar.
 */
async function formFit(page: Page, screen: string) {
  return page.evaluate((id) => {
    const root = document.getElementById(id)!;
    const form = root.querySelector<HTMLElement>('.editor-form')!.getBoundingClientRect();
    const tabbar = root.querySelector<HTMLElement>('.tabbar')!.getBoundingClientRect();
    const rows = [...root.querySelectorAll<HTMLElement>('.editor-form > .form-field')]
      .filter((row) => row.getClientRects().length > 0)
      .map((row) => row.getBoundingClientRect());
    return {
      whole: rows.filter((row) => row.top >= form.top && row.bottom <= form.bottom + 0.5).length,
      cut: rows.some((row) => row.top < form.bottom - 0.5 && row.bottom > form.bottom + 0.5),
      band: Math.round(tabbar.top - form.bottom),
    };
  }, screen);
}

test.describe('a phone on its side, 844 x 390', () => {
  test.use({ viewport: { width: 844, height: 390 }, hasTouch: true });

  test('the action panel keeps its one row and the list shows more than two rows', async ({ page }) => {
    await start(page);
    const panel = await edges(page, '#main .action-panel');
    expect(panel.height).toBeLessThanOrEqual(100);
    const small = await edges(page, '#main .small-clocks');
    const large = await edges(page, '#main .large-clocks');
    const transport = await edges(page, '#main .transport');
    // One row: the large timers beside the small clocks and the buttons, not under them.
    expect(large.top).toBeLessThan(small.bottom);
    expect(large.top).toBeLessThan(transport.bottom);
    const list = await edges(page, '#main .list-area');
    const row = await edges(page, '#main .seq-row');
    expect(list.height / row.height).toBeGreaterThan(2);
  });

  for (const [screen, open] of [
    ['edit-sequence-article', async (page: Page) => {
      await rows(page).nth(0).click();
      await rows(page).nth(0).getByRole('button', { name: 'Edit' }).click();
    }],
    ['info-article', async (page: Page) => page.getByRole('button', { name: 'Edit information' }).click()],
  ] as const) {
    test(`the ${screen} form shows three whole rows and cuts none above a blank band, scrolling`, async ({ page }) => {
      await start(page);
      await open(page);
      await expect(page.locator(`#${screen}`)).toBeVisible();
      await expect.poll(() => formFit(page, screen).then((fit) => fit.whole)).toBeGreaterThanOrEqual(3);
      const fit = await formFit(page, screen);
      expect(fit.cut && fit.band > 1, JSON.stringify(fit)).toBe(false);
      const scrolls = await page.locator(`#${screen} .editor-form`).evaluate((form) => form.scrollHeight > form.clientHeight);
      expect(scrolls).toBe(true);
    });
  }

  test('the open information panel stays inside the window and scrolls, its chevron bar in reach', async ({ page }) => {
    await start(page);
    await page.locator('#main .info-toggle').click();
    await expect(page.locator('#info-panel')).toHaveClass(/open/);
    const panel = await edges(page, '#info-panel');
    const tabbar = await edges(page, '#main .tabbar');
    expect(panel.bottom).toBeLessThanOrEqual(tabbar.top + 0.5);
    const toggle = await edges(page, '#main .info-toggle');
    expect(toggle.bottom).toBeLessThanOrEqual(panel.bottom + 0.5);
    const entries = page.locator('#info-panel .info-entries');
    expect(await entries.evaluate((list) => list.scrollHeight > list.clientHeight)).toBe(true);
    // The last entry can be scrolled into view, and the chevron still closes the panel.
    await page.locator('#info-panel .info-entry.synopsis').scrollIntoViewIfNeeded();
    await expect(page.locator('#info-panel .info-entry.synopsis dd')).toBeInViewport();
    await page.locator('#main .info-toggle').click();
    await expect(page.locator('#info-panel')).toHaveClass(/closed/);
  });
});

test.describe('a phone upright, 390 x 844', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test('the timers take their own row; the sequence form cuts no row above a blank band', async ({ page }) => {
    await start(page);
    const small = await edges(page, '#main .small-clocks');
    const large = await edges(page, '#main .large-clocks');
    expect(large.top).toBeGreaterThanOrEqual(small.bottom);
    await rows(page).nth(0).click();
    await rows(page).nth(0).getByRole('button', { name: 'Edit' }).click();
    await expect(page.locator('#edit-sequence-article')).toBeVisible();
    await expect.poll(() => formFit(page, 'edit-sequence-article').then((fit) => fit.whole)).toBeGreaterThanOrEqual(3);
    const fit = await formFit(page, 'edit-sequence-article');
    expect(fit.cut && fit.band > 1, JSON.stringify(fit)).toBe(false);
  });
});

test.describe('a form that grows by its date row', () => {
  // The rows of an AUTO cue fit in the room less 100 px here; with the date row of FORCE they do not.
  test.use({ viewport: { width: 1024, height: 810 } });

  test('is fitted again when the run mode shows the date row, cutting no row above a blank band', async ({ page }) => {
    await start(page);
    await rows(page).nth(0).click();
    await rows(page).nth(0).getByRole('button', { name: 'Edit' }).click();
    await expect(page.locator('#edit-sequence-article')).toBeVisible();
    await expect.poll(() => formFit(page, 'edit-sequence-article').then((fit) => fit.band)).toBeGreaterThan(50);
    await page.locator('#sequence-mode').click();
    await page.locator('#rdTypePopover').getByText('Fixed Time Event mode').click();
    await expect(page.locator('.date-pick')).toBeVisible();
    await expect.poll(() => formFit(page, 'edit-sequence-article').then((fit) => fit.cut && fit.band > 1)).toBe(false);
  });
});
