/*
 * Opens the Options popover on the file list and on the rundown screen and checks its place, its
 * rows, its switches and the ways it closes. Switches are worked by click, tap, swipe and
 * keyboard, and the effect is read both from the switch and from the preferences in storage. Tests
 * that depend on timing put the page on a clock of their own and stop it, so time then passes only
 * when they say so.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { RundownData, RundownStatus } from '../src/context';
import { openFile, openWith, preferences, rundown, rundownFile, sequence, stored } from './support/rundowns';
import { pauseClockAt } from './support/clock';

/**
 * The first cue lasts 30 seconds, which the reset test relies on when it plays for 35.
 */
const show = rundown('Options Show', [sequence(0, { name: 'Opening', duration: 30000 }), sequence(1, { name: 'Closing', duration: 60000 })]);
/**
 * Tests pick switches by index, so the order matters: 0 is stored as confirmActions, 1 as
 * confirmSequences, 2 as confirmDelete and 3 as styleMode.
 */
const SWITCHES = ['Confirm main actions', 'Confirm actions in cue lines', 'Confirm delete cue line', 'Dark/light theme'];

const box = (page: Page) => page.locator('#optionsPopover');
/**
 * Limited to the screen that is not hidden, because more than one screen can hold an Options
 * button. The pattern accepts the button's name in both languages.
 */
const optionsButton = (page: Page) => page.locator('.screen:not([hidden])').getByRole('button', { name: /^(Options|Opciones)$/ });
const preferencesStored = (page: Page) => stored<Record<string, string>>(page, 'prefs.dat');

/**
 * Waits until the box shows, so callers can measure it or read its rows at once.
 */
async function openOptions(page: Page) {
  await optionsButton(page).click();
  await expect(box(page)).toBeVisible();
}

/** Drags across a switch from one end to the other with the mouse, as a swipe. */
async function swipe(page: Page, control: Locator, direction: 'left' | 'right') {
  const area = (await control.boundingBox())!;
  // Starts and ends 6 px inside the switch. One that is 50 px wide at x 300 is dragged from 306 to
  // 344 for a swipe to the right, and the other way round for the left.
  const [from, to] = direction === 'right' ? [area.x + 6, area.x + area.width - 6] : [area.x + area.width - 6, area.x + 6];
  const y = area.y + area.height / 2;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Six moves on the way let the page see a drag and not a single jump.
  await page.mouse.move(to, y, { steps: 6 });
  await page.mouse.up();
}

