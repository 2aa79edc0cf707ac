/*
 * Drives the sequence editor of a stored three-cue show, one cue for each run mode, and checks two
 * of its controls. The first group covers the popover that sets the run mode: choosing by a row's
 * words, saving, a touch on the title, and its place on the window. The second covers the
 * GMT/Local switch, comparing what it shows with the preference held in the page's memory and with
 * the one in the store. The setup before each test opens the show afresh, and the tests then enter
 * the editor through one shared helper.
 */
import { expect, test, type Page } from '@playwright/test';
import type { RundownData } from '../src/context';
import { FORCE, MANUAL, openFile, openWith, preferences, rows, rundown, rundownFile, sequence, stored } from './support/rundowns';

/**
 * The positions matter to the tests: 0 names no mode and shows as automatic, 1 is manual, 2 is a
 * fixed time. Date.UTC counts months from 0, so the 2 stands for March: 14 March 2026, 11:00 UTC.
 */
const show = rundown('Mode Show', [
  sequence(0, { name: 'Opening' }),
  sequence(1, { name: 'Interview', rundownMode: MANUAL }),
  sequence(2, { name: 'News', rundownMode: FORCE, forceAtTime: Date.UTC(2026, 2, 14, 11, 0) }),
]);

const modeBox = (page: Page) => page.locator('#rdTypePopover');
const dateRow = (page: Page) => page.locator('#edit-sequence-article .date-pick');
const gmtSwitch = (page: Page) => page.getByRole('switch', { name: 'GMT' });
/**
 * Reads the value the running page holds, which can differ from the one in prefs.dat; the tests
 * compare the two.
 */
const gmtLocal = (page: Page) => page.evaluate(() => (window as unknown as { vantoro: { prefs: { gmtLocal: string } } }).vantoro.prefs.gmtLocal);

/**
 * Selects the row first and then presses the Edit button inside it. It returns once the editor is
 * visible, so callers can use its controls at once.
 */
async function edit(page: Page, position: number) {
  await rows(page).nth(position).click();
  await rows(page).nth(position).getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(page.locator('#edit-sequence-article')).toBeVisible();
}

test.use({ timezoneId: 'UTC' });

test.beforeEach(async ({ page }) => {
  // gmtLocal is stored as "on", the opposite of what an edit starts with, so an "off" read later
  // must have been set by the page and cannot come from the store.
  await openWith(page, { 'prefs.dat': preferences({ gmtLocal: 'on' }), 'rundown_0001.rdn': rundownFile(show) });
  await openFile(page, 'Mode Show');
});

test.describe('the rundown mode popover', () => {
  test('touching the words of a row chooses its mode and shows the date row only for a fixed time', async ({ page }) => {
    await edit(page, 0);
    await expect(dateRow(page)).toBeHidden();
    await page.locator('#sequence-mode').click();
    await expect(modeBox(page).locator('.popover-title')).toHaveText('Rundown Mode');
    // Given a list, toHaveText checks the number of buttons and their order as well as their
    // words.
    await expect(modeBox(page).getByRole('button')).toHaveText(['Automatic next cue mode', 'Manual next cue mode', 'Fixed Time Event mode']);

    await modeBox(page).getByText('Fixed Time Event mode').click();
    await expect(modeBox(page)).toBeHidden();
    await expect(page.locator('#sequence-mode .mode-text')).toHaveText('Fixed Time Event mode');
    await expect(dateRow(page)).toBeVisible();

    // The way back matters too: the date row must go again once the mode is no longer a fixed
    // time.
    await page.locator('#sequence-mode').click();
    await modeBox(page).getByText('Automatic next cue mode').click();
    await expect(dateRow(page)).toBeHidden();
    await expect(page.locator('#sequence-mode .mode-text')).toHaveText('Automatic next cue mode');
  });

  test('the chosen mode is saved with the sequence', async ({ page }) => {
    await edit(page, 0);
    await page.locator('#sequence-mode').click();
    await modeBox(page).getByRole('button', { name: 'Manual next cue mode' }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('#main')).toBeVisible();
    const data = (await stored<{ rundownData: RundownData }>(page, 'DATA.json'))?.rundownData;
    // String() lets the check pass whether the mode is stored as the number 1 or as the text "1".
    expect(String(data?.sequences[0].rundownMode)).toBe('1');
  });

  test('a touch on the title chooses nothing and keeps it open', async ({ page }) => {
    // Position 1 is already manual, so a title touch that chose another mode would change the text
    // checked at the end.
    await edit(page, 1);
    await page.locator('#sequence-mode').click();
    await modeBox(page).locator('.popover-title').click();
    await expect(modeBox(page)).toBeVisible();
    await expect(page.locator('#sequence-mode .mode-text')).toHaveText('Manual next cue mode');
  });

  test('stands 60 px above the lower edge of the mode text, centred on the window', async ({ page }) => {
    await edit(page, 0);
    await page.locator('#sequence-mode').click();
    await expect(modeBox(page)).toBeVisible();
    const anchor = (await page.locator('#sequence-mode').boundingBox())!;
    const placed = (await modeBox(page).boundingBox())!;
    expect([placed.width, placed.height]).toEqual([280, 215]);
    // The popover's lower edge is measured from the lower edge of the mode control, not from its
    // top. With 0 digits toBeCloseTo accepts a difference under half a pixel, which absorbs
    // fractional layout positions.
    expect(placed.y + placed.height).toBeCloseTo(anchor.y + anchor.height - 60, 0);
    // Half the 280 px width is 140, so a centre at 180 puts the left edge at 40.
    expect(placed.x).toBeCloseTo(180 - 140, 0);
  });
});

