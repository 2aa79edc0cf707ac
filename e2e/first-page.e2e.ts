import { expect, test } from '@playwright/test';

test.describe('opening the app', () => {
  test('shows the file list hint in English once start-up has finished', async ({ page }) => {
    await page.goto('./');
    await expect(page.locator('.advice')).toHaveText(/Please touch button\s*to add new rundown/);
    await expect(page.locator('.advice svg')).toHaveCount(1);
    await expect(page.getByRole('progressbar')).toBeHidden();
    await expect(page).toHaveTitle('Vantoro');
  });

  test('speaks Spanish with ?lang=es', async ({ page }) => {
    await page.goto('./?lang=es');
    await expect(page.locator('.advice')).toHaveText(/Pulse\s*para añadir una nueva escaleta/);
  });

  test('clears the working entries an earlier run left behind', async ({ page }) => {
    await page.goto('./');
    await page.evaluate(() => {
      localStorage.setItem('DATA.json', 'left over');
      localStorage.setItem('STATUS.json', '{}');
    });
    await page.reload();
    await expect(page.locator('.advice')).toBeVisible();
    const left = await page.evaluate(() => [localStorage.getItem('DATA.json'), localStorage.getItem('STATUS.json')]);
    expect(left).toEqual([null, null]);
  });
});
