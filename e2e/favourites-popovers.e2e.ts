/*
 * Covers the two favourites popovers: the one on the rundown screen, which appends a favourite to
 * the rundown, and the one in the sequence editor, which keeps the edited sequence as a favourite.
 * openShow seeds storage and holds the page clock, so delays pass only as the tests step them.
 * Results are checked on screen and in storage, where favourites.json holds the list and DATA.json
 * the open rundown.
 */
import { expect, test, type Page } from '@playwright/test';
import type { RundownData } from '../src/context';
import { encode } from '../src/storage';
import type { FavouriteRecord } from '../src/storage';
import { openFile, openWith, preferences, rows, rundown, rundownFile, sequence, stored } from './support/rundowns';
import { pauseClockAt } from './support/clock';

/**
 * Builds a complete record, with the overrides spread last so that they win. Records share id 0
 * and uid 1 unless a test overrides them, so the tests tell them apart by name.
 */
function favourite(name: string, overrides: Partial<FavouriteRecord> = {}): FavouriteRecord {
  return { id: 0, uid: 1, name, duration: 90000, info1: '', info2: '', color: 3, rundownMode: 0, finalDuration: 0, hasPlayed: 0, isActive: 0, normalizedTime: 0, forceAtTime: -1, ...overrides };
}

/**
 * Months count from 0 in Date.UTC, so this is 14 March 2026 at 07:00 UTC, three hours before the
 * time openShow sets. The mode is the string '2' here but the number 0 in the other records, so
 * the list holds both forms.
 */
const three = [favourite('Weather', { color: 5 }), favourite('News on the hour', { rundownMode: '2', forceAtTime: Date.UTC(2026, 2, 14, 7) }), favourite('Traffic', { info1: 'Helicopter' })];
/**
 * Positions start at 0 and names at 1: show(2) holds Cue 1 and Cue 2.
 */
const show = (count: number) => rundown('Favourite Show', Array.from({ length: count }, (_, position) => sequence(position, { name: `Cue ${position + 1}` })));

const mainBox = (page: Page) => page.locator('#fvTypePopover');
const editorBox = (page: Page) => page.locator('#fvselectTypePopover');
const listButton = (page: Page) => page.getByRole('button', { name: 'Favourites' });
/**
 * Undefined means that nothing was ever stored, while an empty array means a stored list with no
 * entries. The test that removes the last favourite relies on the difference.
 */
const favouritesStored = async (page: Page) => (await stored<FavouriteRecord[]>(page, 'favourites.json'))?.map((entry) => entry.name);
const documentNames = async (page: Page) => (await stored<{ rundownData: RundownData }>(page, 'DATA.json'))?.rundownData.sequences.map((entry) => entry.name);

/**
 * Leaving favourites undefined writes no favourites.json at all. The clock is installed before the
 * page opens and held only once the file is open, so start-up still runs on a moving clock.
 */
async function openShow(page: Page, favourites: FavouriteRecord[] | undefined, sequences = 2) {
  const entries: Record<string, string> = { 'prefs.dat': preferences(), 'rundown_0001.rdn': rundownFile(show(sequences)) };
  if (favourites) entries['favourites.json'] = encode(favourites);
  await page.clock.install({ time: new Date('2026-03-14T10:00:00Z') });
  await openWith(page, entries);
  await openFile(page, 'Favourite Show');
  await pauseClockAt(page, new Date('2026-03-14T10:00:05Z'));
}

