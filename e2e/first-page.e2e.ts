/*
 * Checks what a visitor meets on opening the app: the empty file list with its hint, the language
 * of that hint, and the clearing of working entries from an earlier run. The language can come
 * from the address, the browser's locale or an answer given by the device after start-up, and the
 * tests tell these apart by the hint's wording.
 */
import { expect, test } from '@playwright/test';

test.describe('opening the app', () => {
  test('shows the file list hint in English once start-up has finished', async ({ page }) => {
    await page.goto('./');
    await expect(page.locator('.advice')).toHaveText(/Please touch button\s*to add new rundown/);
    await expect(page.locator('.advice svg')).toHaveCount(1);
    await expect(page.getByRole('progressbar')).toBeHidden();
    await expect(page).toHaveTitle('Vantoro');
  });

  test('the server answers /robots.txt with plain text for crawlers', async ({ request }) => {
    const response = await request.get('robots.txt');
    expect(response.status()).toBe(200);
    expect(response.headers()['content-type']).toMatch(/^text\/plain/);
    expect(await response.text()).toMatch(/^User-agent: \*$/m);
  });

  test('speaks Spanish with ?lang=es', async ({ page }) => {
    await page.goto('./?lang=es');
    await expect(page.locator('.advice')).toHaveText(/Pulse\s*para añadir una nueva escaleta/);
  });

  test('a Spanish page draws its first file list in Spanish, never English first', async ({ page }) => {
    // Records the hint's text the moment it is first put in the page.
    await page.addInitScript(() => {
      const seen = window as unknown as { firstAdvice?: string };
      new MutationObserver(() => {
        const advice = document.querySelector('.advice');
        // Only the first text is kept. A hint drawn in English and then replaced would be recorded
        // in English and fail the last check.
        if (advice && seen.firstAdvice === undefined) seen.firstAdvice = advice.textContent ?? '';
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await page.goto('./?lang=es');
    await expect(page.locator('.advice')).toHaveText(/Pulse\s*para añadir una nueva escaleta/);
    expect(await page.evaluate(() => (window as unknown as { firstAdvice?: string }).firstAdvice)).toMatch(/^Pulse/);
  });

  test('a device that names Spanish after start-up turns the page to Spanish', async ({ page }) => {
    await page.addInitScript(() => {
      const shell = window as unknown as { vantoroDeviceLocale: () => Promise<string>; answerLocale?: (name: string) => void };
      // The promise stays open until the test calls answerLocale. The English hint must therefore
      // appear while the device has not answered, which shows that start-up does not wait for it.
      shell.vantoroDeviceLocale = () => new Promise((resolve) => (shell.answerLocale = resolve));
    });
    await page.goto('./');
    await expect(page.locator('.advice')).toHaveText(/Please touch button\s*to add new rundown/);
    await page.evaluate(() => (window as unknown as { answerLocale: (name: string) => void }).answerLocale('es-ES'));
    await expect(page.locator('.advice')).toHaveText(/Pulse\s*para añadir una nueva escaleta/);
  });

  test('clears the working entries an earlier run left behind', async ({ page }) => {
    // localStorage belongs to an origin, so the page has to be opened once before entries can be
    // planted; the reload is the start under test.
    await page.goto('./');
    await page.evaluate(() => {
      localStorage.setItem('DATA.json', 'left over');
      localStorage.setItem('STATUS.json', '{}');
    });
    await page.reload();
    await expect(page.locator('.advice')).toBeVisible();
    // getItem gives null for a missing entry, so both must be removed and not just emptied.
    const left = await page.evaluate(() => [localStorage.getItem('DATA.json'), localStorage.getItem('STATUS.json')]);
    expect(left).toEqual([null, null]);
  });
});

test.describe('opening the app on a Spanish platform', () => {
  test.use({ locale: 'es-ES' });

  test('speaks Spanish with no lang in the address, and English when the address asks for it', async ({ page }) => {
    await page.goto('./');
    await expect(page.locator('.advice')).toHaveText(/Pulse\s*para añadir una nueva escaleta/);
    // The browser still prefers Spanish here, so English proves that the address wins over the
    // platform.
    await page.goto('./?lang=en');
    await expect(page.locator('.advice')).toHaveText(/Please touch button\s*to add new rundown/);
  });
});
