/*
 * Drives the sequence editor, its favourite star and its duration picker through a real page. Each
 * test seeds its own storage through openShow, opens the editor from the list, and checks the
 * screen. Those that save also compare what was stored. DATA.json holds the rundown being worked
 * on, while rundown_0001.rdn is the file that Back writes, so an edit is looked for in one or the
 * other depending on how far the test has gone.
 */
import { expect, test, type Page } from '@playwright/test';
import type { RundownData } from '../src/context';
import { MANUAL, openFile, openWith, preferences, rows, rundown, rundownFile, sequence, stored } from './support/rundowns';
import { pauseClockAt } from './support/clock';

/**
 * The second sequence gets no uid here, yet the editor shows its ID as 2, one more than its
 * position. Interview's colour and info are left to the defaults of sequence(), so the edit test
 * sets them itself.
 */
const show = rundown('Studio Show', [
  sequence(0, { name: 'Opening', duration: 30000, color: 3, info1: 'Cam 1' }),
  sequence(1, { name: 'Interview', duration: 300000, rundownMode: MANUAL }),
]);

/**
 * Seeds the preferences and one rundown file, then opens that file by its title. The text given to
 * openFile therefore has to stay the same as the title in show.
 */
async function openShow(page: Page) {
  await openWith(page, { 'prefs.dat': preferences(), 'rundown_0001.rdn': rundownFile(show) });
  await openFile(page, 'Studio Show');
}

/**
 * Counts only the bars that can be seen, so a count of one while the editor is open means the main
 * screen's bar is not showing beside it.
 */
const visibleTabBars = (page: Page) => page.locator('.tabbar:visible');
/**
 * Gives undefined when DATA.json is absent. Callers go on with ?. so that a missing document fails
 * the expectation instead of throwing a TypeError.
 */
const data = async (page: Page) => (await stored<{ rundownData: RundownData }>(page, 'DATA.json'))?.rundownData;

test.describe('adding and editing sequences', () => {
  test('the plus button opens the editor on a new sequence that stays after a cancel', async ({ page }) => {
    await openShow(page);
    await expect(rows(page)).toHaveCount(2);
    await page.getByRole('button', { name: 'Add sequence' }).click();
    await expect(page.locator('#edit-sequence-article')).toBeVisible();
    await expect(visibleTabBars(page)).toHaveCount(1);
    await expect(visibleTabBars(page).getByRole('button', { name: 'Save' })).toBeVisible();
    // Only the start of the generated name is fixed by the test; whatever follows "Sequence " is
    // left open.
    await expect(page.getByLabel('Name')).toHaveValue(/^Sequence /);

    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('#main')).toBeVisible();
    await expect(visibleTabBars(page).getByRole('button', { name: 'Add sequence' })).toBeVisible();
    // Cancel drops the edits but not the sequence, which was added when the editor opened: two
    // seeded and one new make three, both on screen and in DATA.json.
    await expect(rows(page)).toHaveCount(3);
    expect((await data(page))?.sequences).toHaveLength(3);
  });

  test('a sequence edited through its pencil is saved into the rundown and drawn in its row', async ({ page }) => {
    await openShow(page);
    // The row is selected first, and its Edit button is then looked up inside that same row, so
    // another row's button cannot be pressed by mistake.
    await rows(page).nth(1).click();
    await expect(rows(page).nth(1)).toHaveClass(/selected/);
    await rows(page).nth(1).getByRole('button', { name: 'Edit' }).click();
    await expect(page.locator('#edit-sequence-article')).toBeVisible();
    await expect(visibleTabBars(page)).toHaveCount(1);

    const uid = page.getByLabel('ID');
    await expect(uid).toHaveValue('2');
    // The error has to appear as soon as the field is emptied, before Save is pressed. Exactly one
    // form row may carry it.
    await uid.fill('');
    await expect(page.locator('#sequence-uid-error')).toHaveText('Please enter ID');
    await expect(page.locator('#edit-sequence-article .form-row.error')).toHaveCount(1);

    // Saving with a missing ID is refused with a popup, and the form stays.
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('#screen-popup .popup-title')).toHaveText('Please check errors');
    await page.locator('#screen-popup').getByRole('button', { name: 'close' }).click();
    await expect(page.locator('#edit-sequence-article')).toBeVisible();

    // Typed key by key into the empty field, so the error must clear on input alone. The value
    // also shows that an ID may contain letters.
    await uid.pressSequentially('7B');
    await expect(page.locator('#sequence-uid-error')).toBeHidden();
    const name = page.getByLabel('Name');
    // Emptied first because pressSequentially types into what the field already holds. fill, used
    // for Info 1 below, replaces the whole text.
    await name.fill('');
    await name.pressSequentially('Guest interview');
    await page.getByLabel('Info 1').fill('Studio 2');
    await page.getByRole('radio', { name: 'Orange' }).click();
    await expect(page.getByRole('radio', { name: 'Orange' })).toHaveAttribute('aria-checked', 'true');
    // One checked radio in the whole page proves that the colour chosen before was released when
    // Orange was taken.
    await expect(page.getByRole('radio', { checked: true })).toHaveCount(1);
    await page.getByRole('button', { name: 'Save' }).click();

    await expect(page.locator('#main')).toBeVisible();
    const row = rows(page).nth(1);
    await expect(row.locator('.seq-uid')).toHaveText('7B');
    await expect(row.locator('.seq-name-text')).toHaveText('Guest interview');
    await expect(row.locator('.seq-info')).toHaveText('Studio 2');
    await expect(row.locator('.seq-number')).toHaveClass(/colour-6/);
    // Orange is stored as colour 6 and drawn as the class colour-6. toMatchObject compares only
    // the fields listed, so a change to the duration or mode would not be noticed here.
    expect((await data(page))?.sequences[1]).toMatchObject({ uid: '7B', name: 'Guest interview', info1: 'Studio 2', color: 6 });
  });

  test('the back button saves the edited rundown into its file and comes back on the file list', async ({ page }) => {
    await openShow(page);
    await rows(page).nth(0).click();
    await rows(page).nth(0).getByRole('button', { name: 'Edit' }).click();
    await page.getByLabel('Name').fill('Cold open');
    // fill sets the text without key presses; End then sends one real key press that leaves the
    // text as it is.
    await page.getByLabel('Name').press('End');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    // Waiting for the file list comes before reading the file, because an expect on a plain value
    // does not retry and would fail on a file not yet written.
    await expect(page.locator('#init .file-row')).toHaveText([/Studio Show/]);
    const file = await stored<{ rundownData: RundownData }>(page, 'rundown_0001.rdn');
    expect(file?.rundownData.sequences.map((entry) => entry.name)).toEqual(['Cold open', 'Interview']);
  });
});

