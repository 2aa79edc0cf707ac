/*
 * Checks that rundown files leave and enter the app intact. Export is compared byte for byte with
 * the stored text, and import is given one good and one bad file in the same go. Both tests start
 * from the same two stored files, a titled one and an untitled one.
 */
import { readFile } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { fileKeys, openWith, preferences, rundown, rundownFile, sequence, stored } from './support/rundowns';
import type { RundownData } from '../src/context';

const morningShow = readFileSync(new URL('./fixtures/morning-show.rdn', import.meta.url), 'utf8');
const MORNING = 'Morning Show – Saturday';

test.describe('exporting and importing rundown files', () => {
  test.beforeEach(async ({ page }) => {
    // The stored numbers leave a gap between 1 and 4, and the second rundown has neither title nor
    // sequences. The import test depends on the gap, the export test on the empty title.
    await openWith(page, { 'prefs.dat': preferences(), 'rundown_0001.rdn': morningShow, 'rundown_0004.rdn': rundownFile(rundown('', [])) });
  });

  test('the Export button of the selected file downloads its stored text unchanged, named after its title', async ({ page }) => {
    const list = page.locator('#init .file-row');
    await expect(list).toHaveCount(2);
    await expect(page.getByRole('button', { name: 'Export' })).toHaveCount(0);

    await list.filter({ hasText: MORNING }).click();
    // The wait begins before the click and is awaited after it; started later, it could miss a
    // download that had already begun.
    const downloading = page.waitForEvent('download');
    await page.locator('#init .file-row.selected').getByRole('button', { name: 'Export' }).click();
    await page.getByRole('dialog', { name: 'Export rundown' }).getByRole('button', { name: 'Vantoro file (.rdn)' }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe(`${MORNING}.rdn`);
    const bytes = await readFile((await download.path()));
    const storedText = await page.evaluate(() => localStorage.getItem('rundown_0001.rdn'));
    // Compared with the stored text as UTF-8 bytes, then with the fixture, so neither storing nor
    // exporting may rewrite the file.
    expect(bytes.equals(Buffer.from(storedText!, 'utf8'))).toBe(true);
    expect(bytes.toString('utf8')).toBe(morningShow);
    await expect(page.locator('#init')).toBeVisible();

    // A rundown without a title is named after its key.
    await list.nth(1).click();
    const untitled = page.waitForEvent('download');
    await page.locator('#init .file-row.selected').getByRole('button', { name: 'Export' }).click();
    await page.getByRole('dialog', { name: 'Export rundown' }).getByRole('button', { name: 'Vantoro file (.rdn)' }).click();
    expect((await untitled).suggestedFilename()).toBe('rundown_0004.rdn');
  });

  test('importing a good and a bad file adds one numbered file and names the bad one in a popup', async ({ page }) => {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Import' }).click();
    expect((await chooser).isMultiple()).toBe(true);

    const late = rundown('Late news', [sequence(0, { name: 'Headlines' })], { synopsis: 'Imported bulletin' });
    // The contents are handed over as buffers, so no files are needed on disk.
    await page.locator('#init input[type=file]').setInputFiles([
      { name: 'late.rdn', mimeType: 'application/octet-stream', buffer: Buffer.from(rundownFile(late)) },
      { name: 'shopping list.rdn', mimeType: 'application/octet-stream', buffer: Buffer.from('milk, eggs') },
    ]);

    const popup = page.locator('#screen-popup');
    await expect(popup.locator('.popup-title')).toHaveText('Not imported');
    await expect(popup.locator('.popup-message')).toContainText('Imported “Late news”: 1 cue');
    await expect(popup.locator('.popup-message')).toContainText('shopping list.rdn');
    // The good file is reported by its rundown title and the bad one by its file name, so
    // "late.rdn" must not turn up in the message.
    await expect(popup.locator('.popup-message')).not.toContainText('late.rdn');
    await popup.getByRole('button', { name: 'OK' }).click();
    await expect(popup).toBeHidden();

    await expect(page.locator('#init .file-row')).toHaveCount(3);
    await expect(page.locator('#init .file-row').nth(2)).toContainText('Late news');
    await expect(page.locator('#init .file-row').nth(2)).toContainText('Imported bulletin');
    // The new file gets the highest number plus one, 4 + 1 = 5, and leaves the gap at 2 and 3
    // alone.
    expect(await fileKeys(page)).toEqual(['rundown_0001.rdn', 'rundown_0004.rdn', 'rundown_0005.rdn']);
    expect((await stored<{ rundownData: RundownData }>(page, 'rundown_0005.rdn'))?.rundownData).toEqual(late);
  });
});
