import { expect, test, type Browser } from '@playwright/test';
import { MANUAL, rundown, sequence } from './support/rundowns';
import { masterWith, startSharing, transport } from './support/following';

// The overlay for vision mixers and streaming: `?follow=<show>&overlay&show=...` is a transparent page
// with the chosen elements only, which fills any browser source.

const show = () => rundown('Talk show', [sequence(0, { name: 'Interview', rundownMode: MANUAL, duration: 600_000, color: 3 }), sequence(1, { name: 'Close' })]);

/** The alpha (0 to 255) of the screenshot's pixels at each point, read back in a page of its own. */
async function alphaAt(browser: Browser, png: Buffer, points: [number, number][]): Promise<number[]> {
  const page = await (await browser.newContext()).newPage();
  return page.evaluate(
    async ([data, at]) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      return at.map(([x, y]) => context.getImageData(x, y, 1, 1).data[3]);
    },
    [png.toString('base64'), points] as const,
  );
}

test('a transparent page with the chosen elements, in their order, over any picture; nothing during a blackout', async ({ browser }) => {
  test.setTimeout(60_000);
  const master = await masterWith(browser, show());
  const link = new URL(await startSharing(master));
  link.searchParams.set('overlay', '');
  link.searchParams.set('show', 'name,left');
  link.searchParams.set('name', 'Program overlay');
  const overlay = await (await browser.newContext({ viewport: { width: 1280, height: 720 }, serviceWorkers: 'block' })).newPage();
  await overlay.goto(link.toString());
  await transport(master, 'Play').click();
  const figure = overlay.getByRole('timer', { name: 'Time left' });
  await expect(figure).toHaveText(/^09:5\d$/, { timeout: 10_000 });
  await expect(overlay.locator('.stage-cue-name')).toHaveText('Interview');

  // Only what was asked for, in its order: no tally, no clock, no notice, no bar of its own.
  await expect(overlay.locator('.overlay-element')).toHaveCount(2);
  expect(await overlay.locator('.overlay-element').evaluateAll((elements) => elements.map((element) => element.classList[1]))).toEqual(['name', 'left']);
  await expect(overlay.locator('.stage-tally, .stage-clock, .stage-notice, .stage-bar')).toHaveCount(0);

  // Nothing behind the elements: every layer from the page down is transparent, and so are the pixels around them.
  const backgrounds = await overlay.evaluate(() => [document.documentElement, document.body, document.getElementById('app')!, document.querySelector('main')!].map((element) => getComputedStyle(element).backgroundColor));
  expect(backgrounds).toEqual(['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)']);
  const box = (await figure.boundingBox())!;
  const shot = await overlay.screenshot({ omitBackground: true });
  const across = Array.from({ length: 60 }, (_, index): [number, number] => [Math.round(box.x + ((index + 0.5) * box.width) / 60), Math.round(box.y + box.height / 2)]);
  const [corner, beside, ...figureLine] = await alphaAt(browser, shot, [[2, 2], [1278, 700], ...across]);
  expect([corner, beside]).toEqual([0, 0]);
  // Across the figure: its digits drawn solid, the picture showing between them.
  expect(Math.max(...figureLine)).toBe(255);
  expect(Math.min(...figureLine)).toBe(0);
  // The figure fills the source: most of its width.
  expect(box.width / 1280).toBeGreaterThan(0.8);

  // It is one of the screens, under the name its address gave it.
  await master.locator('#main .options-button').click();
  await master.locator('[data-row="ShareShow"]').click();
  await expect(master.locator('dialog.share-popup .screen-name')).toHaveText(['Program overlay'], { timeout: 10_000 });
  await master.locator('dialog.share-popup').getByRole('button', { name: 'Close' }).first().click();

  // A blackout takes everything off the picture, and lifting it brings it back.
  await master.keyboard.press('m');
  await master.getByRole('button', { name: 'Blackout', exact: true }).click();
  await expect(overlay.locator('main.overlay')).toBeHidden({ timeout: 2_000 });
  await master.getByRole('button', { name: 'Lift blackout', exact: true }).click();
  await expect(figure).toBeVisible({ timeout: 2_000 });
});
