/*
 * Loads the app once, cuts the network and reloads to show that the service worker can start it
 * alone, then reads the web manifest and fetches each icon it lists.
 */
import { expect, test } from '@playwright/test';

// The offline reload is answered by the service worker, so the browser context has to let it
// register.
test.use({ serviceWorkers: 'allow' });

test('starts with the network cut after its first visit', async ({ page, context }) => {
  await page.goto('./');
  await expect(page.locator('.advice')).toBeVisible();
  // Wait until the service worker controls the page, so the build is precached.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // A ready worker may not control this page yet. Looking at the controller first avoids waiting
    // for an event that has already fired.
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }));
    }
  });
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('.advice')).toHaveText(/Please touch button\s*to add new rundown/);
  await expect(page.getByRole('progressbar')).toBeHidden();
});

test('offers an installable manifest with 192 and 512 pixel icons', async ({ page, request }) => {
  await page.goto('./');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  // The link may be relative, so it is resolved against the page's address before the request.
  const manifest = (await (await request.get(new URL(href!, page.url()).toString())).json()) as { icons: { src: string; sizes: string }[] };
  expect(manifest).toMatchObject({ name: 'Vantoro', display: 'standalone' });
  const sizes = manifest.icons.map((icon: { sizes: string }) => icon.sizes);
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of manifest.icons) {
    const response = await request.get(new URL(icon.src, page.url()).toString());
    expect(response.ok()).toBe(true);
  }
});
