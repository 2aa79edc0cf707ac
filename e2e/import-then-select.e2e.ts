/*
 * Checks that importing a rundown, from a file or from pasted cells, leaves the file list usable
 * by touch. Each test starts with one stored rundown, imports through the picker or the paste
 * dialog, waits for the popup that names the title and the cue count, and closes it before going
 * on to the rows. The select helper then taps rows by title and insists on a single selection, so
 * a row that stopped reacting after an import fails the test.
 */
import { expect, test, type Page } from '@playwright/test';
import { openWith, preferences, rundown, rundownFile, sequence } from './support/rundowns';

const popup = (page: Page) => page.locator('#screen-popup');
const fileRows = (page: Page) => page.locator('#init .file-row');

/** Picks one file in the Import button's picker. */
async function pick(page: Page, name: string, bytes: Buffer) {
  // The bytes are handed over from memory, so no fixture file is needed. The type is text/plain
  // even for .csv names, which leaves the file name and the content to tell the formats apart.
  await page.locator('#init input[type=file]').setInputFiles([{ name, mimeType: 'text/plain', buffer: bytes }]);
}

/** Touches a file row by its name; it must become the one selected row. */
async function select(page: Page, title: string) {
  // The title matches as a substring, so no listed title may contain another, or the tap would
  // find two rows and fail.
  await fileRows(page).filter({ hasText: title }).locator('.file-name').tap();
  await expect(fileRows(page).filter({ hasText: title })).toHaveClass(/selected/);
  // Catches a list that marks the new row but leaves the former one marked too.
  await expect(page.locator('#init .file-row.selected')).toHaveCount(1);
}

/**
 * sheet(2) gives "Name,Duration", "Cue 1,10" and "Cue 2,10", with no newline at the end.
 */
const sheet = (cues: number) => Buffer.from(['Name,Duration', ...Array.from({ length: cues }, (_, i) => `Cue ${i + 1},10`)].join('\n'), 'utf8');

test.describe('importing, then choosing a file', () => {
  test.beforeEach(async ({ page }) => {
    await openWith(page, { 'prefs.dat': preferences(), 'rundown_0001.rdn': rundownFile(rundown('Stored show', [sequence(0)])) });
  });

  test('after an import every listed file answers a touch, and the new file is the one selected', async ({ page }) => {
    await pick(page, 'Evening news.csv', sheet(12));
    await expect(popup(page).locator('.popup-title')).toHaveText('Imported');
    await expect(popup(page).locator('.popup-message')).toHaveText('Imported “Evening news”: 12 cues');
    await popup(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('#init .file-row.selected')).toHaveText(/Evening news/);
    await select(page, 'Stored show');
    await select(page, 'Evening news');
  });

  test('three imports in turn: each earlier one can still be chosen and opened', async ({ page }) => {
    for (const [title, cues] of [['First', 1], ['Second', 2], ['Third', 3]] as const) {
      await pick(page, `${title}.csv`, sheet(cues));
      await expect(popup(page).locator('.popup-message')).toHaveText(`Imported “${title}”: ${cues} ${cues === 1 ? 'cue' : 'cues'}`);
      await popup(page).getByRole('button', { name: 'OK' }).click();
      await expect(page.locator('#init .file-row.selected')).toHaveText(new RegExp(title));
    }
    for (const title of ['Stored show', 'First', 'Second', 'Third']) await select(page, title);
    // First has one cue, while Second and Third have two and three, so the single row expected
    // below rules out that a later import was opened instead.
    await select(page, 'First');
    await page.locator('#init .file-row.selected').getByRole('button', { name: 'Open' }).tap();
    await expect(page.locator('#main .seq-row')).toHaveCount(1);
  });

  test('after pasted cells the stored rows answer a touch too, and Excel\'s "Unicode text" imports', async ({ page }) => {
    await page.getByRole('button', { name: 'Paste from a spreadsheet' }).click();
    const field = page.getByRole('dialog', { name: 'Paste from a spreadsheet' });
    await field.getByRole('textbox', { name: 'Rundown title' }).fill('Pasted news');
    // Tabs separate the cells. Neither the header row nor the newline at the end may count, hence
    // "1 cue" below.
    await field.getByRole('textbox', { name: 'Pasted cells' }).fill('Name\tDuration\nHeadlines\t00:02:00\n');
    await field.getByRole('button', { name: 'Import' }).click();
    await expect(popup(page).locator('.popup-message')).toHaveText('Imported “Pasted news”: 1 cue');
    await popup(page).getByRole('button', { name: 'OK' }).click();
    await select(page, 'Stored show');

    const text = 'Nombre\tDuración\r\nApertura\t1:00\r\nCierre\t30\r\n';
    // Node writes no byte order mark for utf16le, so the two bytes FF FE that mark little-endian
    // UTF-16 are put in front by hand.
    await pick(page, 'Especial.txt', Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, 'utf16le')]));
    await expect(popup(page).locator('.popup-message')).toHaveText('Imported “Especial”: 2 cues');
  });

  test('the import speaks Spanish in the Spanish interface', async ({ page }) => {
    // The setup step has already opened the default address, so this loads the app again in
    // Spanish and waits for the busy layer to go before using the picker.
    await page.goto('./?lang=es');
    await page.locator('.busy-layer').waitFor({ state: 'hidden' });
    await pick(page, 'Noticias.csv', sheet(3));
    await expect(popup(page).locator('.popup-title')).toHaveText('Importado');
    await expect(popup(page).locator('.popup-message')).toHaveText('Importado «Noticias»: 3 líneas');
  });
});