test.describe('the favourites popover of the rundown screen', () => {
  test('a touch on a favourite name appends it to the rundown and closes; the list is stored', async ({ page }) => {
    await openShow(page, three);
    await listButton(page).click();
    await expect(mainBox(page).locator('.popover-title')).toHaveText('Add favourite cue line');
    await expect(mainBox(page).getByRole('button', { name: 'News on the hour', exact: true })).toBeVisible();
    await mainBox(page).getByText('Traffic').click();
    await expect(mainBox(page)).toBeHidden();
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).last()).toContainText('Traffic');
    expect(await documentNames(page)).toEqual(['Cue 1', 'Cue 2', 'Traffic']);
    const kept = await stored<FavouriteRecord[]>(page, 'favourites.json');
    expect(kept?.map((entry) => entry.name)).toEqual(['Weather', 'News on the hour', 'Traffic']);
    // The seeded records have no isSelected. It comes back from storage as the string 'false', not
    // as a boolean.
    expect(kept?.[2].isSelected).toBe('false');
  });

  test('the bin removes a favourite and keeps the popover open; the rows after it still name their own favourite', async ({ page }) => {
    await openShow(page, three);
    await listButton(page).click();
    // The bin's accessible name contains the favourite's name, so the right row is found without
    // counting positions.
    await mainBox(page).getByRole('button', { name: 'Delete Weather' }).click();
    await expect(mainBox(page)).toBeVisible();
    await expect(mainBox(page).locator('.favourite-row')).toHaveCount(2);
    expect(await favouritesStored(page)).toEqual(['News on the hour', 'Traffic']);

    // The row that was third now adds the favourite that was third.
    await mainBox(page).locator('.favourite-row').nth(1).click();
    // Waiting for the new row first gives the addition time to finish, since the check of the
    // stored names below does not retry.
    await expect(rows(page).last()).toContainText('Traffic');
    expect((await documentNames(page))?.at(-1)).toBe('Traffic');

    // Still gone after a restart.
    await page.reload();
    await openFile(page, 'Favourite Show');
    await listButton(page).click();
    // Comparing with an array checks the number of rows and their order as well as their text.
    await expect(mainBox(page).locator('.favourite-row')).toHaveText(['News on the hour', 'Traffic']);
  });

  test('without favourites it shows "No favourites found", which adds nothing', async ({ page }) => {
    await openShow(page, undefined);
    await listButton(page).click();
    await expect(mainBox(page).locator('.popover-row')).toHaveText(['No favourites found']);
    await expect(mainBox(page).getByRole('button', { name: /^Delete/ })).toHaveCount(0);
    // The placeholder behaves like a row in that a touch closes the popover, but the rundown keeps
    // its two sequences.
    await mainBox(page).getByText('No favourites found').click();
    await expect(mainBox(page)).toBeHidden();
    await expect(rows(page)).toHaveCount(2);
  });

  test('removing the last favourite leaves "No favourites found"', async ({ page }) => {
    await openShow(page, [favourite('Weather')]);
    await listButton(page).click();
    await mainBox(page).getByRole('button', { name: 'Delete Weather' }).click();
    await expect(mainBox(page).locator('.popover-row')).toHaveText(['No favourites found']);
    // The emptied list is stored as an empty array; the entry itself stays.
    expect(await favouritesStored(page)).toEqual([]);
  });

  test('a touch on the title closes it without adding', async ({ page }) => {
    await openShow(page, three);
    await listButton(page).click();
    await mainBox(page).locator('.popover-title').click();
    await expect(mainBox(page)).toBeHidden();
    await expect(rows(page)).toHaveCount(2);
  });

  test('on a tall window the large variant takes its content height, lifted by 385 + 100 px', async ({ page }) => {
    const many = Array.from({ length: 9 }, (_, index) => favourite(`Favourite ${index + 1}`));
    await openShow(page, many);
    await listButton(page).click();
    const anchor = (await listButton(page).boundingBox())!;
    const placed = (await mainBox(page).boundingBox())!;
    expect(placed.width).toBe(280);
    expect(placed.height).toBe(385);
    // 485 is the height of 385 plus the lift of 100. With the button's bottom at 600, the
    // popover's top is at 600 + 20 - 485 = 135 and its bottom at 520, which is 80 above the
    // button's bottom.
    expect(placed.y).toBeCloseTo(anchor.y + anchor.height + 20 - 485, 0);
    // The centre sits at 45% of the 360 px width, at 162, so the 280 px box starts at 22. A
    // precision of 0 digits allows less than half a pixel of difference.
    expect(placed.x + placed.width / 2).toBeCloseTo(360 * 0.45, 0);

    // A click outside the popover closes it, so that the next press of the button opens it afresh
    // for the new window size.
    await page.mouse.click(350, 10);
    await page.setViewportSize({ width: 360, height: 540 });
    await listButton(page).click();
    const low = (await mainBox(page).boundingBox())!;
    const lowAnchor = (await listButton(page).boundingBox())!;
    expect(low.height).toBe(215);
    // The low variant is only 215 px high but keeps the same gap: its bottom is again 80 px above
    // the button's bottom.
    expect(low.y + low.height).toBeCloseTo(lowAnchor.y + lowAnchor.height - 80, 0);
  });

  test('after an addition the sequence list is scrolled so that the new sequence is in view', async ({ page }) => {
    await openShow(page, three, 14);
    // Fourteen sequences push the last row out of view. Without this check the final one would
    // also pass on a list that never needed to scroll.
    await expect(rows(page).last()).not.toBeInViewport();
    await listButton(page).click();
    await mainBox(page).getByText('Weather').click();
    // The page clock is held, so the time the scroll needs has to be stepped by hand.
    await page.clock.runFor(900);
    await expect(rows(page)).toHaveCount(15);
    await expect(rows(page).last()).toBeInViewport();
  });
});

