/*
 * Checks in a real browser that controls are large enough to tap and that texts and rows hold
 * still and whole on a narrow phone screen. The first group drives a fresh page to each control
 * through its `reach` function, then measures the boxes of the locator it gives back. The second
 * group opens a longer show and compares layout figures read inside the page. The two shows are
 * only read, so tests can run in parallel, each storing its own copy in its page.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { FORCE, openFile, openWith, preferences, rows, rundown, rundownFile, sequence } from './support/rundowns';

const START = new Date('2026-12-24T16:00:00Z');
/**
 * The second cue is forced one hour after START: 16:00 plus 3,600,000 ms is 17:00 UTC.
 */
const show = rundown('Touch Show', [
  sequence(0, { name: 'Opening', duration: 2_000 }),
  sequence(1, { name: 'Top of the hour', duration: 2_000, rundownMode: FORCE, forceAtTime: START.getTime() + 3_600_000 }),
]);
// Replaces the project's 360 x 740 viewport for the whole file. `tap()` throws in a context
// without `hasTouch`.
test.use({ timezoneId: 'UTC', viewport: { width: 390, height: 844 }, hasTouch: true });

async function onRundown(page: Page) {
  // The clock goes in before the first navigation, so the app already reads START as it loads and
  // the forced cue lies an hour ahead.
  await page.clock.install({ time: START });
  await openWith(page, { 'prefs.dat': preferences(), 'rundown_0001.rdn': rundownFile(show) });
  await openFile(page, show.title);
}

async function editing(page: Page, position: number) {
  await onRundown(page);
  // The first click selects the row; Edit is then looked up inside that same row.
  await rows(page).nth(position).click();
  await rows(page).nth(position).getByRole('button', { name: 'Edit' }).click();
  await expect(page.locator('#edit-sequence-article')).toBeVisible();
}

/** Each control a finger must hit, and how to bring it on screen. */
const TARGETS: ReadonlyArray<{ name: string; reach(page: Page): Promise<Locator> }> = [
  {
    name: 'the colour swatches',
    async reach(page) {
      await editing(page, 0);
      return page.locator('#edit-sequence-article .swatch');
    },
  },
  {
    name: 'the GMT/Local switch',
    async reach(page) {
      // Position 1 is the cue with a forced time; the date-time picker below is reached through it
      // too.
      await editing(page, 1);
      return page.locator('#edit-sequence-article [role="switch"]');
    },
  },
  {
    name: 'the switches of the Options popover',
    async reach(page) {
      await onRundown(page);
      await page.locator('#main .options-button').click();
      return page.locator('#optionsPopover [role="switch"]');
    },
  },
  {
    name: 'the information toggle',
    async reach(page) {
      await onRundown(page);
      return page.locator('#main .info-toggle');
    },
  },
  {
    name: 'the date-time picker’s steps and close button',
    async reach(page) {
      await editing(page, 1);
      await page.locator('.date-pick').click();
      const picker = page.getByRole('dialog', { name: 'Set Date & Time' });
      await expect(picker).toBeVisible();
      return picker.locator('.picker-step, .picker-close');
    },
  },
  {
    name: 'the as-run report’s Export and Print',
    async reach(page) {
      await onRundown(page);
      await page.locator('#main .transport-button.play').click();
      // Moves the page's clock on, firing its due timers without a real wait, past the first cue's
      // 2,000 ms.
      await page.clock.runFor(5_000);
      await page.locator('#main .options-button').click();
      await page.locator('[data-row="AsRunReport"]').click();
      return page.locator('#as-run .report-action');
    },
  },
];

test.describe('every control a finger uses is at least 44 x 44 px at 390 px', () => {
  for (const target of TARGETS) {
    test(target.name, async ({ page }) => {
      const controls = await target.reach(page);
      // `evaluateAll` does not wait for elements, so this wait must come before measuring.
      await expect(controls.first()).toBeVisible();
      const boxes = await controls.evaluateAll((all) => all.map((element) => element.getBoundingClientRect()).map(({ width, height }) => ({ width, height })));
      // With no boxes the loop below would check nothing and pass.
      expect(boxes.length).toBeGreaterThan(0);
      for (const [index, box] of boxes.entries()) {
        // The shorter side decides: a 120 x 40 control gives 40 and fails.
        expect(Math.min(box.width, box.height), `control ${index + 1}: ${box.width} x ${box.height}`).toBeGreaterThanOrEqual(44);
      }
    });
  }
});

const long = rundown('Evening News', [
  sequence(0, { name: 'Opening titles and headlines', duration: 60_000, info1: 'Studio A, camera 1', info2: 'VT 01' }),
  sequence(1, { name: 'Interview with the minister', duration: 60_000, info1: 'Guest in studio B' }),
  sequence(2, { name: 'Weather', duration: 60_000 }),
]);

/** The texts of `selector` that do not show whole: cut at their end or clamped below. */
async function cut(page: Page, selector: string) {
  // Both sizes are whole numbers, so a scroll width of 201 in a client width of 200 counts as cut,
  // while equal sizes do not.
  return page.locator(selector).evaluateAll((all) =>
    all.filter((element) => element.scrollWidth > element.clientWidth + 0.5 || element.scrollHeight > element.clientHeight + 0.5).map((element) => element.textContent),
  );
}

test.describe('texts whole on a 390 px phone, and a row selected in place', () => {
  for (const language of ['en', 'es']) {
    test(`cue names, the title and the Options rows are whole, ${language}`, async ({ page }) => {
      await openWith(page, { 'prefs.dat': preferences(), 'rundown_0001.rdn': rundownFile(long) }, `./?lang=${language}`);
      // `openFile` finds its button by the English name "Open"; the class serves both languages.
      await page.locator('#init .file-row .file-name').click();
      await page.locator('#init .file-row.selected .file-open').click();
      // `cut` gives an empty list when nothing matches, so the rows must be drawn before it is
      // asked.
      await expect(rows(page)).toHaveCount(3);
      expect(await cut(page, '#main .seq-name-text')).toEqual([]);
      expect(await cut(page, '#main .rundown-name')).toEqual([]);
      await page.locator('#main .options-button').click();
      await expect(page.locator('#optionsPopover')).toBeVisible();
      expect(await cut(page, '#optionsPopover .popover-row-text, #optionsPopover .switch-row > span')).toEqual([]);
    });
  }

  test('selecting a row moves no row under the finger', async ({ page }) => {
    await openWith(page, { 'prefs.dat': preferences(), 'rundown_0001.rdn': rundownFile(long) });
    await openFile(page, long.title);
    // The rows come with a part of their own, fetched when a rundown first opens.
    await expect(rows(page)).toHaveCount(long.sequences.length);
    // Reads every row's top afresh on each call, rounded so that fractions of a pixel rarely
    // matter.
    const tops = () => rows(page).evaluateAll((all) => all.map((row) => Math.round(row.getBoundingClientRect().top)));
    const before = await tops();
    await rows(page).nth(0).locator('.seq-name-text').tap();
    // Waits for the selected look, so the second reading measures the layout after the change.
    await expect(rows(page).nth(0)).toHaveClass(/selected/);
    expect(await tops()).toEqual(before);
  });
});
