/*
 * Drives the date-time picker in a browser, both from a sequence's fixed time and from the airing
 * date, and checks what it shows, how it steps, how it reads typed text and what ends up stored.
 * Each test first calls start, which fakes the clock and opens the same one rundown. For a
 * sequence, editAsFixed and then openForcedDatePicker lead to the picker; the airing date is
 * reached through the information form. After start the page's clock stands still, so held-button
 * repeats and delayed closing need runFor to happen.
 */
import { expect, test, type Page } from '@playwright/test';
import type { RundownData } from '../src/context';
import { AUTO, FORCE, openWith, preferences, rows, rundown, rundownFile, sequence, stored } from './support/rundowns';
import { pauseClockAt } from './support/clock';

// The application starts at this moment (UTC, the browser's zone here).
const START = new Date('2026-03-14T10:00:00Z');

/**
 * The second row is fixed at 11:00 while the application starts at 10:00, so a header reading
 * 10:00 shows that the picker did not open on the sequence's own time.
 */
const show = rundown(
  'Picker Show',
  [sequence(0, { name: 'Opening', rundownMode: AUTO }), sequence(1, { name: 'Top of the hour', rundownMode: FORCE, forceAtTime: Date.UTC(2026, 2, 14, 11, 0) })],
  { airingDate: '' },
);

// With the browser in UTC, a local time shown in the page equals the same numbers passed to
// Date.UTC, whatever the zone of the machine running the tests.
test.use({ timezoneId: 'UTC' });

/**
 * Both titles are accepted because one test runs in Spanish.
 */
const picker = (page: Page) => page.getByRole('dialog', { name: /Set Date & Time|Fijar Fecha y Hora/ });
const header = (page: Page) => picker(page).locator('.picker-value');
const field = (page: Page, name: string) => picker(page).getByRole('textbox', { name, exact: true });
const button = (page: Page, name: string) => picker(page).getByRole('button', { name, exact: true });

async function start(page: Page, address = './') {
  // The fake clock must be in place before the application loads, so that it takes START as its
  // starting moment; the real date would otherwise appear in the headers. Time still runs until
  // the pause below, but the few seconds do not show, as the picker goes down to minutes.
  await page.clock.install({ time: START });
  await openWith(page, { 'prefs.dat': preferences(), 'rundown_0001.rdn': rundownFile(show) }, address);
  await page.locator('#init .file-row', { hasText: 'Picker Show' }).click();
  await page.locator('#init .file-row.selected').getByRole('button', { name: /^(Open|Abrir)$/ }).click();
  await expect(page.locator('#main')).toBeVisible();
  // From here on time moves only when a test moves it.
  await pauseClockAt(page, new Date(START.getTime() + 5_000));
}

/** Opens the sequence editor on the row at `position` with its mode set to FORCE. */
async function editAsFixed(page: Page, position: number) {
  await rows(page).nth(position).click();
  await rows(page).nth(position).getByRole('button', { name: /^(Edit|Editar)$/ }).click();
  // This is also done on the row that is FORCE already; the wait at the end then confirms that the
  // date row is there for openForcedDatePicker.
  await page.locator('#sequence-mode').click();
  await page.locator('#rdTypePopover').getByText(/Fixed Time Event mode|Modo evento fijo en hora/).click();
  await expect(page.locator('.date-pick')).toBeVisible();
}

async function openForcedDatePicker(page: Page) {
  await page.locator('.date-pick').click();
  await expect(picker(page)).toBeVisible();
}

/** Types a value into one of the picker's fields and leaves it. */
async function typeInto(page: Page, name: string, text: string) {
  const input = field(page, name);
  // The field is emptied first so that the keys do not add to the old text, and with an empty text
  // it simply stays empty. Leaving the field comes last, since the tests read the header only
  // after that.
  await input.fill('');
  await input.pressSequentially(text);
  await input.blur();
}

async function setTo(page: Page, values: Record<'Day' | 'Month' | 'Year' | 'Hour' | 'Minute', string>) {
  // Fields are filled in the order the object lists them, so the picker passes through in-between
  // dates. Day comes first in the callers' objects: from March, where the picker starts, any day
  // up to 31 exists at that point.
  for (const [name, text] of Object.entries(values)) await typeInto(page, name, text);
}

