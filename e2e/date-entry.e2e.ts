import { expect, test, type Page } from '@playwright/test';
import type { RundownData } from '../src/context';
import { AUTO, FORCE, openWith, preferences, rows, rundown, rundownFile, sequence, stored } from './support/rundowns';
import { pauseClockAt } from './support/clock';

// What is typed in the date-time picker counts, also where a tap does not move the focus; and fixed
// dates read in the interface's language on a 24-hour clock, in the form, the list and the header.

const START = new Date('2026-12-24T16:27:00Z');
const FIXED = Date.UTC(2026, 11, 24, 16, 27);
const show = rundown('Dates Show', [
  sequence(0, { name: 'Opening', rundownMode: AUTO }),
  sequence(1, { name: 'Top of the hour', rundownMode: FORCE, forceAtTime: FIXED }),
]);

test.use({ timezoneId: 'UTC' });

const picker = (page: Page) => page.locator('.picker-box');
const field = (page: Page, name: string) => picker(page).getByRole('textbox', { name, exact: true });

async function start(page: Page, address = './') {
  await page.clock.install({ time: START });
  await openWith(page, { 'prefs.dat': preferences(), 'rundown_0001.rdn': rundownFile(show) }, address);
  await page.locator('#init .file-row', { hasText: 'Dates Show' }).click();
  await page.locator('#init .file-row.selected .file-open').click();
  await expect(page.locator('#main')).toBeVisible();
  await pauseClockAt(page, new Date(START.getTime() + 5_000));
}

async function editRow(page: Page, position: number) {
  await rows(page).nth(position).click();
  await rows(page).nth(position).locator('.row-action').first().click();
  await expect(page.locator('#edit-sequence-article')).toBeVisible();
}

test.describe('typing in the date-time picker', () => {
  // A tap that does not move the focus, as on iOS Safari: the click alone, the field keeps the focus.
  const tap = (page: Page, name: string) => picker(page).getByRole('button', { name, exact: true }).dispatchEvent('click');

  test('Set keeps an hour typed into a field that was never left', async ({ page }) => {
    await start(page);
    await editRow(page, 1);
    await page.locator('.date-pick').click();
    await field(page, 'Hour').fill('09');
    await expect(field(page, 'Hour')).toBeFocused();
    await tap(page, 'Set');
    await expect(page.locator('.date-text')).toHaveText('Dec 24, 2026, 09:27');
    await page.getByRole('button', { name: 'Save' }).click();
    const data = (await stored<{ rundownData: RundownData }>(page, 'DATA.json'))?.rundownData;
    expect(data?.sequences[1]?.forceAtTime).toBe(Date.UTC(2026, 11, 24, 9, 27));
  });

  test('a step button steps from the typed value, not from the one read before', async ({ page }) => {
    await start(page);
    await editRow(page, 1);
    await page.locator('.date-pick').click();
    await field(page, 'Minute').fill('40');
    await tap(page, 'Minutes plus');
    await expect(field(page, 'Minute')).toHaveValue('41');
    await field(page, 'Day').fill('30');
    await tap(page, 'Hours minus');
    await expect(picker(page).locator('.picker-value')).toHaveText('Wed, December 30, 2026 15:41');
  });
});

test.describe('fixed dates in the interface language', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  // The list row of a fixed time on the day itself shows its time of day alone, to the second.
  for (const [language, listed, form, header, airing] of [
    ['en', '16:27:00 (GMT -0)', 'Dec 24, 2026, 16:27', 'Thu, December 24, 2026 16:27', 'Dec 24, 2026, 16:26:00 (GMT -0)'],
    ['es', '16:27:00 (GMT -0)', '24 dic 2026, 16:27', 'jue, 24 de diciembre de 2026 16:27', '24 dic 2026, 16:26:00 (GMT -0)'],
  ] as const) {
    test(`read "${form}" in ${language}, in the list, the form and the picker, and are stored unchanged`, async ({ page }) => {
      await start(page, `./?lang=${language}`);
      await expect(rows(page).nth(1).locator('.seq-force-time')).toHaveText(listed);
      // The time the rundown must start by, on the first row, reads the same way.
      await expect(rows(page).nth(0).locator('.seq-airing')).toHaveText(airing);
      await editRow(page, 1);
      await expect(page.locator('.date-text')).toHaveText(form);
      await page.locator('.date-pick').click();
      // The field of a run starts at the moment the application started, 16:27 too.
      await expect(picker(page).locator('.picker-value')).toHaveText(header);
      await picker(page).locator('.picker-set').click();
      await expect(page.locator('.date-text')).toHaveText(form);
      await page.locator('#edit-sequence-article .tab-button.save').click();
      await expect(page.locator('#main')).toBeVisible();
      const data = (await stored<{ rundownData: RundownData }>(page, 'DATA.json'))?.rundownData;
      expect(data?.sequences[1]?.forceAtTime).toBe(FIXED);
    });
  }
});
