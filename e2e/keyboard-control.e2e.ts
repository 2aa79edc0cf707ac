/*
 * Drives the rundown screen with key presses and reads the outcome from the on-air status, the cue
 * name and the popup. openShow loads a show of three cues and pauses the page's clock, so a test
 * has to run the clock forward before it reads a state that the run loop updates. The
 * confirmActions preference decides how a key shows its effect: with 'on' most actions first open
 * a popup, with 'off' they happen at once. The later tests use the same keys to show that dialogs,
 * text fields and another screen keep them from the show.
 */
import { expect, test, type Page } from '@playwright/test';
import { MANUAL, openWith, preferences, rundown, rundownFile, sequence } from './support/rundowns';
import { pauseClockAt } from './support/clock';

const START = new Date('2026-05-04T09:00:00Z').getTime();

/**
 * The first two cues are MANUAL, and Intro's 30 s is the figure that the test of + and - counts
 * from.
 */
const show = rundown('Keys Show', [
  sequence(0, { name: 'Intro', duration: 30000, rundownMode: MANUAL }),
  sequence(1, { name: 'Talk', duration: 60000, rundownMode: MANUAL }),
  sequence(2, { name: 'Outro', duration: 60000 }),
]);

async function openShow(page: Page, confirmActions: 'on' | 'off', address = './') {
  // The fake clock has to be in place before the app loads, so that the app's dates and timers run
  // on it from the start.
  await page.clock.install({ time: START });
  await openWith(page, { 'prefs.dat': preferences({ confirmActions }), 'rundown_0001.rdn': rundownFile(show) }, address);
  // The row is clicked first because the Open button is then looked up inside the selected row.
  await page.locator('#init .file-row', { hasText: 'Keys Show' }).click();
  await page.locator('#init .file-row.selected .file-open').click();
  await page.locator('#main').waitFor({ state: 'visible' });
  // Loading happens while the clock still runs from 09:00:00. Pausing at 09:01:00 leaves a minute
  // for it, and from here on time moves by runFor.
  await pauseClockAt(page, START + 60_000);
}

const status = (page: Page) => page.locator('#main .on-air-status');
const onAir = (page: Page) => page.locator('#main .sequence-name');
const popup = (page: Page) => page.locator('#screen-popup');

async function popupAsks(page: Page, title: string) {
  await expect(popup(page)).toBeVisible();
  await expect(popup(page).locator('.popup-title')).toHaveText(title);
}

/** A touch on the popover's mask closes it. */
async function closePopover(page: Page) {
  // A click lands on the centre of an element by default, where the popover itself may lie over
  // the mask, so a point near the corner is used.
  await page.locator('[data-popover-mask]').click({ position: { x: 4, y: 4 } });
}

/** Presses each key and lets the run loop see it; nothing must change. */
async function pressesChangeNothing(page: Page, keys: string[]) {
  // Status and cue are compared with what they were just before the keys, so the helper works for
  // an idle show as well as a running one. It doesn't look at popups, and callers check those
  // themselves.
  const before = await status(page).getAttribute('class');
  const cue = await onAir(page).textContent();
  for (const key of keys) await page.keyboard.press(key);
  // With the clock paused, an effect that waits for the run loop would stay hidden and the checks
  // below would pass too early.
  await page.clock.runFor(300);
  await expect(status(page)).toHaveAttribute('class', before!);
  await expect(onAir(page)).toHaveText(cue!);
}