test.describe('the date-time picker', () => {
  test('starts at the moment the application started, then at the value picked last, whatever sequence is edited', async ({ page }) => {
    await start(page);
    // The clock now reads 10:01:35, so a picker that opened on the current time would show 10:01
    // and not 10:00.
    await page.clock.runFor(90_000);
    await editAsFixed(page, 0);
    await openForcedDatePicker(page);
    await expect(header(page)).toHaveText('Sat, March 14, 2026 10:00');
    await expect(field(page, 'Day')).toHaveValue('14');
    await expect(field(page, 'Month')).toHaveValue('Mar');
    await expect(field(page, 'Year')).toHaveValue('2026');

    await button(page, 'Hours plus').click();
    await button(page, 'Day minus').click();
    await expect(header(page)).toHaveText('Fri, March 13, 2026 11:00');
    await picker(page).getByRole('button', { name: 'Set' }).click();
    await expect(page.locator('.date-text')).toHaveText('Mar 13, 2026, 11:00');
    // Timers in the page are frozen, so the dialog's removal can only be expected once some time
    // has been run.
    await page.clock.runFor(400);
    await expect(picker(page)).toHaveCount(0);

    // Another sequence: the picker starts where it was left.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await editAsFixed(page, 1);
    await openForcedDatePicker(page);
    await expect(header(page)).toHaveText('Fri, March 13, 2026 11:00');
  });

  test('the picked date is saved as the sequence fixed time, read as local time with the switch on LOCAL', async ({ page }) => {
    await start(page);
    await editAsFixed(page, 0);
    // The switch must be off for the typed 09:15 to be read as local time; the zone being UTC,
    // that is 09:15 in Date.UTC as well.
    await expect(page.getByRole('switch', { name: 'GMT' })).toHaveAttribute('aria-checked', 'false');
    await openForcedDatePicker(page);
    await setTo(page, { Day: '14', Month: 'Mar', Year: '2026', Hour: '09', Minute: '15' });
    await picker(page).getByRole('button', { name: 'Set' }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('#main')).toBeVisible();
    const data = (await stored<{ rundownData: RundownData }>(page, 'DATA.json'))?.rundownData;
    expect(data?.sequences[0].forceAtTime).toBe(Date.UTC(2026, 2, 14, 9, 15));
  });

  test.describe('stepping with calendar carry', () => {
    // Each case gives the starting values, the button pressed once and the header expected. A date
    // that does not exist rolls forward instead of being cut to the month's last day: 31 January
    // 2015 plus a month is 31 February, three days past the 28th, hence 3 March. Going down
    // borrows in the same way: 00:00 on 1 March 2016 less a minute is 23:59 on 29 February, a leap
    // day.
    const cases: [string, Record<'Day' | 'Month' | 'Year' | 'Hour' | 'Minute', string>, string, string][] = [
      ['day plus at the end of a year', { Day: '31', Month: 'Dec', Year: '2014', Hour: '23', Minute: '30' }, 'Day plus', 'Thu, January 01, 2015 23:30'],
      ['minute minus at midnight of 1 March in a leap year', { Day: '1', Month: 'Mar', Year: '2016', Hour: '0', Minute: '0' }, 'Minutes minus', 'Mon, February 29, 2016 23:59'],
      ['month plus on 31 January', { Day: '31', Month: 'Jan', Year: '2015', Hour: '8', Minute: '0' }, 'Month plus', 'Tue, March 03, 2015 08:00'],
      ['year minus on 29 February', { Day: '29', Month: 'Feb', Year: '2016', Hour: '8', Minute: '0' }, 'Year minus', 'Sun, March 01, 2015 08:00'],
    ];
    for (const [name, values, control, expected] of cases) {
      test(name, async ({ page }) => {
        await start(page);
        await editAsFixed(page, 0);
        await openForcedDatePicker(page);
        await setTo(page, values);
        await button(page, control).click();
        await expect(header(page)).toHaveText(expected);
      });
    }
  });

  test('a held button repeats on its own period; the year does not repeat', async ({ page }) => {
    await start(page);
    await editAsFixed(page, 0);
    await openForcedDatePicker(page);
    await setTo(page, { Day: '10', Month: 'Jan', Year: '2026', Hour: '12', Minute: '0' });

    async function hold(name: string, milliseconds: number) {
      // The real mouse is used because a click would press and release at once; the clock runs
      // between the two, so the repeats are counted in page time, not in real time.
      await button(page, name).hover();
      await page.mouse.down();
      await page.clock.runFor(milliseconds);
      await page.mouse.up();
    }

    // The press itself steps once on release; the repeat adds one step per period while held.
    await hold('Month plus', 1000);
    // January to July is six steps: five repeats in 1000 ms, one per 200 ms, and one for the
    // release. The minutes below make ten repeats in the same time plus one, giving 11, and the
    // day makes five in 500 ms plus one, going from 10 to 16.
    await expect(field(page, 'Month')).toHaveValue('Jul');
    await hold('Minutes plus', 1000);
    await expect(field(page, 'Minute')).toHaveValue('11');
    await hold('Day plus', 500);
    await expect(field(page, 'Day')).toHaveValue('16');
    // A full second of holding still moves the year by one, the step of the release.
    await hold('Year plus', 1000);
    await expect(field(page, 'Year')).toHaveValue('2027');
    // Released: nothing moves any more.
    await page.clock.runFor(1000);
    await expect(header(page)).toHaveText('Fri, July 16, 2027 12:11');
  });

  test('a press that leaves its button stops repeating', async ({ page }) => {
    await start(page);
    await editAsFixed(page, 0);
    await openForcedDatePicker(page);
    await setTo(page, { Day: '10', Month: 'Jan', Year: '2026', Hour: '12', Minute: '0' });
    await button(page, 'Hours plus').hover();
    await page.mouse.down();
    // Three repeats in 300 ms take the hour from 12 to 15. The release happens away from the
    // button, so it adds no step, and the second run after leaving adds none either.
    await page.clock.runFor(300);
    await page.mouse.move(5, 5);
    await page.clock.runFor(1000);
    await page.mouse.up();
    await expect(field(page, 'Hour')).toHaveValue('15');
  });

  test.describe('typing into the fields', () => {
    // The cases start from 15 July 2027 10:30. Month 13 carries into January 2028, text without a
    // usable value leaves the field's old value, and in "a2" the letter is dropped and the 2
    // counts.
    const cases: [string, string, string, string][] = [
      ['a month name in small letters', 'Month', 'feb', 'Mon, February 15, 2027 10:30'],
      ['month 13', 'Month', '13', 'Sat, January 15, 2028 10:30'],
      ['a month that is no name or number', 'Month', 'x', 'Thu, July 15, 2027 10:30'],
      ['an emptied hour', 'Hour', '', 'Thu, July 15, 2027 10:30'],
      ['letters in the day', 'Day', 'a2', 'Fri, July 02, 2027 10:30'],
    ];
    for (const [name, column, typed, expected] of cases) {
      test(name, async ({ page }) => {
        await start(page);
        await editAsFixed(page, 0);
        await openForcedDatePicker(page);
        await setTo(page, { Day: '15', Month: 'Jul', Year: '2027', Hour: '10', Minute: '30' });
        await typeInto(page, column, typed);
        await expect(header(page)).toHaveText(expected);
      });
    }
  });

  test('the close button leaves the date row and the picked value as they were', async ({ page }) => {
    await start(page);
    await editAsFixed(page, 1);
    const shown = await page.locator('.date-text').textContent();
    await openForcedDatePicker(page);
    // The step to 15 March must be forgotten on closing: the picker opened again shows 14 March
    // 10:00, since nothing has been set yet.
    await button(page, 'Day plus').click();
    await button(page, 'Close').click();
    await page.clock.runFor(400);
    await expect(picker(page)).toHaveCount(0);
    await expect(page.locator('.date-text')).toHaveText(shown ?? '');
    await openForcedDatePicker(page);
    await expect(header(page)).toHaveText('Sat, March 14, 2026 10:00');
  });

  test('the airing date row writes the picked text into the information form', async ({ page }) => {
    await start(page);
    await page.getByRole('button', { name: 'Edit information' }).click();
    await page.locator('.airing-row').click();
    await expect(picker(page)).toBeVisible();
    await setTo(page, { Day: '5', Month: 'May', Year: '2014', Hour: '12', Minute: '0' });
    await picker(page).getByRole('button', { name: 'Set' }).click();
    // Unlike a fixed time, which is stored as a number of milliseconds, the airing date is stored
    // as this very text, so display and file are compared with the same string.
    await expect(page.locator('.airing-date')).toHaveText('05-05-2014 12:00');
    await page.getByRole('button', { name: 'Save' }).click();
    const data = (await stored<{ rundownData: RundownData }>(page, 'DATA.json'))?.rundownData;
    expect(data?.airingDate).toBe('05-05-2014 12:00');
  });

  test('speaks Spanish in both pickers', async ({ page }) => {
    await start(page, './?lang=es');
    await editAsFixed(page, 0);
    await openForcedDatePicker(page);
    await expect(picker(page).getByRole('heading')).toHaveText('Fijar Fecha y Hora');
    await expect(header(page)).toHaveText('sáb, 14 de marzo de 2026 10:00');
    await expect(picker(page).getByRole('button', { name: 'Aceptar' })).toBeVisible();
    await picker(page).getByRole('button', { name: 'Cerrar' }).click();
    await page.clock.runFor(400);

    await page.getByRole('button', { name: 'Cancelar' }).click();
    await page.getByRole('button', { name: 'Editar información' }).click();
    await page.locator('.airing-row').click();
    await expect(picker(page).getByRole('heading')).toHaveText('Fijar Fecha y Hora');
    await expect(field(page, 'Mes')).toHaveValue('Mar');
    // The Spanish month name has to be understood when typed: "ene" turns March into January, and
    // the weekday follows, from sáb to mié.
    await typeInto(page, 'Mes', 'ene');
    await expect(header(page)).toHaveText('mié, 14 de enero de 2026 10:00');
  });

  test('touches in the picker do not reach the page beneath', async ({ page }) => {
    await start(page);
    await editAsFixed(page, 0);
    // The counter is added after the editor is open, so the clicks that led there are not counted.
    await page.evaluate(() => {
      (window as unknown as { touches: number }).touches = 0;
      document.addEventListener('click', () => (window as unknown as { touches: number }).touches++);
    });
    await openForcedDatePicker(page);
    await button(page, 'Day plus').click();
    await picker(page).locator('.picker-value').click();
    // The one click counted is the one on the date row that opened the picker. If clicks inside
    // the picker bubbled up to the document, the count would be 3.
    expect(await page.evaluate(() => (window as unknown as { touches: number }).touches)).toBe(1);
  });
});
