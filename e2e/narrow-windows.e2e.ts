/*
 * Runs the app in a browser at exact window sizes and checks how it rearranges itself: which small
 * clocks show, which details a row keeps, how high the editor forms are and how the information
 * panel opens. The tests all start from openShow, which loads the same four-row show at a chosen
 * size, and then resize or touch the live page and measure what is drawn. Many widths come in
 * neighbouring pairs such as 600 and 601, so a breakpoint that moves by one pixel makes a test
 * fail.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { FORCE, openFile, openWith, preferences, rows, rundown, rundownFile, sequence } from './support/rundowns';

/**
 * The tests address these rows by index, so their order matters: row 0 has both information lines,
 * row 1 one line and row 2 none. The author, category and other fields fill the entries that the
 * information panel test expects by name.
 */
const show = rundown(
  'Layout Show',
  [
    sequence(0, { name: 'Both lines', info1: 'First line', info2: 'Second line' }),
    sequence(1, { name: 'One line', info1: 'Only line' }),
    sequence(2, { name: 'No lines' }),
    sequence(3, { name: 'Fixed', rundownMode: FORCE, forceAtTime: new Date('2030-01-01T10:00:00Z').getTime() }),
  ],
  { author: 'Desk', category: 'News', comments: 'Live', synopsis: 'All about layout', airingDate: '01-01-2030 09:00' },
);

/**
 * Sets the size before the page opens, so the app lays itself out at that width from the start
 * instead of reacting to a resize.
 */
async function openShow(page: Page, width: number, height = 740) {
  await page.setViewportSize({ width, height });
  await openWith(page, { 'prefs.dat': preferences(), 'rundown_0001.rdn': rundownFile(show) });
  await openFile(page, 'Layout Show');
}

/**
 * The screen's id keeps the locator to one element: both main and info-article carry clocks of
 * these classes, and an assertion that matches several elements fails.
 */
const clock = (page: Page, screen: string, kind: string) => page.locator(`#${screen} .action-panel .clock.${kind}`);

/**
 * Checks all four kinds in both directions, so a clock that shows when it should not fails as well
 * as a missing one. With ALL nothing is left to be hidden.
 */
async function expectClocks(page: Page, screen: string, shown: string[]) {
  for (const kind of ['gmt', 'local', 'run-time', 'estimated']) {
    if (shown.includes(kind)) await expect(clock(page, screen, kind)).toBeVisible();
    else await expect(clock(page, screen, kind)).toBeHidden();
  }
}

const FIRST_PAIR = ['gmt', 'local'];
const SECOND_PAIR = ['run-time', 'estimated'];
const ALL = [...FIRST_PAIR, ...SECOND_PAIR];

test.describe('the small clocks on narrow windows', () => {
  test('at 600 px a touch swaps the pair on every screen; at 601 px it does nothing', async ({ page }) => {
    await openShow(page, 600);
    await expectClocks(page, 'main', FIRST_PAIR);
    await page.locator('#main .small-clocks').click();
    await expectClocks(page, 'main', SECOND_PAIR);
    // The information screen opens with the pair chosen on main, so the choice is shared by the
    // screens and not kept for one alone.
    await page.getByRole('button', { name: 'Edit information' }).click();
    await expectClocks(page, 'info-article', SECOND_PAIR);
    await page.locator('#info-article .small-clocks').click();
    await expectClocks(page, 'info-article', FIRST_PAIR);

    // One pixel wider, and opened anew rather than resized, because a width reached by resizing
    // can give another result, as the next test shows.
    await openShow(page, 601);
    await expectClocks(page, 'main', ALL);
    await page.locator('#main .small-clocks').click();
    await expectClocks(page, 'main', ALL);
  });

  test('resizing keeps the pair up to 649 px, shows all four from 650 px and GMT and Local again at 600 px', async ({ page }) => {
    // Between 601 and 649 px the result depends on where the width came from: 620 px after 500
    // still shows one pair, while 630 px after 650 shows all four. The steps have to stay in this
    // order.
    await openShow(page, 500);
    await page.locator('#main .small-clocks').click();
    await expectClocks(page, 'main', SECOND_PAIR);
    await page.setViewportSize({ width: 620, height: 740 });
    await expectClocks(page, 'main', SECOND_PAIR);
    await page.setViewportSize({ width: 650, height: 740 });
    await expectClocks(page, 'main', ALL);
    await page.setViewportSize({ width: 630, height: 740 });
    await expectClocks(page, 'main', ALL);
    // The pair chosen at 500 px does not come back here: after the wide layout, 600 px starts
    // again with GMT and Local.
    await page.setViewportSize({ width: 600, height: 740 });
    await expectClocks(page, 'main', FIRST_PAIR);
  });
});

