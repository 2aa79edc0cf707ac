/*
 * Opens a stored rundown, calls up the dialog that saves it under another name, and looks at which
 * files exist afterwards. The shared helper brings the page as far as the open dialog and hands
 * back its locator. One test confirms with a new title and reads both files; a generated set of
 * three leaves the dialog in ways that must store nothing.
 */
import { expect, test, type Page } from '@playwright/test';
import type { RundownData } from '../src/context';
import { fileKeys, openFile, openWith, preferences, rundown, rundownFile, sequence, stored } from './support/rundowns';

const show = rundown('Morning', [sequence(0, { name: 'Open' })]);

async function openSaveAs(page: Page) {
  await openWith(page, { 'prefs.dat': preferences(), 'rundown_0001.rdn': rundownFile(show) });
  await openFile(page, 'Morning');
  await page.locator('#main').getByRole('button', { name: 'Options' }).click();
  await page.getByText('Save Rundown as...').click();
  const popup = page.locator('dialog.save-as');
  await expect(popup).toBeVisible();
  await expect(popup.locator('.modal-title')).toHaveText('Save rundown as..');
  return popup;
}

test.describe('saving a rundown under a new name', () => {
  test('"Save" stores a copy under the next file with the new title and leaves the old file as it was', async ({ page }) => {
    const popup = await openSaveAs(page);
    const name = popup.getByRole('textbox');
    await expect(name).toHaveValue('Morning');
    // The old title is cleared first, then the new one is typed key by key, so the field receives
    // key events as from a keyboard.
    await name.fill('');
    await name.pressSequentially('Morning copy');
    await popup.getByRole('button', { name: 'Save' }).click();
    await expect(popup).toBeHidden();
    // The whole list is compared, so an extra file would fail as well as a missing one.
    expect(await fileKeys(page)).toEqual(['rundown_0001.rdn', 'rundown_0002.rdn']);
    expect((await stored<{ rundownData: RundownData }>(page, 'rundown_0002.rdn'))?.rundownData.title).toBe('Morning copy');
    expect((await stored<{ rundownData: RundownData }>(page, 'rundown_0001.rdn'))?.rundownData.title).toBe('Morning');
  });

  // Three ways to leave without a copy. The last two enter a usable name first, so it is the way
  // of leaving, not an empty field, that prevents the save.
  for (const [action, name] of [
    ['"Save" with blanks only', '   '],
    ['"Cancel"', 'Other name'],
    ['Escape', 'Other name'],
  ] as const) {
    test(`${action} closes the popup and stores nothing`, async ({ page }) => {
      const popup = await openSaveAs(page);
      await popup.getByRole('textbox').fill(name);
      // The label also picks the control: Escape is a key press, a label that starts with "Save"
      // in quotes presses Save, and the remaining one presses Cancel.
      if (action === 'Escape') await page.keyboard.press('Escape');
      else await popup.getByRole('button', { name: action.startsWith('"Save"') ? 'Save' : 'Cancel' }).click();
      await expect(popup).toBeHidden();
      expect(await fileKeys(page)).toEqual(['rundown_0001.rdn']);
    });
  }
});
