/*
 * Follows one favourite from the rundown it was made in to a second rundown and through a reload.
 * Favourites live in favourites.json, apart from the rundown files, which is why opening Evening
 * still offers what was kept in Morning.
 */
import { expect, test, type Page } from '@playwright/test';
import type { RundownData } from '../src/context';
import type { FavouriteRecord } from '../src/storage';
import { openFile, openWith, preferences, rows, rundown, rundownFile, sequence, stored } from './support/rundowns';

/**
 * Gives undefined, not an empty list, while favourites.json does not exist.
 */
const favouriteNames = async (page: Page) => (await stored<FavouriteRecord[]>(page, 'favourites.json'))?.map((entry) => entry.name);

test('a favourite kept in one rundown is added to another, and is still there after a reload', async ({ page }) => {
  await openWith(page, {
    'prefs.dat': preferences(),
    'rundown_0001.rdn': rundownFile(rundown('Morning', [sequence(0, { name: 'Weather', duration: 90000, color: 5 })])),
    'rundown_0002.rdn': rundownFile(rundown('Evening', [sequence(0, { name: 'Headlines' })])),
  });
  await openFile(page, 'Morning');
  await rows(page).first().click();
  // Role names match by substring unless exact is set, so a button whose name merely contains
  // "Edit" would match as well.
  await rows(page).first().getByRole('button', { name: 'Edit', exact: true }).click();
  await page.getByRole('button', { name: 'Add favorites' }).click();
  // Polled because the favourite is stored a moment after the click, not during it.
  await expect.poll(() => favouriteNames(page)).toEqual(['Weather']);
  await page.keyboard.press('Escape');

  // Back to the files (the app starts again), then the other rundown.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.locator('#init').waitFor({ state: 'visible' });
  await openFile(page, 'Evening');
  await page.getByRole('button', { name: 'Favourites' }).click();
  await page.locator('#fvTypePopover').getByText('Weather').click();
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).last()).toContainText('Weather');
  const evening = await stored<{ rundownData: RundownData }>(page, 'DATA.json');
  // Weather brings its own duration and colour along. The 60000 and 0 of Headlines are what
  // sequence() fills in when neither is given.
  expect(evening?.rundownData.sequences.map((entry) => [entry.name, entry.duration, entry.color])).toEqual([
    ['Headlines', 60000, 0],
    ['Weather', 90000, 5],
  ]);

  await page.reload();
  await page.locator('.busy-layer').waitFor({ state: 'hidden' });
  expect(await favouriteNames(page)).toEqual(['Weather']);
  await openFile(page, 'Evening');
  await page.getByRole('button', { name: 'Favourites' }).click();
  await expect(page.locator('#fvTypePopover').getByText('Weather')).toBeVisible();
});