test.describe('the favourite star', () => {
  test('"Add favorites" flies the star up from the button and hides it again', async ({ page }) => {
    await openShow(page);
    await rows(page).nth(0).click();
    await rows(page).nth(0).getByRole('button', { name: 'Edit' }).click();
    const star = page.locator('.favourite-star');
    await expect(star).toBeHidden();
    // Measured before the click, so that the star's starting place can be compared with the button
    // it leaves from.
    const button = (await page.locator('.add-favourite').boundingBox())!;
    // Watched from inside the page as it shows: on a loaded machine its 500 ms flight can be over
    // before the test would look.
    await page.evaluate(() => {
      const element = document.querySelector<HTMLElement>('.favourite-star')!;
      // The promise is kept on window because the two evaluate calls share no variables: this one
      // starts the watch and the one after the click collects its result.
      const place = window as unknown as { starShown: Promise<{ bottom: number; width: number }> };
      place.starShown = new Promise((resolve) => {
        new MutationObserver((_, observer) => {
          // A change that leaves the star hidden is ignored. The first one that shows it ends the
          // watch, so the box describes the start of the flight and not a later point.
          if (element.hidden) return;
          observer.disconnect();
          const box = element.getBoundingClientRect();
          resolve({ bottom: box.bottom, width: box.width });
        }).observe(element, { attributes: true, attributeFilter: ['hidden'] });
      });
    });
    await page.locator('.add-favourite').click();
    const start = await page.evaluate(() => (window as unknown as { starShown: Promise<{ bottom: number; width: number }> }).starShown);
    expect(start.width).toBeGreaterThan(0);
    // Page coordinates grow downwards, so a smaller bottom means that the star starts above the
    // button's lower edge.
    expect(start.bottom).toBeLessThan(button.y + button.height);
    await expect(star).toBeHidden();
  });
});