test.describe('keyboard control of the rundown screen', () => {
  test('Space, N and S ask the buttons’ confirmations; Enter answers Yes and Escape No', async ({ page }) => {
    await openShow(page, 'on');
    // Starting never asks.
    await page.keyboard.press('Space');
    await page.clock.runFor(300);
    await expect(status(page)).toHaveClass(/onAir/);
    await expect(onAir(page)).toHaveText('Intro');

    // Each action is asked twice, first answered No and then Yes. The No round has to leave the
    // state as it was, which shows that the change after the Yes round comes from the answer and
    // not from the key itself.
    await page.keyboard.press('Space');
    await popupAsks(page, 'PAUSE');
    await page.keyboard.press('Escape');
    await expect(popup(page)).toBeHidden();
    await page.clock.runFor(300);
    await expect(status(page)).toHaveClass(/onAir/);

    await page.keyboard.press('Space');
    await popupAsks(page, 'PAUSE');
    await page.keyboard.press('Enter');
    await expect(popup(page)).toBeHidden();
    // Pausing shows without moving the clock, whereas starting and resuming are read after 300 ms
    // of run time.
    await expect(status(page)).toHaveClass(/paused/);

    await page.keyboard.press('Space');
    await popupAsks(page, 'RESUME');
    await page.keyboard.press('Enter');
    await page.clock.runFor(300);
    await expect(status(page)).toHaveClass(/onAir/);

    await page.keyboard.press('n');
    await popupAsks(page, 'Next cue line');
    await page.keyboard.press('Escape');
    await page.clock.runFor(300);
    await expect(onAir(page)).toHaveText('Intro');
    // The lower-case letter was answered No and the capital is answered Yes, so both forms are
    // shown to reach the same popup. The S key below is tested the same way.
    await page.keyboard.press('N');
    await popupAsks(page, 'Next cue line');
    await page.keyboard.press('Enter');
    await page.clock.runFor(300);
    await expect(onAir(page)).toHaveText('Talk');

    await page.keyboard.press('s');
    await popupAsks(page, 'STOP Rundown');
    await page.keyboard.press('Escape');
    await page.clock.runFor(300);
    await expect(status(page)).toHaveClass(/onAir/);
    await page.keyboard.press('S');
    await popupAsks(page, 'STOP Rundown');
    await page.keyboard.press('Enter');
    await page.clock.runFor(300);
    await expect(status(page)).toHaveClass(/idle/);
    // Stopping also has to put the cue clock back to zero, not just change the status.
    await expect(page.locator('#main .clock.cue .clock-value')).toHaveText('00:00:00');
  });

  test('with confirmations off each key acts at once, and Space on a focused button acts once', async ({ page }) => {
    await openShow(page, 'off');
    // The Next button has the focus: Space must play, not also press Next.
    await page.locator('#main .action-panel').getByRole('button', { name: 'Next', exact: true }).focus();
    await page.keyboard.press('Space');
    await page.clock.runFor(300);
    await expect(status(page)).toHaveClass(/onAir/);
    // Browsers press a focused button on Space. Had that happened here besides the shortcut, the
    // show could already have moved past Intro.
    await expect(onAir(page)).toHaveText('Intro');
    await page.keyboard.press('Space');
    await expect(popup(page)).toBeHidden();
    await expect(status(page)).toHaveClass(/paused/);
    await page.keyboard.press('Space');
    await page.clock.runFor(300);
    await expect(status(page)).toHaveClass(/onAir/);
    await page.keyboard.press('n');
    await page.clock.runFor(300);
    await expect(onAir(page)).toHaveText('Talk');
    await page.keyboard.press('s');
    await page.clock.runFor(300);
    await expect(popup(page)).toBeHidden();
    await expect(status(page)).toHaveClass(/idle/);
  });

  test('+ and - give or take a minute from the cue on air at once, never below the time it has run', async ({ page }) => {
    await openShow(page, 'on');
    await page.keyboard.press('Space');
    await page.clock.runFor(300);
    const nextCueIn = page.locator('#main .clock.large.next-cue .clock-value');
    // After 300 ms of a 30 s cue the clock may read 30 or 29 depending on rounding. The pattern
    // accepts 20 to 30, so it doesn't depend on that.
    await expect(nextCueIn).toHaveText(/^00:00:(2\d|30)$/);
    await page.keyboard.press('+');
    await page.clock.runFor(300);
    // Confirmations are on in this test, so a hidden popup proves that + doesn't ask.
    await expect(popup(page)).toBeHidden();
    // 30 s plus 60 s makes 90 s, and with about 0.6 s run the clock reads 00:01:30 or just under.
    await expect(nextCueIn).toHaveText(/^00:01:(2\d|30)$/);
    // 90 s less one minute is 30 s; another minute off would be below the time Intro has run: refused.
    await page.keyboard.press('-');
    await page.keyboard.press('-');
    await page.clock.runFor(300);
    // Only the first minus counted. Had the second one been taken as well, the length would have
    // fallen to 30 - 60 = -30 s.
    await expect(nextCueIn).toHaveText(/^00:00:(2\d|30)$/);
    await expect(onAir(page)).toHaveText('Intro');
  });

  test('"?" opens the sheet of shortcuts, which holds the keys until it is closed', async ({ page }) => {
    await openShow(page, 'off');
    await page.keyboard.press('?');
    const sheet = page.getByRole('dialog', { name: 'Keyboard shortcuts' });
    await expect(sheet).toBeVisible();
    // A list of texts has to match in number and order, so adding or moving a shortcut means
    // changing this list and the descriptions below together.
    await expect(sheet.locator('kbd')).toHaveText(['Space', 'N', 'S', '+', '-', 'M', '?']);
    await expect(sheet.locator('dd')).toHaveText([
      'Play, pause or resume',
      'Next cue line',
      'Stop the rundown',
      'One more minute for the cue on air',
      'One minute less for the cue on air',
      'Message to the stage',
      'Show these shortcuts',
    ]);
    // Confirmations are off, so a Space that got past the sheet would start the show at once and
    // change the status class.
    await pressesChangeNothing(page, ['Space', 'n']);
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    // The same key works again after closing, which shows that the sheet gives the keys back.
    await page.keyboard.press('Space');
    await page.clock.runFor(300);
    await expect(status(page)).toHaveClass(/onAir/);
  });

  test('the sheet speaks Spanish in the Spanish interface', async ({ page }) => {
    await openShow(page, 'off', './?lang=es');
    await page.keyboard.press('?');
    const sheet = page.getByRole('dialog', { name: 'Atajos de teclado' });
    await expect(sheet).toBeVisible();
    // Only the name of the space bar is translated; the letters and signs stay the same in both
    // languages.
    await expect(sheet.locator('kbd')).toHaveText(['Espacio', 'N', 'S', '+', '-', 'M', '?']);
    await expect(sheet.locator('dd').first()).toHaveText('Iniciar, pausar o reanudar');
    await sheet.getByRole('button', { name: 'Cerrar' }).click();
    await expect(sheet).toBeHidden();
  });

  test('no shortcut acts while a popover, the Save As popup or a popup is open', async ({ page }) => {
    await openShow(page, 'on');
    await page.keyboard.press('Space');
    await page.clock.runFor(300);
    await expect(status(page)).toHaveClass(/onAir/);

    // The Options popover.
    await page.locator('#main').getByRole('button', { name: 'Options' }).click();
    await expect(page.locator('#optionsPopover')).toBeVisible();
    await pressesChangeNothing(page, ['Space', 'n', 's', '?']);
    // With confirmations on, a leaked n or s would open a popup and leave status and cue alone, so
    // this check is needed besides the helper's.
    await expect(popup(page)).toBeHidden();
    await closePopover(page);
    await expect(page.locator('#optionsPopover')).toBeHidden();

    // The favourites popover.
    await page.locator('#main').getByRole('button', { name: 'Favourites' }).click();
    await expect(page.locator('#fvTypePopover')).toBeVisible();
    await pressesChangeNothing(page, ['Space', 'n', 's']);
    await expect(popup(page)).toBeHidden();
    await closePopover(page);
    await expect(page.locator('#fvTypePopover')).toBeHidden();

    // The Save As popup, whose text field has the focus: typing a name acts on nothing.
    await page.locator('#main').getByRole('button', { name: 'Options' }).click();
    await page.locator('#optionsPopover [data-row="SaveAs"]').click();
    const name = page.locator('dialog.save-as input');
    await expect(name).toBeFocused();
    // Clears whatever name the field offers, so that the value checked below is just what was
    // typed.
    await name.fill('');
    // The text contains N, s, Space and ?, which are all shortcut keys.
    await page.keyboard.type('News ? ');
    // With no keys given, the helper runs the clock for 300 ms and checks that status and cue hold
    // still after the typing.
    await pressesChangeNothing(page, []);
    // The full text, spaces included, shows that the shortcut handling didn't swallow a character.
    await expect(name).toHaveValue('News ? ');
    await page.locator('dialog.save-as').getByRole('button', { name: 'Cancel' }).click();

    // A popup: the other keys do nothing; only its own Enter and Escape answer it.
    await page.keyboard.press('s');
    await popupAsks(page, 'STOP Rundown');
    await page.keyboard.press('n');
    await page.keyboard.press('?');
    // A leaked n would have replaced this title with "Next cue line".
    await expect(popup(page).locator('.popup-title')).toHaveText('STOP Rundown');
    await expect(page.locator('dialog.shortcuts-sheet')).not.toBeVisible();
    await page.keyboard.press('Escape');
    await page.clock.runFor(300);
    await expect(status(page)).toHaveClass(/onAir/);
    await expect(onAir(page)).toHaveText('Intro');
  });

  test('no shortcut acts while a text field has the focus, nor on another screen', async ({ page }) => {
    await openShow(page, 'off');
    // A text field on the rundown screen (as a browser extension or a later panel may add one).
    await page.evaluate(() => {
      const field = document.createElement('input');
      field.type = 'text';
      field.id = 'typed';
      document.querySelector('#main .rundown-body')!.prepend(field);
    });
    await page.locator('#typed').focus();
    // Confirmations are off, so a leaked key would act directly and show in the status or the cue
    // name.
    await pressesChangeNothing(page, ['Space', 'n', 's', 'Shift+?']);
    await expect(page.locator('#typed')).toHaveValue(' ns?');
    await expect(page.locator('dialog.shortcuts-sheet')).not.toBeVisible();
    await page.locator('#typed').blur();

    // The sequence editor screen: its fields and the screen itself keep the keys.
    await page.locator('#main').getByRole('button', { name: 'Add sequence' }).click();
    await expect(page.locator('#edit-sequence-article')).toBeVisible();
    await page.locator('#edit-sequence-article input').nth(1).focus();
    await page.keyboard.type(' ns');
    // Without focus in a field, the next presses test whether the screen itself holds the keys
    // back.
    await page.locator('#edit-sequence-article input').nth(1).blur();
    await page.keyboard.press('Space');
    await page.keyboard.press('?');
    await page.clock.runFor(300);
    await expect(page.locator('dialog.shortcuts-sheet')).not.toBeVisible();
    // The show was never started in this test, so any status but idle would mean that a Space got
    // through.
    await expect(page.locator('#edit-sequence-article .on-air-status')).toHaveClass(/idle/);
  });
});
