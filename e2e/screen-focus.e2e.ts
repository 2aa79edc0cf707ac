/*
 * Walks between the file list, the rundown screen and the editors, and checks after each move
 * which element has the focus. Controls are worked in two ways: by keyboard, where the control has
 * the focus when it is used, and by a bare click event, where it does not. Both must lead back to
 * the same control.
 */
import { expect, test, type Page } from '@playwright/test';
import { openWith, preferences, rows, rundown, rundownFile, sequence } from './support/rundowns';

// On a change of screen the focus goes to the new screen's heading, and back to the control that
// left a screen when that screen comes back; it never falls to the page body.

const show = rundown('Focus Show', [sequence(0, { name: 'Opening' }), sequence(1, { name: 'Close' })]);

/**
 * Two files are stored, so the tests pick the show by its name. The address lets a test choose the
 * language.
 */
async function start(page: Page, address = './') {
  await openWith(page, { 'prefs.dat': preferences(), 'rundown_0001.rdn': rundownFile(show), 'rundown_0002.rdn': rundownFile(rundown('Other', [])) }, address);
}

/** Operates the control by keyboard: focus and Enter. */
async function press(page: Page, selector: string) {
  const control = page.locator(selector);
  // The control must have the focus before Enter, since the key goes to whatever element is
  // focused; it is then also the place to return to.
  await control.focus();
  await page.keyboard.press('Enter');
}

/**
 * The screen's id is part of the selector, so a heading of another screen cannot satisfy the
 * check.
 */
const heading = (page: Page, screen: string) => page.locator(`#${screen} .screen-heading`);

test.describe('the focus on a change of screen', () => {
  test('Open, Edit information, Cancel, Add sequence, Cancel: each screen takes the focus, and a screen comes back to the control that left it', async ({ page }) => {
    await start(page);
    await page.locator('#init .file-row', { hasText: 'Focus Show' }).click();
    await press(page, '#init .file-row.selected .file-open');
    await expect(page.locator('#main')).toBeVisible();
    await expect(heading(page, 'main')).toBeFocused();
    await expect(heading(page, 'main')).toHaveText('Rundown');

    await press(page, '#main .edit-info-button');
    await expect(page.locator('#info-article')).toBeVisible();
    await expect(heading(page, 'info-article')).toBeFocused();
    await press(page, '#info-article .tab-button.cancel');
    await expect(page.locator('#main')).toBeVisible();
    // Cancel belongs to the screen being left, so the focus goes to the button that opened it and
    // not to the heading as on the first visit.
    await expect(page.locator('#main .edit-info-button')).toBeFocused();

    await press(page, '#main .tab-button.add');
    await expect(page.locator('#edit-sequence-article')).toBeVisible();
    await expect(heading(page, 'edit-sequence-article')).toBeFocused();
    await press(page, '#edit-sequence-article .tab-button.cancel');
    await expect(page.locator('#main')).toBeVisible();
    await expect(page.locator('#main .tab-button.add')).toBeFocused();
  });

  test('a touch that does not move the focus (as on a phone) still brings it back to the touched control', async ({ page }) => {
    await start(page);
    await page.locator('#init .file-row', { hasText: 'Focus Show' }).click();
    await page.locator('#init .file-row.selected .file-open').click();
    await rows(page).nth(1).click();
    // A tap on the pencil, dispatched without moving the focus.
    await rows(page).nth(1).getByRole('button', { name: 'Edit' }).dispatchEvent('click');
    await expect(heading(page, 'edit-sequence-article')).toBeFocused();
    await page.locator('#edit-sequence-article .tab-button.cancel').dispatchEvent('click');
    // The button is looked up again in the second row, so the focus must return to that row's Edit
    // button and not to another row's.
    await expect(rows(page).nth(1).getByRole('button', { name: 'Edit' })).toBeFocused();
  });

  test('Back to the files ends on the file list heading, in Spanish too', async ({ page }) => {
    await start(page, './?lang=es');
    await page.locator('#init .file-row', { hasText: 'Focus Show' }).click();
    await press(page, '#init .file-row.selected .file-open');
    await expect(heading(page, 'main')).toHaveText('Escaleta');
    await press(page, '#main .back-button');
    await expect(page.locator('#init')).toBeVisible();
    // Waits until the busy layer has gone, so the focus is checked when the list is ready for use.
    await page.locator('.busy-layer').waitFor({ state: 'hidden' });
    await expect(heading(page, 'init')).toBeFocused();
  });
});
