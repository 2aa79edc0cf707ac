/*
 * Walks through the life of a rundown file: created in the information editor, listed, selected
 * and deleted. The tests act through the page and then compare it with the stored file keys,
 * because a popup or a closed editor alone doesn't tell whether anything was written. Each test
 * seeds its own storage through openWith before it touches the page; the first group does so in
 * beforeEach, with preferences and no rundown.
 */
import { expect, test } from '@playwright/test';
import type { RundownData } from '../src/context';
import { fileKeys, openWith, preferences, rundown, rundownFile, stored } from './support/rundowns';

test.describe('creating a rundown', () => {
  test.beforeEach(async ({ page }) => {
    await openWith(page, { 'prefs.dat': preferences() });
  });

  test('a new rundown gets its file when its information is saved, not before', async ({ page }) => {
    await expect(page.locator('.advice-box')).toBeVisible();
    await page.getByRole('button', { name: 'New rundown' }).click();
    await expect(page.locator('#info-article')).toBeVisible();
    await expect(page.locator('#init')).toBeHidden();

    // An empty title refuses the save with a popup; the editor stays.
    await page.getByRole('button', { name: 'Save' }).click();
    const popup = page.locator('#screen-popup');
    await expect(popup).toBeVisible();
    await expect(popup.locator('.popup-title')).toHaveText('Missing data required');
    // The array form compares the whole set of buttons, so the popup may offer "close" and nothing
    // else.
    await expect(popup.getByRole('button')).toHaveText(['close']);
    await page.keyboard.press('Escape');
    await expect(popup).toBeHidden();
    await expect(page.locator('#info-article')).toBeVisible();
    // The refused save must not leave an empty file behind, so storage is checked as well as the
    // editor.
    expect(await fileKeys(page)).toEqual([]);

    // The text is typed key by key, so the form gets the same events as from a person at a
    // keyboard.
    await page.getByLabel('Title').pressSequentially('Evening News');
    await page.getByLabel('Author').pressSequentially('Desk B');
    await page.getByLabel('Synopsis').pressSequentially('Main bulletin');
    await page.getByRole('button', { name: 'Save' }).click();

    await expect(page.locator('#main')).toBeVisible();
    await expect(page.locator('#main .rundown-name')).toHaveText('Evening News');
    await expect(page.locator('#main .sequence-list')).toBeHidden();
    // With no other rundown stored, the new file takes number 0001.
    expect(await fileKeys(page)).toEqual(['rundown_0001.rdn']);
    const file = await stored<{ rundownData: RundownData }>(page, 'rundown_0001.rdn');
    // Further fields in the stored data are ignored, but the empty array has to match exactly: a
    // new rundown starts without sequences.
    expect(file?.rundownData).toMatchObject({ title: 'Evening News', author: 'Desk B', synopsis: 'Main bulletin', sequences: [] });
  });

  test('the title row shows its error as soon as the title is emptied', async ({ page }) => {
    await page.getByRole('button', { name: 'New rundown' }).click();
    const title = page.getByLabel('Title');
    // One character is typed first, because the error answers to the title becoming empty. The
    // untouched field of a new rundown isn't what this test looks at.
    await title.pressSequentially('X');
    await expect(page.locator('#info-title-error')).toBeHidden();
    await title.press('Backspace');
    await expect(page.locator('#info-title-error')).toHaveText('Please enter Rundown Title');
    // Author and Synopsis are empty too, so a count of one shows that the title is the only row
    // marked.
    await expect(page.locator('#info-article .form-row.error')).toHaveCount(1);
    await title.press('Y');
    await expect(page.locator('#info-title-error')).toBeHidden();
  });

  test('cancelling a new rundown returns to the file list and stores nothing', async ({ page }) => {
    await page.getByRole('button', { name: 'New rundown' }).click();
    await page.getByLabel('Title').pressSequentially('Never kept');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('#init')).toBeVisible();
    await expect(page.locator('#init .file-row')).toHaveCount(0);
    expect(await fileKeys(page)).toEqual([]);
  });
});

test.describe('the file list', () => {
  // The hint stays for none or one file and goes from the second on. The table becomes one test
  // per row, so a failure names its count.
  for (const [count, hint] of [
    [0, true],
    [1, true],
    [2, false],
  ] as const) {
    test(`with ${count} files the hint box is ${hint ? 'shown' : 'gone'}`, async ({ page }) => {
      const entries: Record<string, string> = { 'prefs.dat': preferences() };
      // The name has room for one digit after the three zeros, so counts up to 9 fit this pattern.
      // A count of 0 skips the loop and leaves just the preferences.
      for (let number = 1; number <= count; number++) entries[`rundown_000${number}.rdn`] = rundownFile(rundown(`Show ${number}`, []));
      await openWith(page, entries);
      await expect(page.locator('#init .file-row')).toHaveCount(count);
      await expect(page.locator('.advice-box')).toHaveCount(hint ? 1 : 0);
    });
  }

  test('a touched row is the only selected one and alone shows its bin and chevron', async ({ page }) => {
    await openWith(page, {
      'prefs.dat': preferences(),
      'rundown_0001.rdn': rundownFile(rundown('Morning', [], { synopsis: 'Early' })),
      'rundown_0002.rdn': rundownFile(rundown('Evening', [], { synopsis: 'Late' })),
    });
    const rowsOf = page.locator('#init .file-row');
    // The rows follow the file numbers and not the alphabet, which would put Evening first.
    await expect(rowsOf.locator('.file-name')).toHaveText(['Morning', 'Evening']);
    await expect(rowsOf.locator('.file-description')).toHaveText(['Early', 'Late']);
    // Nothing is selected when the list opens, so no row offers its buttons yet.
    await expect(page.getByRole('button', { name: 'Open' })).toHaveCount(0);

    await rowsOf.nth(1).click();
    await expect(page.locator('#init .file-row.selected')).toHaveText(/Evening/);
    await expect(page.getByRole('button', { name: 'Open' })).toHaveCount(1);
    await rowsOf.nth(0).click();
    await expect(page.locator('#init .file-row.selected')).toHaveCount(1);
    await expect(page.locator('#init .file-row.selected')).toHaveText(/Morning/);
  });

  test('deleting a file always asks first, and "Cancel" keeps it', async ({ page }) => {
    await openWith(page, {
      'prefs.dat': preferences(),
      'rundown_0001.rdn': rundownFile(rundown('Morning', [])),
      'rundown_0002.rdn': rundownFile(rundown('Evening', [])),
    });
    await page.locator('#init .file-row', { hasText: 'Evening' }).click();
    // The button needs no row in its locator, since it appears in the selected row alone.
    await page.getByRole('button', { name: 'Delete file' }).click();
    const popup = page.locator('#screen-popup');
    await expect(popup.locator('.popup-message')).toHaveText('Are you really sure to DELETE this file?');
    await popup.getByRole('button', { name: 'Cancel' }).click();
    expect(await fileKeys(page)).toEqual(['rundown_0001.rdn', 'rundown_0002.rdn']);

    // The row is still selected after "Cancel", so its bin can be pressed again without touching
    // the row.
    await page.getByRole('button', { name: 'Delete file' }).click();
    await popup.getByRole('button', { name: 'Delete' }).click();
    // An array of one pattern also demands exactly one row, so this proves both that Evening is
    // gone and that Morning is left.
    await expect(page.locator('#init .file-row')).toHaveText([/Morning/]);
    expect(await fileKeys(page)).toEqual(['rundown_0001.rdn']);
    // Dropping from two files to one brings the hint box back.
    await expect(page.locator('.advice-box')).toBeVisible();
  });
});