/** Whether an element is drawn larger than the one pixel of a text kept for screen readers only. */
function drawn(locator: Locator) {
  // Playwright counts a box of 1 by 1 px as visible, so toBeVisible cannot tell the two states
  // apart. An element without a box measures 0 by 0 and gives false too. The size is read once,
  // without waiting for a layout to settle.
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return box.width > 1 && box.height > 1;
  });
}

test.describe('layout by window width', () => {
  test('the status light takes the place of the ON AIR indicator at 500 px and below', async ({ page }) => {
    await openShow(page, 501);
    await expect(page.locator('#main .on-air-indicator')).toBeVisible();
    await expect(page.locator('#main .status-light')).toBeHidden();
    await page.setViewportSize({ width: 500, height: 740 });
    await expect(page.locator('#main .on-air-indicator')).toBeHidden();
    await expect(page.locator('#main .status-light')).toBeVisible();
  });

  test('rows give up their details step by step as the window narrows', async ({ page }) => {
    await openShow(page, 1024);
    const selected = rows(page).nth(0);
    const other = rows(page).nth(1);
    // Selected before the loop, because the times and the Edit button checked below are those of
    // the selected row.
    await selected.click();
    // The constant assertion keeps the type of each column, so the flags below are booleans and
    // not a mix with numbers. Going from 431 to 430 px, the selected row's times are drawn again
    // and its lines move under the name, while the labels stay hidden.
    const widths = [
      // width, selected times drawn, labels shown, information lines under the name, other row's lines shown
      // (at 430 px and less the lines sit under the name in every row, and the selected row keeps its
      // times' room beneath its action icons, so selecting a row changes no row's height)
      [601, true, true, false, true],
      [600, false, true, false, true],
      [531, false, true, false, true],
      [530, false, false, false, true],
      [431, false, false, false, true],
      [430, true, false, true, true],
      [366, true, false, true, true],
      [365, true, false, true, true],
    ] as const;
    for (const [width, times, labels, band, otherLines] of widths) {
      await page.setViewportSize({ width, height: 740 });
      // Hidden from sight only: screen readers still read the times and their labels.
      expect(await drawn(selected.locator('.seq-times')), `times at ${width}`).toBe(times);
      await expect(selected.getByRole('button', { name: 'Edit' }), `actions at ${width}`).toBeVisible();
      expect(await drawn(other.locator('.seq-time-label').first()), `labels at ${width}`).toBe(labels);
      await expect(other.locator('.seq-time-label').first(), `labels read at ${width}`).toHaveText('Expected Duration');
      await expect(other.locator('.seq-info'), `other lines at ${width}`).toBeVisible({ visible: otherLines });
      const info = await selected.locator('.seq-info').boundingBox();
      const name = await selected.locator('.seq-name').boundingBox();
      // True when the lines start at or below the name's lower edge. With a name at y 100 and 20
      // px high, lines at y 120 count as under it and lines at y 100 as beside it.
      expect(info!.y >= name!.y + name!.height, `band at ${width}`).toBe(band);
    }
  });

  test('on a narrow phone the information lines sit under the name, none when both are empty, selected or not', async ({ page }) => {
    await openShow(page, 400);
    for (const position of [0, 1, 2]) {
      const row = rows(page).nth(position);
      const lines = row.locator('.seq-info');
      // Taken before the click and compared exactly afterwards, so selecting a row may not shift
      // the rows below it.
      const before = (await row.boundingBox())!.height;
      await row.click();
      expect((await row.boundingBox())!.height, `row ${position + 1} keeps its height`).toBe(before);
      // Row 2 has no lines, and a hidden element has no bounding box to measure, so the loop moves
      // on before asking for one.
      if (position === 2) {
        await expect(lines).toBeHidden();
        continue;
      }
      const info = (await lines.boundingBox())!;
      const name = (await row.locator('.seq-name').boundingBox())!;
      // Half a pixel of tolerance absorbs fractional layout: with a name that ends at 120.25,
      // lines starting at 119.75 still pass.
      expect(info.y).toBeGreaterThanOrEqual(name.y + name.height - 0.5);
      expect(info.height).toBeGreaterThan(0);
    }
  });

  test('the editor forms take the window height less the bars and 100 px', async ({ page }) => {
    // A window high enough for the information form's rows (the stage's thresholds among them) within that height.
    await openShow(page, 360, 820);
    await page.getByRole('button', { name: 'Edit information' }).click();
    const measure = () =>
      page.evaluate(() => {
        const screen = document.getElementById('info-article')!;
        const height = (selector: string) => (screen.querySelector(selector) as HTMLElement).offsetHeight;
        // With bars of 50, 120 and 50 px in a window 820 px high, for example, the form should be
        // 820 - 220 - 100 = 500 px. offsetHeight gives whole pixels, which allows the exact
        // comparison below.
        return { form: height('.editor-form'), expected: window.innerHeight - (height('.navbar') + height('.action-panel') + height('.tabbar')) - 100 };
      });
    const { form, expected } = await measure();
    expect(form).toBe(expected);
    await page.setViewportSize({ width: 1024, height: 768 });
    // The window's resize event reaches the page a moment after the new size.
    await expect.poll(async () => {
      const after = await measure();
      return [after.form, after.form - after.expected];
    }).toEqual([expect.any(Number), 0]);
    // A difference of 0 alone does not show that the resize changed the form, so its height must
    // also differ from the first one.
    expect((await measure()).form).not.toBe(form);
  });
});