test.describe('the favourites popover of the sequence editor', () => {
  // Selects the first row and opens the editor on it, returning only once the editor is visible so
  // that callers can fill its fields straight away.
  async function editFirst(page: Page) {
    await rows(page).first().click();
    await rows(page).first().getByRole('button', { name: 'Edit', exact: true }).click();
    await expect(page.locator('#edit-sequence-article')).toBeVisible();
  }

  test('keeps the edited sequence as a favourite 400 ms later and lists it last', async ({ page }) => {
    await openShow(page, three);
    await editFirst(page);
    await page.getByLabel('Name').fill('Cold open');
    await page.getByLabel('Name').press('End');
    await page.getByRole('button', { name: 'Add favorites' }).click();
    await expect(editorBox(page)).toBeHidden();
    // Steps to one millisecond before the delay ends, where nothing may be stored or shown yet.
    // The single millisecond that follows completes the 400.
    await page.clock.runFor(399);
    expect(await favouritesStored(page)).toEqual(['Weather', 'News on the hour', 'Traffic']);
    await page.clock.runFor(1);
    await expect(editorBox(page)).toBeVisible();
    await expect(editorBox(page).locator('.favourite-row')).toHaveText(['Weather', 'News on the hour', 'Traffic', 'Cold open']);
    await expect(editorBox(page).locator('.favourite-row').last()).toBeInViewport();
    expect(await favouritesStored(page)).toEqual(['Weather', 'News on the hour', 'Traffic', 'Cold open']);

    // The bin removes and stores; any other touch closes without adding to the rundown.
    await editorBox(page).getByRole('button', { name: 'Delete News on the hour' }).click();
    await expect(editorBox(page).locator('.favourite-row')).toHaveText(['Weather', 'Traffic', 'Cold open']);
    expect(await favouritesStored(page)).toEqual(['Weather', 'Traffic', 'Cold open']);
    await editorBox(page).getByText('Traffic').click();
    await expect(editorBox(page)).toBeHidden();
    expect(await documentNames(page)).toEqual(['Cue 1', 'Cue 2']);
  });

  test('closed on its mask before the 400 ms, it still keeps the favourite and shows nothing', async ({ page }) => {
    await openShow(page, [favourite('Weather')]);
    await editFirst(page);
    await page.getByRole('button', { name: 'Add favorites' }).click();
    // Pressed with no page time stepped since the button, so the 400 ms are still pending. The 500
    // ms that follow take the clock past them.
    await page.mouse.click(350, 10);
    await page.clock.runFor(500);
    // A count of zero asks for more than being hidden: the popover must not be in the page at all.
    await expect(editorBox(page)).toHaveCount(0);
    expect(await favouritesStored(page)).toEqual(['Weather', 'Cue 1']);
  });

  test('a FORCE form without a date adds nothing', async ({ page }) => {
    await openShow(page, [favourite('Weather')]);
    await editFirst(page);
    await page.locator('#sequence-mode').click();
    await page.locator('#rdTypePopover').getByText('Fixed Time Event mode').click();
    await page.getByRole('button', { name: 'Add favorites' }).click();
    await page.clock.runFor(400);
    // The popover still opens after its delay, but lists only the favourite that was there before.
    await expect(editorBox(page).locator('.favourite-row')).toHaveText(['Weather']);
    expect(await favouritesStored(page)).toEqual(['Weather']);
  });
});
