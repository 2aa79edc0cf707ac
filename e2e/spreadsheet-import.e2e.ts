/*
 * Feeds CSV and TSV text to the import, by file picker and by pasting, and compares the rundowns
 * then found in browser storage with the expected cues. Every test starts from one stored show, so
 * new files are numbered after it and a refused import can be shown to leave storage unchanged.
 * The export test closes the loop by importing the downloaded file and comparing both rundowns in
 * the same reduced form.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import type { RundownData } from '../src/context';
import { FORCE, MANUAL, fileKeys, openWith, preferences, rows, rundown, rundownFile, sequence, stored } from './support/rundowns';

/**
 * A locator is looked up again at each use, so the same call serves for every popup that appears
 * in turn.
 */
const popup = (page: Page) => page.locator('#screen-popup');

/** Picks files in the Import button's picker. */
async function pick(page: Page, files: Array<{ name: string; text: string }>) {
  // The files exist only in memory. CSV and TSV get the same MIME type, so only the name and the
  // text tell them apart; UTF-8 bytes keep letters such as ñ intact.
  await page.locator('#init input[type=file]').setInputFiles(files.map(({ name, text }) => ({ name, mimeType: 'text/plain', buffer: Buffer.from(text, 'utf8') })));
}

/** The plan members of each cue line, compared loosely (a cue number may come back as a number). */
function plan(document: RundownData | undefined) {
  // A missing document gives an empty list, which fails the comparison with a readable difference
  // instead of throwing. A fixed time counts only in FORCE mode and reads as 0 otherwise, so a
  // leftover value in another mode makes no difference.
  return (document?.sequences ?? []).map((cue) => ({
    uid: String(cue.uid),
    name: cue.name,
    duration: Number(cue.duration),
    mode: Number(cue.rundownMode),
    forceAtTime: Number(cue.rundownMode) === FORCE ? Number(cue.forceAtTime) : 0,
    info1: cue.info1,
    info2: cue.info2,
    color: Number(cue.color),
  }));
}

/**
 * Covers three ways to write a duration (00:00:30, 2:00 and plain 15), modes in mixed case, a
 * colour by name and by number, a quoted cell holding a comma, and empty cells at the end of a
 * line.
 */
const GOOD_CSV = ['Name,Duration,Mode,Cue,Colour,Info 1', 'Opening,00:00:30,AUTO,1,red,"Cam 1, wide"', 'Interview,2:00,manual,2,4,', 'Close,15,Auto,3,,'].join('\n');
/**
 * Spanish headings and mode names, no cue column, and a day-first date: 24-12-2026 can only be
 * read with the day in front.
 */
const GOOD_TSV = ['Nombre\tDuración\tModo\tHora fija', 'Apertura\t00:01:00\tNueva línea automática\t', 'Directo\t00:00:45\tModo evento fijo en hora\t24-12-2026 21:00:00'].join('\n');

