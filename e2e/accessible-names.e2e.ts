/*
 * Walks one rundown through the file list, the main screen, the edit article, the duration picker
 * and the information article, once per language, and expects no visible control without a name at
 * each stop. The check runs inside the page and returns the clipped markup of the offenders, so a
 * failed comparison shows which they are. Each stop is reached from the one before, so the order
 * of the steps matters.
 */
import { expect, test, type Page } from '@playwright/test';
import { openWith, preferences, rundown, rundownFile, sequence } from './support/rundowns';

const show = rundown('Names', [sequence(0, { name: 'One', info1: 'Line' }), sequence(1, { name: 'Two', rundownMode: 2, forceAtTime: Date.UTC(2030, 0, 1) })]);

/** The visible controls of the page that have no accessible name. */
function unnamedControls(page: Page): Promise<string[]> {
  // The callback runs in the browser, so its helper has to be defined inside it.
  return page.evaluate(() => {
    const nameOf = (element: Element): string => {
      const labelled = element.getAttribute('aria-labelledby');
      // Several ids may be listed, and one that matches nothing adds no text. A reference that
      // yields nothing returns '' here, without falling back to aria-label.
      if (labelled) return labelled.split(' ').map((id) => document.getElementById(id)?.textContent ?? '').join(' ').trim();
      const label = element.getAttribute('aria-label');
      if (label) return label.trim();
      if (element instanceof HTMLInputElement) return Array.from(element.labels ?? []).map((node) => node.textContent ?? '').join(' ').trim();
      return (element.textContent ?? '').trim();
    };
    const controls = document.querySelectorAll('button, input, [role="button"], [role="radio"], [role="switch"]');
    // offsetParent is also null for fixed-position elements, so having client rects counts as
    // visible too.
    return Array.from(controls)
      .filter((element) => (element as HTMLElement).offsetParent !== null || (element as HTMLElement).getClientRects().length > 0)
      .filter((element) => nameOf(element) === '')
      .map((element) => element.outerHTML.slice(0, 120));
  });
}

for (const [language, address, words] of [
  ['English', './', { open: 'Open', edit: 'Edit', duration: 'Duration', info: 'Edit information', cancel: 'Cancel' }],
  ['Spanish', './?lang=es', { open: 'Abrir', edit: 'Editar', duration: 'Duración', info: 'Editar información', cancel: 'Cancelar' }],
] as const) {
  test(`every control on every screen has a name in ${language}`, async ({ page }) => {
    await openWith(page, { 'prefs.dat': preferences(), 'rundown_0001.rdn': rundownFile(show) }, address);
    await page.locator('#init .file-row').click();
    expect(await unnamedControls(page)).toEqual([]);

    await page.getByRole('button', { name: words.open }).click();
    await page.locator('#main .seq-row').nth(1).click();
    expect(await unnamedControls(page)).toEqual([]);

    // Names match by substring unless exact, so 'Edit' would also fit 'Edit information'.
    await page.locator('#main .seq-row').nth(1).getByRole('button', { name: words.edit, exact: true }).click();
    await expect(page.locator('#edit-sequence-article')).toBeVisible();
    expect(await unnamedControls(page)).toEqual([]);

    await page.getByLabel(words.duration).click();
    await expect(page.locator('dialog.duration-picker')).toBeVisible();
    expect(await unnamedControls(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(page.locator('dialog.duration-picker')).toBeHidden();

    await page.getByRole('button', { name: words.cancel }).click();
    await page.getByRole('button', { name: words.info }).click();
    await expect(page.locator('#info-article')).toBeVisible();
    expect(await unnamedControls(page)).toEqual([]);
  });
}
