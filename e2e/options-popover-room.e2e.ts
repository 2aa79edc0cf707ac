import { expect, test } from '@playwright/test';
import { openWith, preferences, rundown, rundownFile, sequence } from './support/rundowns';

const show = rundown('Room Show', [sequence(0, { name: 'Opening', duration: 30000 }), sequence(1, { name: 'Closing', duration: 60000 })]);
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
  { width: 844, height: 390 },
  { width: 1024, height: 768 },
];

// The Options popover of the rundown screen holds eight rows and more: it takes the window's height below its
// anchor, shows every row whole when they fit, and scrolls inside when they do not.
test.describe('the Options popover on the rundown screen uses the height of the window', () => {
  for (const size of SIZES) {
    for (const language of ['en', 'es']) {
      test(`${size.width}x${size.height}, ${language}`, async ({ page }, testInfo) => {
        await page.setViewportSize(size);
        await openWith(page, { 'prefs.dat': preferences(), 'rundown_0001.rdn': rundownFile(show) }, `./?lang=${language}`);
        await page.locator('#init .file-row', { hasText: show.title }).click();
        await page.locator('#init .file-row.selected').getByRole('button', { name: language === 'es' ? 'Abrir' : 'Open' }).click();
        await page.locator('#main').waitFor({ state: 'visible' });
        const anchor = page.locator('#main .options-button');
        await anchor.click();
        const box = page.locator('#optionsPopover');
        await expect(box).toBeVisible();
        const rows = box.locator('.popover-rows > li');
        // Eight rows or more: the switches, Save As, Reset and the rundown screen's own, the message to the stage last.
        expect(await rows.count()).toBeGreaterThanOrEqual(8);
        await expect(rows.last()).toHaveAttribute('data-row', 'StageMessage');
        await page.screenshot({ path: testInfo.outputPath(`options-${size.width}x${size.height}-${language}.png`) });

        const anchored = (await anchor.boundingBox())!;
        const placed = (await box.boundingBox())!;
        expect(placed.width).toBe(280);
        expect(placed.y).toBeCloseTo(Math.max(0, anchored.y + anchored.height + 20), 0);
        expect(placed.y + placed.height).toBeLessThanOrEqual(size.height);
        expect(placed.height).toBeGreaterThanOrEqual(215);

        const area = box.locator('.popover-content');
        const content = await box.evaluate((element) => {
          const scroll = element.querySelector('.popover-content')!;
          return { full: element.querySelector('.popover-title')!.getBoundingClientRect().height + scroll.scrollHeight, scrollHeight: scroll.scrollHeight, clientHeight: scroll.clientHeight, edge: scroll.getBoundingClientRect().bottom };
        });
        if (content.full <= size.height - placed.y - 20) {
          // Every row whole, none cut at the box's lower edge.
          expect(content.scrollHeight).toBeLessThanOrEqual(content.clientHeight + 1);
          for (const row of await rows.all()) {
            const line = (await row.boundingBox())!;
            expect(line.y + line.height).toBeLessThanOrEqual(content.edge + 0.5);
          }
        } else {
          // Down to 20 px above the window's foot, and the last row reached by scrolling inside.
          expect(Math.abs(placed.y + placed.height - (size.height - 20))).toBeLessThanOrEqual(1);
          await rows.last().scrollIntoViewIfNeeded();
          const line = (await rows.last().boundingBox())!;
          expect(line.y + line.height).toBeLessThanOrEqual((await area.boundingBox())!.y + (await area.boundingBox())!.height + 0.5);
          await expect(rows.last()).toBeInViewport({ ratio: 1 });
        }
      });
    }
  }
});