test.describe('rundowns from spreadsheets', () => {
  test.beforeEach(async ({ page }) => {
    // The clock is installed before the page opens, so the app's scripts see the set time from
    // their first line.
    await page.clock.install({ time: new Date('2026-12-24T10:00:00Z') });
    await openWith(page, { 'prefs.dat': preferences(), 'rundown_0001.rdn': rundownFile(rundown('Stored show', [sequence(0)])) });
  });

  test('good CSV and TSV files become new numbered rundowns titled after their file names; the CSV reader loads only then', async ({ page }) => {
    const fetched: string[] = [];
    // Listening starts before the reload, so the requests made at start-up are recorded. The list
    // keeps growing through the test: no papaparse address after loading and one after the import
    // place the fetch between the two checks.
    page.on('request', (request) => fetched.push(request.url()));
    await page.reload();
    // The busy layer has to go first; checking earlier could pass merely because loading had not
    // got far enough.
    await page.locator('.busy-layer').waitFor({ state: 'hidden' });
    expect(fetched.some((address) => address.includes('papaparse'))).toBe(false);

    await pick(page, [
      { name: 'Morning news.csv', text: GOOD_CSV },
      { name: 'Especial.tsv', text: GOOD_TSV },
    ]);
    // One stored show plus two imported ones.
    await expect(page.locator('#init .file-row')).toHaveCount(3);
    // Whitespace is normalised on both sides in this comparison, so the line break between the two
    // reports matches any whitespace.
    await expect(popup(page).locator('.popup-message')).toHaveText('Imported “Morning news”: 3 cues\nImported “Especial”: 2 cues');
    await popup(page).getByRole('button', { name: 'OK' }).click();
    expect(fetched.some((address) => address.includes('papaparse'))).toBe(true);
    expect(await fileKeys(page)).toEqual(['rundown_0001.rdn', 'rundown_0002.rdn', 'rundown_0003.rdn']);

    const morning = (await stored<{ rundownData: RundownData }>(page, 'rundown_0002.rdn'))?.rundownData;
    expect(morning?.title).toBe('Morning news');
    // Durations are stored in milliseconds: 2:00 is 2 × 60 × 1000 = 120000 and plain 15 is 15
    // seconds, 15000. The name red becomes colour 1, and an empty colour cell becomes 0.
    expect(plan(morning)).toEqual([
      { uid: '1', name: 'Opening', duration: 30000, mode: 0, forceAtTime: 0, info1: 'Cam 1, wide', info2: '', color: 1 },
      { uid: '2', name: 'Interview', duration: 120000, mode: MANUAL, forceAtTime: 0, info1: '', info2: '', color: 4 },
      { uid: '3', name: 'Close', duration: 15000, mode: 0, forceAtTime: 0, info1: '', info2: '', color: 0 },
    ]);
    const special = (await stored<{ rundownData: RundownData }>(page, 'rundown_0003.rdn'))?.rundownData;
    expect(special?.title).toBe('Especial');
    // The page's zone is the machine's; the fixed time is read in it.
    const nine = await page.evaluate(() => new Date(2026, 11, 24, 21, 0, 0).getTime());
    // Only three members are compared here. The empty fixed time of the first cue goes with mode
    // 0, while the second must equal 21:00 on 24 December, worked out inside the page.
    expect(plan(special).map(({ mode, forceAtTime, duration }) => ({ mode, forceAtTime, duration }))).toEqual([
      { mode: 0, forceAtTime: 0, duration: 60000 },
      { mode: FORCE, forceAtTime: nine, duration: 45000 },
    ]);

    // It opens and plays like any other rundown.
    await page.locator('#init .file-row', { hasText: 'Morning news' }).click();
    await page.locator('#init .file-row.selected .file-open').click();
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).nth(0)).toContainText('Opening');
    await expect(rows(page).nth(0)).toContainText('00:00:30');
  });

  test('a faulty CSV or TSV is refused with its file, lines and columns named, and nothing is stored', async ({ page }) => {
    // The whole of localStorage is taken as one string, so a new file, a changed value or a
    // removed key would all show in the comparison at the end.
    const before = await page.evaluate(() => JSON.stringify(localStorage));
    await pick(page, [
      { name: 'bad show.csv', text: ['Name,Duration,Mode', 'Opening,00:00:30,AUTO', 'Interview,0,MANUAL', 'Close,00:10,SOMETIMES'].join('\n') },
      { name: 'malo.tsv', text: ['Nombre\tDuración\tColor', 'Apertura\t01:00\trosa'].join('\n') },
    ]);
    await expect(popup(page).locator('.popup-title')).toHaveText('Not imported');
    const message = popup(page).locator('.popup-message');
    await expect(message).toContainText('bad show.csv was not imported; nothing was stored:');
    await expect(message).toContainText('Line 3, column Duration: the duration must be from 00:00:01 to 99:59:59.');
    await expect(message).toContainText('Line 4, column Mode: the mode must be AUTO, MANUAL or FORCE.');
    await expect(message).toContainText('malo.tsv was not imported; nothing was stored:');
    // The column is named as the file's own heading spells it, Color, while the sentence stays in
    // the language of the interface.
    await expect(message).toContainText('Line 2, column Color: the colour must be a number from 0 to 6 or a colour name.');
    await popup(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('#init .file-row')).toHaveCount(1);
    expect(await page.evaluate(() => JSON.stringify(localStorage))).toBe(before);
  });

  test('the refusal speaks Spanish in the Spanish interface', async ({ page }) => {
    await page.goto('./?lang=es');
    await page.locator('.busy-layer').waitFor({ state: 'hidden' });
    await pick(page, [{ name: 'sin duración.csv', text: 'Nombre,Modo\nApertura,AUTO' }]);
    await expect(popup(page).locator('.popup-message')).toContainText('sin duración.csv no se ha importado; no se ha guardado nada:');
    await expect(popup(page).locator('.popup-message')).toContainText('Línea 1, columna Duración: falta esta columna, que es obligatoria.');
  });

  test('Export as CSV gives a file that imports back to the same rundown', async ({ page }) => {
    const nine = await page.evaluate(() => new Date(2026, 11, 24, 21, 0, 0).getTime());
    // The values are chosen to be hard to carry through a CSV: commas in the title and a cell,
    // double quotes, cells starting with = and -, a letter outside ASCII, and cue numbers given as
    // text, as 2A and as a number. 3723000 ms is 01:02:03, which uses hours, minutes and seconds
    // together.
    const show = rundown('Gala, night one', [
      sequence(0, { uid: '1', name: 'Opening "live"', duration: 90000, color: 2, info1: 'Stage, left' }),
      sequence(1, { uid: '2A', name: '=Guest', duration: 3723000, rundownMode: MANUAL, info2: '-3 dB' }),
      sequence(2, { uid: 3, name: 'Campanadas ñ', duration: 60000, rundownMode: FORCE, forceAtTime: nine, color: 6 }),
    ]);
    await openWith(page, { 'prefs.dat': preferences(), 'rundown_0007.rdn': rundownFile(show) });
    await page.locator('#init .file-row').click();
    await page.locator('#init .file-row.selected').getByRole('button', { name: 'Export' }).click();
    const choice = page.getByRole('dialog', { name: 'Export rundown' });
    await expect(choice).toBeVisible();
    // The wait is started before the click and not awaited yet. Awaiting it here would block for
    // ever-missing input, and starting it after the click could miss a quick download.
    const downloading = page.waitForEvent('download');
    await choice.getByRole('button', { name: 'Spreadsheet (.csv)' }).click();
    const download = await downloading;
    await expect(choice).toBeHidden();
    expect(download.suggestedFilename()).toBe('Gala, night one.csv');
    const csv = await readFile((await download.path()), 'utf8');
    // Splitting on CR LF also checks the line ends: with bare line feeds the first piece would be
    // the whole file.
    expect(csv.split('\r\n')[0]).toBe('Cue,Name,Duration,Mode,Fixed time,Info 1,Info 2,Colour');

    // The suggested name is passed on because the title is taken from the file name, comma
    // included.
    await pick(page, [{ name: download.suggestedFilename(), text: csv }]);
    await expect(page.locator('#init .file-row')).toHaveCount(2);
    // The import gets number 8 although 1 to 6 are free: numbering goes on from the stored 7 and
    // leaves gaps alone.
    const back = (await stored<{ rundownData: RundownData }>(page, 'rundown_0008.rdn'))?.rundownData;
    expect(back?.title).toBe(show.title);
    // Both sides go through the same reduction, so cue 3 given as a number equals cue 3 read back
    // as text.
    expect(plan(back)).toEqual(plan(show));
  });

  test('cells pasted from a spreadsheet into the import field become a rundown; faulty ones are refused', async ({ page }) => {
    await page.getByRole('button', { name: 'Paste from a spreadsheet' }).click();
    const field = page.getByRole('dialog', { name: 'Paste from a spreadsheet' });
    await expect(field).toBeVisible();
    await field.getByRole('textbox', { name: 'Rundown title' }).fill('Pasted news');
    // Pasted cells are separated by tabs. 00:02:00 gives 120000 ms and a bare 45 means seconds,
    // 45000 ms.
    await field.getByRole('textbox', { name: 'Pasted cells' }).fill('Name\tDuration\nHeadlines\t00:02:00\nWeather\t45');
    await field.getByRole('button', { name: 'Import' }).click();
    await expect(field).toBeHidden();
    await expect(page.locator('#init .file-row')).toHaveCount(2);
    await popup(page).getByRole('button', { name: 'OK' }).click();
    const pasted = (await stored<{ rundownData: RundownData }>(page, 'rundown_0002.rdn'))?.rundownData;
    expect(pasted?.title).toBe('Pasted news');
    expect(plan(pasted).map(({ name, duration }) => ({ name, duration }))).toEqual([
      { name: 'Headlines', duration: 120000 },
      { name: 'Weather', duration: 45000 },
    ]);

    // The title is not filled in this time, and the refusal speaks of “Pasted rundown” where a
    // file import would give the file name.
    await page.getByRole('button', { name: 'Paste from a spreadsheet' }).click();
    await field.getByRole('textbox', { name: 'Pasted cells' }).fill('Name\tDuration\nHeadlines\tsoon');
    await field.getByRole('button', { name: 'Import' }).click();
    await expect(popup(page).locator('.popup-message')).toContainText('Pasted rundown was not imported; nothing was stored:');
    await expect(popup(page).locator('.popup-message')).toContainText('Line 2, column Duration: the duration must read HH:MM:SS, MM:SS or whole seconds.');
    await popup(page).getByRole('button', { name: 'OK' }).click();
    // Still the two files from before: the refused paste used up no number.
    expect(await fileKeys(page)).toEqual(['rundown_0001.rdn', 'rundown_0002.rdn']);
  });
});
