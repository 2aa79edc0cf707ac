/*
 * Drives the Options popover, the rundown mode popover and the date-time picker, largely by
 * keyboard, and checks where the focus goes while they are open and after they close. Each test
 * loads two stored rundowns through `start`; those for the picker go on through `openPicker`,
 * which leaves it open over the cue editor. Two kinds of evidence are combined: `tabThrough`
 * records where the focus really lands, and the `inert` attribute shows that the screen beneath is
 * shut off and later released.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { FORCE, openFile, openWith, preferences, rows, rundown, rundownFile, sequence, stored } from './support/rundowns';
import type { RundownData } from '../src/context';

// Popovers and the date-time picker are modal: while one is open nothing beneath can be focused or
// operated, Tab cycles inside it, Escape closes it wherever the focus is, and the focus goes back
// to the control that opened it.

const START = new Date('2026-12-24T16:00:00Z');
const show = rundown('Keyboard Show', [
  sequence(0, { name: 'Opening' }),
  sequence(1, { name: 'Fixed news', rundownMode: FORCE, forceAtTime: Date.UTC(2026, 11, 24, 18, 0) }),
]);
const other = rundown('Second Show', [sequence(0)]);

// In UTC the time shown by the picker and the stored timestamp read as the same hour, which the
// last test relies on.
test.use({ timezoneId: 'UTC' });

async function start(page: Page) {
  // Installed before the page opens, so the application already sees 16:00 when it starts.
  await page.clock.install({ time: START });
  await openWith(page, { 'prefs.dat': preferences(), 'rundown_0001.rdn': rundownFile(show), 'rundown_0002.rdn': rundownFile(other) });
}

/** Whether the focused element lies inside `container`. */
function focusInside(container: Locator) {
  // `contains` is also true for the element itself, so focus on the container counts as inside.
  return container.evaluate((element) => element.contains(document.activeElement));
}

/** Presses Tab (or Shift+Tab) `times` times and gives the focus after each press: inside `container` or not. */
async function tabThrough(page: Page, container: Locator, times: number, key = 'Tab') {
  // One result is kept per press: a focus that slips out and comes back by the last press would
  // otherwise go unnoticed.
  const inside: boolean[] = [];
  for (let press = 0; press < times; press++) {
    await page.keyboard.press(key);
    inside.push(await focusInside(container));
  }
  return inside;
}

const optionsPopover = (page: Page) => page.locator('#optionsPopover');
const picker = (page: Page) => page.getByRole('dialog', { name: 'Set Date & Time' });

test.describe('the Options popover is modal', () => {
  test('Tab and Shift+Tab cycle inside it and never reach the file rows; Escape returns the focus to its button', async ({ page }) => {
    await start(page);
    const button = page.locator('#init .options-button');
    await button.focus();
    await page.keyboard.press('Enter');
    await expect(optionsPopover(page)).toBeVisible();
    // Four switches: twelve presses go round three times in each direction.
    expect(await tabThrough(page, optionsPopover(page), 12)).not.toContain(false);
    expect(await tabThrough(page, optionsPopover(page), 12, 'Shift+Tab')).not.toContain(false);
    await expect(page.locator('#init')).toHaveAttribute('inert', '');

    await page.keyboard.press('Escape');
    await expect(optionsPopover(page)).toBeHidden();
    await expect(button).toBeFocused();
    await expect(page.locator('#init')).not.toHaveAttribute('inert', '');
  });

  test('with the show on air, Tab and Enter inside it cannot reach Stop', async ({ page }) => {
    await start(page);
    await openFile(page, 'Keyboard Show');
    await page.locator('#main .transport-button.play').click();
    await page.clock.runFor(2_000);
    await expect(page.locator('#main .on-air-status')).toHaveClass(/onAir/);

    await page.locator('#main .options-button').click();
    await expect(optionsPopover(page)).toBeVisible();
    // The presses follow a click on the button, so this also shows that opening by pointer brings
    // the focus under the popover's control.
    const inside = await tabThrough(page, optionsPopover(page), 10);
    expect(inside).not.toContain(false);
    await expect(page.locator('#main .transport-button.stop')).not.toBeFocused();
    // The screen beneath cannot be touched either.
    await expect(page.locator('#main')).toHaveAttribute('inert', '');
    await page.keyboard.press('Escape');
    // Gives the show a second to react, so a stop set off by the keys would show in the status.
    await page.clock.runFor(1_000);
    await expect(page.locator('#main .on-air-status')).toHaveClass(/onAir/);
  });

  test('closing it on its mask returns the focus to its button', async ({ page }) => {
    await start(page);
    const button = page.locator('#init .options-button');
    await button.click();
    await expect(optionsPopover(page)).toBeVisible();
    // The point has to lie on the mask, outside the popover; a change of layout that covers it
    // would break this test.
    await page.mouse.click(20, 600);
    await expect(optionsPopover(page)).toBeHidden();
    await expect(button).toBeFocused();
  });

  test('a choice in the rundown mode popover returns the focus to the mode text', async ({ page }) => {
    await start(page);
    await openFile(page, 'Keyboard Show');
    await rows(page).nth(0).click();
    await rows(page).nth(0).getByRole('button', { name: 'Edit' }).click();
    const mode = page.locator('#sequence-mode');
    await mode.click();
    await page.locator('#rdTypePopover').getByText('Manual next cue mode').click();
    await expect(page.locator('#rdTypePopover')).toBeHidden();
    await expect(mode).toBeFocused();
  });
});

