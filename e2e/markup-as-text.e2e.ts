/*
 * Puts HTML into a rundown's title, synopsis, author and cue fields, then into the title editor,
 * and checks that it is shown letter for letter. Visible text alone would not prove that no
 * element was made of it, so the test ends by searching the page for traces of parsed markup.
 */
import { expect, test } from '@playwright/test';
import { openWith, preferences, rundown, rundownFile, sequence } from './support/rundowns';

/**
 * If parsed as HTML, the image would fail to load and its handler would set the flag on `window`
 * that is read at the end.
 */
const MARKUP = '<img src=x onerror="window.__injected=1">';

test('text typed into any field shows as text, never as markup', async ({ page }) => {
  const dialogs: string[] = [];
  // Once a dialog listener is registered Playwright no longer dismisses dialogs itself, so an
  // unanswered one would block the page.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const show = rundown(MARKUP, [sequence(0, { name: MARKUP, info1: MARKUP, info2: '<b>bold</b>' })], { synopsis: MARKUP, author: MARKUP });
  await openWith(page, { 'rundown_0001.rdn': rundownFile(show), 'prefs.dat': preferences() });

  await expect(page.getByText(MARKUP).first()).toBeVisible();
  await page.getByText(MARKUP).first().click();
  await page.getByRole('button', { name: 'Open' }).click();
  await expect(page.locator('.seq-row').first()).toContainText(MARKUP);
  await expect(page.locator('.seq-row').first()).toContainText('<b>bold</b>');

  // Typed into the editor as well.
  await page.getByRole('button', { name: 'Edit information' }).first().click();
  const title = page.locator('#info-article input').first();
  await title.fill(`${MARKUP} 2`);
  await page.getByRole('button', { name: 'Save' }).last().click();
  await expect(page.getByText(`${MARKUP} 2`).first()).toBeVisible();

  const injected = await page.evaluate(() => ({
    images: document.querySelectorAll('img[src="x"]').length,
    bold: document.querySelectorAll('.seq-row b').length,
    flag: (window as unknown as { __injected?: number }).__injected,
  }));
  expect(injected).toEqual({ images: 0, bold: 0, flag: undefined });
  expect(dialogs).toEqual([]);
});