test.describe('the duration picker', () => {
  test('a tap makes one step, a held button a step every 100 ms, and only "Close" hides it', async ({ page }) => {
    // Installed before the page opens, so that the app's timers run on the test clock from the
    // start.
    await page.clock.install();
    await openShow(page);
    await rows(page).nth(0).click();
    await rows(page).nth(0).getByRole('button', { name: 'Edit' }).click();
    await expect(page.getByLabel('Duration')).toHaveValue('00:00:30');
    await page.getByLabel('Duration').click();

    const picker = page.locator('dialog.duration-picker');
    await expect(picker).toBeVisible();
    await expect(picker.locator('.duration-value')).toHaveValue('00:00:30');
    // The hold below is measured with runFor, so page time must not also run by itself and add
    // repeats.
    await pauseClockAt(page, Date.now() + 1000);

    await picker.getByRole('button', { name: 'Hours plus' }).click();
    await expect(picker.locator('.duration-value')).toHaveValue('01:00:30');
    await picker.getByRole('button', { name: 'Seconds minus' }).click();
    await expect(picker.locator('.duration-value')).toHaveValue('01:00:29');

    // A second's hold on "Minutes plus": ten repeats, and the tap that ends the press.
    const plus = picker.getByRole('button', { name: 'Minutes plus' });
    // mouse.down acts wherever the pointer is, so it is put on the button first. click() would
    // release at once and could not make a hold.
    await plus.hover();
    await page.mouse.down();
    await page.clock.runFor(1000);
    await page.mouse.up();
    const minutes = Number(await picker.locator('.duration-unit-value').nth(1).textContent());
    // The minutes start at 0, so the value is the number of steps: 1000 ms at 100 ms each gives
    // 10, and the closing tap can make it 11.
    expect(minutes).toBeGreaterThanOrEqual(10);
    expect(minutes).toBeLessThanOrEqual(11);
    // Another second with the button released must add nothing, which shows that the repeat
    // stopped with the press.
    await page.clock.runFor(1000);
    await expect(picker.locator('.duration-unit-value').nth(1)).toHaveText(String(minutes));

    // The mask does nothing.
    await page.mouse.click(4, 4);
    await expect(picker).toBeVisible();

    await picker.getByRole('button', { name: 'Close' }).click();
    await expect(picker).toBeHidden();
    // The hour and the 29 seconds come from the two taps, the minutes from the hold: 11 steps read
    // 01:11:29. Close keeps the value rather than dropping it.
    await expect(page.getByLabel('Duration')).toHaveValue(`01:${String(minutes).padStart(2, '0')}:29`);
  });

  test('takes a typed duration: "2:30", "90", "1:02:03"; a text that does not read is refused and said', async ({ page }) => {
    await openShow(page);
    await rows(page).nth(0).click();
    await rows(page).nth(0).getByRole('button', { name: 'Edit' }).click();
    // Looked up inside the editor because the picker's own text field is named Duration too.
    await page.locator('#edit-sequence-article').getByLabel('Duration').click();
    const picker = page.locator('dialog.duration-picker');
    const field = picker.getByRole('textbox', { name: 'Duration' });
    // Each entry gives the typed text, the text it becomes and the three units. Two parts read as
    // minutes and seconds, a single number as seconds: 90 becomes 1 minute 30.
    for (const [typed, shown, units] of [
      ['2:30', '00:02:30', ['00', '02', '30']],
      ['90', '00:01:30', ['00', '01', '30']],
      ['1:02:03', '01:02:03', ['01', '02', '03']],
    ] as const) {
      await field.fill(typed);
      await field.press('Enter');
      await expect(field).toHaveValue(shown);
      // The units are drawn without leading zeros, so "02" is compared as "2". The array also
      // fixes their count and order.
      await expect(picker.locator('.duration-unit-value')).toHaveText(units.map((unit) => String(Number(unit))));
    }
    await field.fill('soon');
    await field.press('Enter');
    // The refused text gives way to the last accepted value, which is the one from the final pass
    // of the loop.
    await expect(field).toHaveValue('01:02:03');
    await expect(field).toHaveAttribute('aria-invalid', 'true');
    await expect(picker.locator('.duration-typed-hint')).toHaveText('Type a duration from 00:00:01 to 99:59:59, such as 2:30, 90 or 1:02:03.');
    // Taken over when the field is left, too.
    await field.fill('45');
    // No Enter is pressed: moving to Close is what makes the field take 45 as 45 seconds.
    await picker.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('#edit-sequence-article').getByLabel('Duration')).toHaveValue('00:00:45');
  });
});