test.describe('the date-time picker is modal', () => {
  // Opens the picker by keyboard from the second cue, the one with a fixed time, and returns the
  // date row so that the callers can check that the focus comes back to it.
  async function openPicker(page: Page) {
    await start(page);
    await openFile(page, 'Keyboard Show');
    await rows(page).nth(1).click();
    await rows(page).nth(1).getByRole('button', { name: 'Edit' }).click();
    const row = page.locator('.date-pick');
    await row.focus();
    await page.keyboard.press('Enter');
    await expect(picker(page)).toBeVisible();
    return row;
  }

  test('Tab and Shift+Tab never reach the hidden Play button, so Enter cannot start the rundown beneath', async ({ page }) => {
    await openPicker(page);
    // Eleven step buttons and fields, the close button and Set: two rounds each way.
    expect(await tabThrough(page, picker(page), 36)).not.toContain(false);
    expect(await tabThrough(page, picker(page), 36, 'Shift+Tab')).not.toContain(false);
    await expect(page.locator('#edit-sequence-article .transport-button.play')).not.toBeFocused();
    await expect(page.locator('#edit-sequence-article')).toHaveAttribute('inert', '');
    // Enter on whatever has the focus now acts inside the picker only.
    await page.keyboard.press('Enter');
    // A rundown started by that Enter would have a second to show itself as on air before the
    // check.
    await page.clock.runFor(1_000);
    await expect(page.locator('#edit-sequence-article .on-air-status')).not.toHaveClass(/onAir/);
  });

  test('declares itself modal while open, and Escape closes it wherever the focus is, back to the date row', async ({ page }) => {
    const row = await openPicker(page);
    await expect(picker(page)).toHaveAttribute('aria-modal', 'true');
    // The focus lost to the page body: Escape still closes it.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Escape');
    // Closing has two stages: the overlay first fades while still in the document, already without
    // `aria-modal`, and is removed later by the page's clock. The 400 ms run below carries it past
    // the fade, and only then are the focus and the released editor checked.
    await expect(page.locator('.picker-overlay')).toHaveClass(/fading-out/);
    await expect(page.locator('.picker-box')).not.toHaveAttribute('aria-modal', 'true');
    await page.clock.runFor(400);
    await expect(page.locator('.picker-overlay')).toHaveCount(0);
    await expect(row).toBeFocused();
    await expect(page.locator('#edit-sequence-article')).not.toHaveAttribute('inert', '');
  });

  test('Set by keyboard writes the date and returns the focus to the date row', async ({ page }) => {
    const row = await openPicker(page);
    // One step up from 16:00 gives 17:00. Counting from the cue's own fixed time, 18:00, would
    // have given 19:00, so the expected text also shows which moment the picker starts from.
    await picker(page).getByRole('button', { name: 'Hours plus' }).focus();
    await page.keyboard.press('Enter');
    await picker(page).getByRole('button', { name: 'Set' }).focus();
    await page.keyboard.press('Enter');
    // The picker started at the moment the application started, 16:00.
    await expect(page.locator('.date-text')).toHaveText('Dec 24, 2026, 17:00');
    await page.clock.runFor(400);
    await expect(row).toBeFocused();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('#main')).toBeVisible();
    // Read from storage after Save, since the text on the screen alone would not show that the new
    // time was written to the cue.
    const data = (await stored<{ rundownData: RundownData }>(page, 'DATA.json'))?.rundownData;
    expect(data?.sequences[1]?.forceAtTime).toBe(Date.UTC(2026, 11, 24, 17, 0));
  });
});
