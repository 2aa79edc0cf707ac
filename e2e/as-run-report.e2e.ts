import { readFile, writeFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { FORCE, MANUAL, openWith, preferences, rundown, rundownFile, sequence } from './support/rundowns';
import { pauseClockAt } from './support/clock';

// 11:00:00 in Madrid (summer time); every time of day below is read there.
const START = new Date('2026-05-04T09:00:00Z').getTime();
test.use({ timezoneId: 'Europe/Madrid' });

// A ends by itself; B's is cut by C's fixed time at 11:01:00, which skips X; the operator moves on
// from D after 45 s; E ends by itself and the show with it.
const show = rundown('Evening News', [
  sequence(0, { name: 'A open', duration: 30_000, color: 1 }),
  sequence(1, { name: 'B report', duration: 120_000 }),
  sequence(2, { name: 'X weather', duration: 60_000 }),
  sequence(3, { name: 'C live', duration: 30_000, rundownMode: FORCE, forceAtTime: START + 60_000 }),
  sequence(4, { name: 'D interview', duration: 60_000, rundownMode: MANUAL }),
  sequence(5, { name: 'E close', duration: 20_000 }),
]);

const HEADINGS = ['Cue', 'Name', 'Mode', 'Fixed time', 'Planned start', 'Actual start', 'Expected', 'Actual', 'Over/under', 'Ended'];
const CELLS = [
  // Planned starts are the forecast at the start: C's fixed time was to cut B and pass over X.
  ['1', 'A open', 'AUTO', '', '11:00:00', '11:00:00', '00:00:30', '00:00:30', '00:00:00', 'By itself'],
  ['2', 'B report', 'AUTO', '', '11:00:30', '11:00:30', '00:02:00', '00:00:30', '-00:01:30', 'Cut by a fixed time'],
  ['3', 'X weather', 'AUTO', '', '', '', '00:01:00', '', '', 'Skipped'],
  ['4', 'C live', 'FORCE', '11:01:00', '11:01:00', '11:01:00', '00:00:30', '00:00:30', '00:00:00', 'By itself'],
  ['5', 'D interview', 'MANUAL', '', '11:01:30', '11:01:30', '00:01:00', '00:00:45', '-00:00:15', 'By the operator'],
  ['6', 'E close', 'AUTO', '', '11:02:30', '11:02:15', '00:00:20', '00:00:20', '00:00:00', 'By itself'],
];

async function playShow(page: Page) {
  await page.clock.install({ time: START - 10_000 });
  await openWith(page, { 'prefs.dat': preferences(), 'rundown_0001.rdn': rundownFile(show) });
  await page.locator('#init .file-row').click();
  await page.locator('#init .file-row.selected .file-open').click();
  await pauseClockAt(page, START);
  const panel = page.locator('#main .action-panel');
  await panel.getByRole('button', { name: 'Play', exact: true }).click();
  // D is on air from 11:01:30; the operator moves on 45 s later (the press is timed when it happens).
  await page.clock.runFor(135_000);
  await expect(page.locator('#main .sequence-name')).toHaveText('D interview');
  await panel.getByRole('button', { name: 'Next', exact: true }).click();
  await page.clock.runFor(25_000);
  await expect(page.locator('#main .on-air-status')).toHaveClass(/idle/);
}

/** The report's table as texts: the headings, then one list of cells per row. */
async function table(page: Page) {
  const report = page.locator('#as-run .report-table');
  const headings = await report.locator('thead tr:not(.report-page-head) th').allTextContents();
  const rows = await report.locator('tbody tr.report-row').evaluateAll((rows) => rows.map((row) => [...row.querySelectorAll('td')].map((cell) => cell.textContent ?? '')));
  return { headings, rows };
}

const figure = (page: Page, kind: string) => page.locator(`#as-run .report-totals.on-screen .report-figure.${kind} dd`);

test.describe('the as-run report', () => {
  test('a played show’s report from the rundown screen’s Options: every cell, the totals and the CSV', async ({ page }) => {
    await playShow(page);
    await page.locator('#main').getByRole('button', { name: 'Options' }).click();
    await page.locator('#optionsPopover [data-row="AsRunReport"]').click();
    await expect(page.locator('#as-run')).toBeVisible();
    await expect(page.locator('#as-run .report-screen-title')).toHaveText('As-run report');
    await expect(page.locator('#as-run .report-title')).toHaveText('Evening News');
    await expect(page.locator('#as-run .report-date')).toHaveText('Date 04-05-2026');

    expect(await table(page)).toEqual({ headings: HEADINGS, rows: CELLS });
    await expect(figure(page, 'ending')).toHaveText('Ran to the end');
    await expect(figure(page, 'started')).toHaveText('11:00:00');
    await expect(figure(page, 'planned-length')).toHaveText('00:02:50');
    await expect(figure(page, 'actual-length')).toHaveText('00:02:35');
    // The actual end less the planned end: 2:35 run against a plan of 2:50.
    await expect(figure(page, 'over-under')).toHaveText('-00:00:15');
    await expect(figure(page, 'fixed-met')).toHaveText('1');
    await expect(figure(page, 'fixed-missed')).toHaveText('0');
    await expect(page.locator('#as-run .report-row').nth(1)).toHaveClass(/early/);

    const downloading = page.waitForEvent('download');
    await page.locator('#as-run').getByRole('button', { name: 'Export CSV' }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('Evening News 04-05-2026 11-00-00.csv');
    const lines = (await readFile((await download.path()), 'utf8')).split('\r\n');
    expect(lines[0]).toBe(HEADINGS.join(','));
    expect(lines.slice(1, 7)).toEqual(CELLS.map((cells) => cells.join(',')));
    expect(lines.slice(8)).toEqual([
      'Rundown,Evening News',
      'Date,04-05-2026',
      'Started,11:00:00',
      'Broadcast,Ran to the end',
      'Planned length,00:02:50',
      'Actual length,00:02:35',
      'Final over/under,-00:00:15',
      'Fixed times met,1',
      'Fixed times missed,0',
    ]);

    // Back to the rundown screen it came from.
    await page.locator('#as-run').getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('#main')).toBeVisible();
  });

  test('from the file list, in Spanish, on the latest broadcast with the earlier one a choice away', async ({ page }) => {
    await playShow(page);
    // A second broadcast, stopped by the operator 5 s in: C's fixed time has passed, so C takes over
    // at the first step, cutting A and skipping B and X.
    const panel = page.locator('#main .action-panel');
    await panel.getByRole('button', { name: 'Play', exact: true }).click();
    await page.clock.runFor(5_050);
    await panel.getByRole('button', { name: 'Stop', exact: true }).click();
    await page.locator('#main').getByRole('button', { name: 'Back' }).click();
    await page.goto('./?lang=es');
    await page.locator('.busy-layer').waitFor({ state: 'hidden' });
    await page.locator('#init .file-row').click();
    await page.locator('#init .file-row.selected').getByRole('button', { name: 'Informe de emisión' }).click();
    await expect(page.locator('#as-run .report-screen-title')).toHaveText('Informe de emisión');

    const latest = await table(page);
    expect(latest.headings).toEqual(['Línea', 'Nombre', 'Modo', 'Hora fija', 'Inicio previsto', 'Inicio real', 'Prevista', 'Real', 'Desfase', 'Final']);
    expect(latest.rows.map((row) => row[9])).toEqual(['Cortada por hora fija', 'Saltada', 'Saltada', 'Por el operador', 'No alcanzada', 'No alcanzada']);
    expect(latest.rows.map((row) => row.slice(4, 6))).toEqual([
      // The forecast at this start knew C's passed fixed time would take over at once.
      ['11:02:40', '11:02:40'],
      ['', ''],
      ['', ''],
      ['11:02:40', '11:02:40'],
      ['11:03:10', ''],
      ['11:04:10', ''],
    ]);
    await expect(figure(page, 'ending')).toHaveText('Detenida');

    const choices = page.locator('#as-run .report-broadcast');
    await expect(choices).toHaveCount(2);
    await expect(choices.nth(0)).toHaveAttribute('aria-pressed', 'true');
    await expect(choices.nth(1)).toContainText('04-05-2026 11:00:00');
    await expect(choices.nth(1)).toContainText('00:02:50 / 00:02:35 · -00:00:15 · 1✓ 0✗');
    await choices.nth(1).click();
    expect((await table(page)).rows.map((row) => row[9])).toEqual(['Por sí sola', 'Cortada por hora fija', 'Saltada', 'Por sí sola', 'Por el operador', 'Por sí sola']);
    await page.locator('#as-run').getByRole('button', { name: 'Atrás' }).click();
    await expect(page.locator('#init')).toBeVisible();
  });

  test('prints as A4 pages of the report alone, the title and date heading every page', async ({ page }, info) => {
    // A long show, so the table runs over several pages.
    const long = rundown('Marathon Night', Array.from({ length: 90 }, (_, index) => sequence(index, { name: `Segment ${index + 1}`, duration: 1000 })));
    await page.clock.install({ time: START - 10_000 });
    await openWith(page, { 'prefs.dat': preferences(), 'rundown_0001.rdn': rundownFile(long) });
    await page.locator('#init .file-row').click();
    await page.locator('#init .file-row.selected .file-open').click();
    await pauseClockAt(page, START);
    await page.locator('#main .action-panel').getByRole('button', { name: 'Play', exact: true }).click();
    await page.clock.runFor(95_000);
    await page.locator('#main').getByRole('button', { name: 'Options' }).click();
    await page.locator('#optionsPopover [data-row="AsRunReport"]').click();
    await expect(page.locator('#as-run .report-row')).toHaveCount(90);

    await page.emulateMedia({ media: 'print' });
    for (const hidden of ['#as-run .navbar', '#as-run .report-totals.on-screen', '#main', '#init']) await expect(page.locator(hidden)).toBeHidden();
    await expect(page.locator('#as-run .report-page-head')).toBeVisible();
    await expect(page.locator('#as-run .report-page-head')).toHaveText('Marathon Night · 04-05-2026 11:00:00');
    await expect(page.locator('#as-run .report-totals.on-print')).toBeVisible();
    // The name, the one text of the sheet, has the widest column (measured on the width of an A4 page).
    await page.setViewportSize({ width: 718, height: 1000 });
    const widths: Array<{ kind: string; width: number }> = await page
      .locator('#as-run .report-table thead tr:not(.report-page-head) th')
      .evaluateAll((cells: Element[]) => cells.map((cell) => ({ kind: cell.className, width: cell.getBoundingClientRect().width })));
    const name = widths.find(({ kind }) => kind.includes('col-name'))!.width;
    for (const { kind, width } of widths) if (!kind.includes('col-name')) expect(name, `name against ${kind}`).toBeGreaterThan(width);

    const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
    await writeFile(info.outputPath('as-run-report.pdf'), pdf);
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
    // A4 portrait (595 x 842 points) on every page, and more than one page for 90 rows.
    const boxes = pdf.toString('latin1').match(/\/MediaBox \[0 0 [\d.]+ [\d.]+\]/g) ?? [];
    expect(boxes.length).toBeGreaterThan(1);
    for (const box of boxes) {
      const [width, height] = box.replace(/.*\[0 0 /, '').replace(']', '').split(' ').map(Number);
      expect([Math.round(width), Math.round(height)]).toEqual([595, 842]);
    }
  });
});