test.describe('the GMT/Local switch', () => {
  test('every edit starts on LOCAL; taps and swipes set gmtLocal in memory only', async ({ page }) => {
    await edit(page, 2);
    await expect(gmtSwitch(page)).toHaveAttribute('aria-checked', 'false');
    expect(await gmtLocal(page)).toBe('off');

    await gmtSwitch(page).click();
    await expect(gmtSwitch(page)).toHaveAttribute('aria-checked', 'true');
    expect(await gmtLocal(page)).toBe('on');

    const area = (await gmtSwitch(page).boundingBox())!;
    // A swipe from right to left: pressed 6 px inside the right edge, released 6 px inside the
    // left one. The five steps send intermediate moves, as a drag would, and the switch goes from
    // on to off.
    await page.mouse.move(area.x + area.width - 6, area.y + area.height / 2);
    await page.mouse.down();
    await page.mouse.move(area.x + 6, area.y + area.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect(gmtSwitch(page)).toHaveAttribute('aria-checked', 'false');
    expect(await gmtLocal(page)).toBe('off');
    // The store keeps what it had until the preferences are next stored.
    expect((await stored<Record<string, string>>(page, 'prefs.dat'))?.gmtLocal).toBe('on');
  });

  test('a press that moves away from the switch leaves it as it was', async ({ page }) => {
    await edit(page, 2);
    const area = (await gmtSwitch(page).boundingBox())!;
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
    await page.mouse.down();
    // The release comes 80 px above the switch's top edge, at the same horizontal place, so the
    // gesture is neither a tap on the switch nor a swipe along it.
    await page.mouse.move(area.x + area.width / 2, area.y - 80, { steps: 5 });
    await page.mouse.up();
    await expect(gmtSwitch(page)).toHaveAttribute('aria-checked', 'false');
    expect(await gmtLocal(page)).toBe('off');
  });

  test('keeps what it shows when the Options popover reloads the preferences, and that is what gets stored', async ({ page }) => {
    await edit(page, 2);
    // Turns the switch to GMT before the preferences are touched, so a reload that reset it to
    // LOCAL would show below.
    await gmtSwitch(page).click();
    await page.locator('#edit-sequence-article').getByRole('button', { name: 'Options' }).click();
    await page.locator('#optionsPopover').getByRole('switch', { name: 'Confirm delete cue line' }).click();
    await page.mouse.click(5, 5);
    await expect(gmtSwitch(page)).toHaveAttribute('aria-checked', 'true');
    expect(await gmtLocal(page)).toBe('on');
    expect((await stored<Record<string, string>>(page, 'prefs.dat'))?.gmtLocal).toBe('on');

    // Read as GMT: the sequence keeps 11:00 GMT when saved unchanged.
    await page.getByRole('button', { name: 'Save' }).click();
    const data = (await stored<{ rundownData: RundownData }>(page, 'DATA.json'))?.rundownData;
    // The same instant as in the seeded show, compared in milliseconds: an edit that changes
    // nothing must not shift it.
    expect(data?.sequences[2].forceAtTime).toBe(Date.UTC(2026, 2, 14, 11, 0));
  });
});