test.describe('the Options popover', () => {
  test('on the file list it shows the four switches in the stored states, below the button', async ({ page }) => {
    await openWith(page, { 'prefs.dat': preferences({ confirmActions: 'on', confirmDelete: 'on' }) });
    await openOptions(page);
    await expect(page.getByRole('dialog', { name: 'Options' })).toBeVisible();
    await expect(box(page).locator('.popover-title')).toHaveText('Options');
    await expect(box(page).getByRole('switch')).toHaveCount(4);
    // The two preferences not given above are expected to be off, so this also checks that each
    // switch reads its own field.
    for (const [name, on] of [[SWITCHES[0], true], [SWITCHES[1], false], [SWITCHES[2], true], [SWITCHES[3], false]] as const) {
      await expect(box(page).getByRole('switch', { name })).toHaveAttribute('aria-checked', String(on));
    }
    // The file list has no open rundown to save or reset, so these two rows must be absent and not
    // merely hidden.
    await expect(box(page).getByText('Save Rundown as...')).toHaveCount(0);
    await expect(box(page).getByText('Reset Rundown Time')).toHaveCount(0);

    const anchor = (await optionsButton(page).boundingBox())!;
    const placed = (await box(page).boundingBox())!;
    expect(placed.width).toBe(280);
    expect(placed.y).toBeCloseTo(anchor.y + anchor.height + 20, 0);
    // The window is 360 px wide: less the box's 280 and a margin of 20, the left edge is at 60.
    // With 0 digits the comparison accepts a difference below half a pixel.
    expect(placed.x).toBeCloseTo(360 - 280 - 20, 0);
    expect(placed.height).toBeGreaterThanOrEqual(215);
    expect(placed.height).toBeLessThanOrEqual(385);
  });

  test('each tap or swipe stores the whole preferences record; the theme switch applies at once', async ({ page }) => {
    await openWith(page, { 'prefs.dat': preferences({ confirmSequences: 'on', gmtLocal: 'on' }) });
    await openOptions(page);
    const main = box(page).getByRole('switch', { name: SWITCHES[0] });
    await main.click();
    await expect(main).toHaveAttribute('aria-checked', 'true');
    // The record is compared whole, because storing one switch must not lose the others, nor
    // gmtLocal, which has no switch here.
    expect(await preferencesStored(page)).toEqual({ confirmSequences: 'on', confirmActions: 'on', confirmDelete: 'off', styleMode: 'off', gmtLocal: 'on' });

    // Swipes set the state they point to, also when it is already so.
    const deletion = box(page).getByRole('switch', { name: SWITCHES[2] });
    // The switch is already off, so a swipe that merely turned it over would put it on.
    await swipe(page, deletion, 'left');
    await expect(deletion).toHaveAttribute('aria-checked', 'false');
    expect((await preferencesStored(page))?.confirmDelete).toBe('off');
    await swipe(page, deletion, 'right');
    await expect(deletion).toHaveAttribute('aria-checked', 'true');
    // A second swipe the same way must leave it on, where a second tap would turn it off.
    await swipe(page, deletion, 'right');
    await expect(deletion).toHaveAttribute('aria-checked', 'true');
    expect((await preferencesStored(page))?.confirmDelete).toBe('on');
    const cueLines = box(page).getByRole('switch', { name: SWITCHES[1] });
    await swipe(page, cueLines, 'left');
    expect((await preferencesStored(page))?.confirmSequences).toBe('off');

    await box(page).getByRole('switch', { name: SWITCHES[3] }).click();
    await expect(page.locator('html')).toHaveAttribute('data-style', 'dark');
    expect((await preferencesStored(page))?.styleMode).toBe('on');

    // The next opening reads the store again.
    await page.mouse.click(5, 700);
    await openOptions(page);
    await expect(box(page).getByRole('switch', { name: SWITCHES[2] })).toHaveAttribute('aria-checked', 'true');
    await expect(box(page).getByRole('switch', { name: SWITCHES[1] })).toHaveAttribute('aria-checked', 'false');
  });

  test('a touch on a row text keeps it open; the mask closes it, hidden at once and removed 10 ms later', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-03-14T10:00:00Z') });
    await openWith(page, { 'prefs.dat': preferences() });
    // With the clock stopped, the 10 ms before removal cannot pass, and the state between hidden
    // and removed can be observed.
    await pauseClockAt(page, new Date('2026-03-14T10:00:05Z'));
    await openOptions(page);
    await box(page).getByText(SWITCHES[0]).click();
    await expect(box(page)).toBeVisible();
    // Only the switch itself changes the setting; a touch on the text beside it leaves the stored
    // value off.
    expect((await preferencesStored(page))?.confirmActions).toBe('off');

    await page.mouse.click(5, 700);
    await expect(box(page)).toBeHidden();
    // Hidden but still in the document: the count is 1 here and falls to 0 once the clock has
    // moved on by 10 ms.
    await expect(box(page)).toHaveCount(1);
    await page.clock.runFor(10);
    await expect(box(page)).toHaveCount(0);
    await expect(page.locator('.popover-mask')).toHaveCount(0);
  });

  test('works from the keyboard: Space turns a switch over and Escape closes', async ({ page }) => {
    await openWith(page, { 'prefs.dat': preferences() });
    await openOptions(page);
    const deletion = box(page).getByRole('switch', { name: SWITCHES[2] });
    // Focus is set directly, so the test covers the keys on the switch and not the way there by
    // Tab.
    await deletion.focus();
    await page.keyboard.press('Space');
    await expect(deletion).toHaveAttribute('aria-checked', 'true');
    expect((await preferencesStored(page))?.confirmDelete).toBe('on');
    await page.keyboard.press('Escape');
    await expect(box(page)).toBeHidden();
  });

  test('keeps the title "Options" in Spanish while its rows follow the language', async ({ page }) => {
    await openWith(page, { 'prefs.dat': preferences() }, './?lang=es');
    await openOptions(page);
    await expect(box(page).locator('.popover-title')).toHaveText('Options');
    await expect(box(page).getByRole('switch', { name: 'Confirmar borrar línea' })).toBeVisible();
  });

  test.describe('on the rundown screen', () => {
    // The clock is installed before the page loads and stopped once the rundown is open, so the
    // tests below start from a standstill.
    test.beforeEach(async ({ page }) => {
      await page.clock.install({ time: new Date('2026-03-14T10:00:00Z') });
      await openWith(page, { 'prefs.dat': preferences(), 'rundown_0001.rdn': rundownFile(show) });
      await openFile(page, 'Options Show');
      await pauseClockAt(page, new Date('2026-03-14T10:00:05Z'));
    });

    test('shows the six rows, the as-run report, the rehearsal, the two to share the show and the message to the stage; "Save Rundown as..." opens the Save As popup with the title', async ({ page }) => {
      await openOptions(page);
      await expect(box(page).getByRole('switch')).toHaveCount(4);
      // The six rows of every screen but the file list, then the rundown screen's own: the as-run
      // report, a rehearsal (while the rundown is not playing), sharing and the stage.
      await expect(box(page).locator('.popover-row')).toHaveCount(11);
      // Indexes count from 0: the six common rows are 0 to 5, and the rundown screen's own five
      // follow as 6 to 10, which gives the 11 above.
      await expect(box(page).locator('.popover-row').nth(6)).toHaveText('As-run report');
      await expect(box(page).locator('.popover-row').nth(7)).toHaveText('Rehearse at…');
      await expect(box(page).locator('.popover-row').nth(8)).toHaveText('Share this show');
      await expect(box(page).locator('.popover-row').nth(9)).toHaveText('Open presenter window');
      await expect(box(page).locator('.popover-row').nth(10)).toHaveText('Message to the stage');
      await box(page).getByRole('button', { name: 'Save Rundown as...' }).click();
      await expect(box(page)).toBeHidden();
      await expect(page.getByRole('textbox', { name: 'Save rundown as..' })).toHaveValue('Options Show');
    });

    test('"Reset Rundown Time" asks first; "No" keeps the run times and "Yes" clears them', async ({ page }) => {
      await page.getByRole('button', { name: 'Play' }).click();
      // Goes 5 seconds past the end of the first cue, so that it has a run time for the reset to
      // clear.
      await page.clock.runFor(35_000);
      // Reads the entry again at each call, so the same helper serves before and after the reset.
      const played = async () => (await stored<{ rundownData: RundownData }>(page, 'DATA.json'))?.rundownData.sequences[0];
      await expect.poll(async () => Number((await played())?.finalDuration)).toBeGreaterThan(0);
      const before = (await played())?.finalDuration;

      const popup = page.locator('#screen-popup');
      await openOptions(page);
      await box(page).getByRole('button', { name: 'Reset Rundown Time' }).click();
      await expect(box(page)).toBeHidden();
      await expect(popup.locator('.popup-title')).toHaveText('RESET Rundown');
      await expect(popup.locator('.popup-message')).toHaveText("Do you really want to RESET this rundown? WARNING! THIS CAN'T BE UNDONE.");
      await popup.getByRole('button', { name: 'No' }).click();
      await expect(popup).toBeHidden();
      // The clock has not moved since the value was taken, so any difference would come from the
      // popup.
      expect((await played())?.finalDuration).toBe(before);

      await openOptions(page);
      await box(page).getByRole('button', { name: 'Reset Rundown Time' }).click();
      await popup.getByRole('button', { name: 'Yes' }).click();
      // Polled, because the cleared value may reach storage a moment after the touch.
      await expect.poll(async () => (await played())?.finalDuration).toBe(0);
      // Were the entry absent, the empty object would have no rundownStatus and the next line
      // would fail, so a missing entry cannot pass for a reset one.
      const { rundownStatus } = JSON.parse((await page.evaluate(() => localStorage.getItem('STATUS.json'))) ?? '{}') as { rundownStatus: RundownStatus };
      expect([rundownStatus.status, rundownStatus.currentSequence, rundownStatus.timeOfLastSequence]).toEqual([0, 0, 0]);
    });

    test('touches in the box and on the mask go no further than the popover', async ({ page }) => {
      await openOptions(page);
      // The listeners sit on the document and hear an event only after it has bubbled up through
      // the popover. They are added once the box is open, so the touch that opened it is not
      // counted.
      await page.evaluate(() => {
        const seen = ((window as unknown as { seen: string[] }).seen = [] as string[]);
        for (const type of ['click', 'pointerdown', 'touchstart']) document.addEventListener(type, () => seen.push(type));
      });
      await box(page).getByText(SWITCHES[1]).click();
      // A tap sends touch events where the click above uses the mouse, so both kinds of input are
      // tried.
      await box(page).getByRole('switch', { name: SWITCHES[1] }).tap();
      await expect(box(page).getByRole('switch', { name: SWITCHES[1] })).toHaveAttribute('aria-checked', 'true');
      await box(page).locator('.popover-title').tap();
      await page.mouse.click(5, 700);
      await expect(box(page)).toBeHidden();
      // An empty list means that none of the three event types got past the box or the mask.
      expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual([]);
    });
  });

  test('on a low window it reaches down to 20 px above the window\'s foot, and its rows scroll inside it', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 360 });
    await openWith(page, { 'prefs.dat': preferences(), 'rundown_0001.rdn': rundownFile(show) });
    await openFile(page, 'Options Show');
    await openOptions(page);
    const placed = (await box(page).boundingBox())!;
    expect(placed.height).toBeGreaterThan(215);
    // The lower edge should be at 340 px, give or take one for rounding.
    expect(Math.abs(placed.y + placed.height - (360 - 20))).toBeLessThanOrEqual(1);
    // The rows are taller than the box: they scroll inside it.
    const [scrollHeight, clientHeight] = await box(page).locator('.popover-content').evaluate((element) => [element.scrollHeight, element.clientHeight]);
    // Content higher than its visible part is what makes the area scroll.
    expect(scrollHeight).toBeGreaterThan(clientHeight);
  });
});
