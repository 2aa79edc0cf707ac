/*
 * Walks through the app's screens by ordinary touches and checks what navigation leaves behind:
 * the history the app keeps on window.vantoro, the one visible screen with its tab bar, the scroll
 * positions and the page language. Small helpers read the history and the visible elements once,
 * without retrying, so a test has to be sure the screen has changed before it calls them.
 */
import { expect, test, type Page } from '@playwright/test';
import { openFile, openWith, preferences, rows, rundown, rundownFile, sequence } from './support/rundowns';

/**
 * Thirty rows make the list taller than the window, which the scroll test needs. Names count from
 * 1, so the row at index 25 is "Cue 26".
 */
const show = rundown('Long List', Array.from({ length: 30 }, (_, position) => sequence(position, { name: `Cue ${position + 1}` })));

const history = (page: Page) => page.evaluate(() => (window as unknown as { vantoro: { screens: { history(): string[] } } }).vantoro.screens.history());
const shownScreens = (page: Page) => page.locator('section.screen:visible').evaluateAll((screens) => screens.map((screen) => screen.id));
const shownTabBars = (page: Page) => page.locator('.tabbar:visible').count();

test.describe('screens and navigation', () => {
  test('every navigation appends to the history and shows one screen with its own tab bar', async ({ page }) => {
    await openWith(page, { 'prefs.dat': preferences(), 'rundown_0001.rdn': rundownFile(show) });
    expect(await history(page)).toEqual(['#init']);
    expect(await shownScreens(page)).toEqual(['init']);

    await openFile(page, 'Long List');
    await rows(page).nth(2).click();
    await rows(page).nth(2).getByRole('button', { name: 'Edit' }).click();
    // Waits for the editor first, because the helpers below read the page only once.
    await expect(page.locator('#edit-sequence-article')).toBeVisible();
    expect(await shownScreens(page)).toEqual(['edit-sequence-article']);
    expect(await shownTabBars(page)).toBe(1);

    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Edit information' }).click();
    expect(await shownScreens(page)).toEqual(['info-article']);
    expect(await shownTabBars(page)).toBe(1);
    await page.getByRole('button', { name: 'Cancel' }).click();
    expect(await shownScreens(page)).toEqual(['main']);
    // Going back adds an entry instead of removing one: each of the two Cancel touches appends
    // another '#main'.
    expect(await history(page)).toEqual(['#init', '#main', '#edit-sequence-article', '#main', '#info-article', '#main']);
  });

  test('a screen comes back at its top', async ({ page }) => {
    await openWith(page, { 'prefs.dat': preferences(), 'rundown_0001.rdn': rundownFile(show) });
    await openFile(page, 'Long List');
    const list = page.locator('#main .list-area');
    await list.evaluate((area) => area.scrollTo(0, area.scrollHeight));
    // Proves that the list really scrolled; otherwise the 0 expected later would hold without any
    // reset.
    expect(await list.evaluate((area) => area.scrollTop)).toBeGreaterThan(0);
    await rows(page).nth(25).click();
    await rows(page).nth(25).getByRole('button', { name: 'Edit' }).click();
    const form = page.locator('#edit-sequence-article .editor-form');
    // Leaves the form at its foot, so that "Add sequence", which opens the same form, has
    // something to reset.
    await form.evaluate((area) => area.scrollTo(0, area.scrollHeight));
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => list.evaluate((area) => area.scrollTop)).toBe(0);
    await page.getByRole('button', { name: 'Add sequence' }).click();
    await expect.poll(() => form.evaluate((area) => area.scrollTop)).toBe(0);
  });

  test('the page speaks the language it shows', async ({ page }) => {
    await openWith(page, { 'prefs.dat': preferences() }, './?lang=es');
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    await expect(page).toHaveTitle('Vantoro');
  });
});