test.describe('the information panel', () => {
  test('the chevron opens and closes it; any other touch closes it', async ({ page }) => {
    await openShow(page, 1024, 768);
    const panel = page.locator('#main .info-panel');
    // The locator is resolved anew at each use and matches only while the panel is closed, since
    // the open panel's button is named "Hide information".
    const chevron = panel.getByRole('button', { name: 'Show information' });
    await expect(panel.locator('.info-entry:visible dt')).toHaveText(['Title']);

    await chevron.click();
    await expect(panel).toHaveClass(/open/);
    await expect(panel.locator('.info-entry:visible dt')).toHaveText(['Title', 'Author', 'Category', 'Comments', 'Event Date', 'Est. runtime', 'Synopsis']);
    await expect(panel.locator('.info-entry.synopsis dd')).toHaveText('All about layout');
    await panel.getByRole('button', { name: 'Hide information' }).click();
    await expect(panel).toHaveClass(/closed/);

    await chevron.click();
    await expect(panel).toHaveClass(/open/);
    await page.locator('#main .action-panel .clock.cue').click();
    await expect(panel).toHaveClass(/closed/);
  });

  test('open on a narrow window it lays its entries in one column', async ({ page }) => {
    await openShow(page, 500);
    await page.getByRole('button', { name: 'Show information' }).click();
    const author = await page.locator('#main .info-entry.author').boundingBox();
    const title = await page.locator('#main .info-entry.title').boundingBox();
    // Being lower is not enough for a single column, so both entries must also start at the same
    // x.
    expect(author!.y).toBeGreaterThan(title!.y);
    expect(author!.x).toBe(title!.x);
  });
});
