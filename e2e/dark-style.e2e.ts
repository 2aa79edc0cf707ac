/*
 * Checks the light and dark styles by reading the colours the browser has computed, not only the
 * style attribute on the page. Exact colours are compared where black, white or an unchanged blue
 * is expected; elsewhere lightness turns a colour into one number that is held against a range.
 * The colour helpers read once and don't retry, so the tests first wait for an attribute or class
 * that shows the new state.
 */
import { expect, test, type Page } from '@playwright/test';
import type { VantoroContext } from '../src/context';
import { openFile, openWith, preferences, rows, rundown, rundownFile, sequence, stored } from './support/rundowns';

const show = rundown('Style Show', [sequence(0, { name: 'First' }), sequence(1, { name: 'Second' })]);

/**
 * The function given to evaluate runs inside the page, where getComputedStyle exists; the colour
 * comes back to the test as a string.
 */
const background = (page: Page, selector: string) => page.locator(selector).first().evaluate((element) => getComputedStyle(element).backgroundColor);
const colour = (page: Page, selector: string) => page.locator(selector).first().evaluate((element) => getComputedStyle(element).color);

const WHITE = 'rgb(255, 255, 255)';
const BLACK = 'rgb(0, 0, 0)';

/** Lightness of a computed "rgb(r, g, b)" colour, 0 for black to 1 for white. */
function lightness(rgb: string): number {
  // An alpha value, if present, would be matched as further numbers and dropped by the
  // destructuring, so a transparent colour is judged by its red, green and blue alone.
  const [r, g, b] = rgb.match(/\d+/g)!.map(Number);
  // The weights add up to 1, so a grey keeps its own share: rgb(51, 51, 51) gives 51 / 255 = 0.2.
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
}

/**
 * This adds a type and no value: the running app has to put the object on window before a test
 * uses it. The imports make the file a module, which is why the global block is needed.
 */
declare global {
  interface Window {
    vantoro: VantoroContext;
  }
}

test.describe('light and dark style', () => {
  for (const [stylePreference, style] of [
    [undefined, 'dark'],
    ['on', 'dark'],
    ['off', 'light'],
  ] as const) {
    test(`the style preference ${stylePreference ?? 'absent'} starts the app in the ${style} style`, async ({ page }) => {
      const entries: Record<string, string> = { 'rundown_0001.rdn': rundownFile(show) };
      // For the absent case no preferences file is stored at all, so that test covers the app's
      // own default, which is dark.
      if (stylePreference) entries['prefs.dat'] = preferences({ styleMode: stylePreference });
      await openWith(page, entries);
      await expect(page.locator('html')).toHaveAttribute('data-style', style);
      if (style === 'dark') expect(await background(page, '#init')).toBe(BLACK);
      else expect(lightness(await background(page, '#init'))).toBeGreaterThan(0.85);
    });
  }

  test('rows take their dark looks, the selected row stays blue, and popups keep a white box', async ({ page }) => {
    await openWith(page, { 'prefs.dat': preferences({ styleMode: 'on', confirmDelete: 'on' }), 'rundown_0001.rdn': rundownFile(show) });
    await openFile(page, 'Style Show');
    // A row is current only while the show plays.
    await page.locator('#main .transport-button.play').click();
    // Waiting for the class matters here, because the colours below are read a single time and
    // would otherwise be those of the row before playback.
    await expect(page.locator('#main .seq-row:nth-child(1)')).toHaveClass(/current/);
    const current = '#main .seq-row:nth-child(1)';
    const pending = '#main .seq-row:nth-child(2)';
    const pendingBackground = lightness(await background(page, pending));
    expect(pendingBackground).toBeGreaterThan(0.05);
    expect(pendingBackground).toBeLessThan(0.3);
    expect(await colour(page, pending)).toBe(WHITE);
    // The on-air row stands apart from the pending one: a lighter slate in the dark style.
    expect(lightness(await background(page, current))).toBeGreaterThan(pendingBackground + 0.2);

    await rows(page).nth(1).click();
    // Kept as the reference: after the switch to light, the selected row must return this very
    // string.
    const darkSelected = await background(page, pending);
    expect(await colour(page, pending)).toBe(WHITE);
    await page.evaluate(() => window.vantoro.ChangeStyle('off'));
    await expect(page.locator('html')).toHaveAttribute('data-style', 'light');
    expect(await background(page, pending)).toBe(darkSelected);
    // In the light style the on-air row is a dark slate between white rows.
    expect(lightness(await background(page, '#main .seq-row:nth-child(1)'))).toBeLessThan(0.35);
    expect(lightness(await background(page, '#main .seq-row:nth-child(1)'))).not.toBe(lightness(darkSelected));
    // Back to dark before the popup opens, since its white box only says something against a dark
    // page.
    await page.evaluate(() => window.vantoro.ChangeStyle('on'));

    await rows(page).nth(1).getByRole('button', { name: 'Delete' }).click();
    await expect(page.locator('#screen-popup .popup-title')).toHaveText('Confirm DELETE');
    expect(await background(page, '#screen-popup .popup-box')).toBe(WHITE);
    expect(lightness(await colour(page, '#screen-popup .popup-box'))).toBeLessThan(0.15);
    // "No" closes the popup without deleting, and the count of two confirms that the row survived.
    await page.locator('#screen-popup').getByRole('button', { name: 'No' }).click();
    await expect(rows(page)).toHaveCount(2);
  });

  test('the style switch of the Options popover changes the style at once and stores it', async ({ page }) => {
    // Starting from a stored "off" makes the click a real change, from light to dark, on the page
    // and in storage.
    await openWith(page, { 'prefs.dat': preferences({ styleMode: 'off' }) });
    await expect(page.locator('html')).toHaveAttribute('data-style', 'light');
    await page.getByRole('button', { name: 'Options' }).click();
    const styleSwitch = page.getByRole('switch', { name: 'Dark/light theme' });
    await expect(styleSwitch).toHaveAttribute('aria-checked', 'false');
    await styleSwitch.click();
    await expect(page.locator('html')).toHaveAttribute('data-style', 'dark');
    expect(await background(page, '#init')).toBe(BLACK);
    // The stored value is read after the page has changed, and "on" stands for dark, in line with
    // the table of the first tests.
    expect((await stored<{ styleMode: string }>(page, 'prefs.dat'))?.styleMode).toBe('on');
  });
});
