/*
 * Plays a small show to a known point and checks in a real browser that the rundown screen can be
 * read, once in the light style and once in the dark. Each test first calls `playing`, which
 * leaves two rows played, the third on air and the rest waiting, so that three row states are on
 * screen together. One test hands the contrast of text to axe-core; the other two read computed
 * colours and compare them through `luminance` and `contrast`. The page clock has to be installed
 * before the application loads and paused before Play is pressed, or the cue on air would depend
 * on the speed of the machine.
 */
import { createRequire } from 'node:module';
import { expect, test, type Page } from '@playwright/test';
import { FORCE, MANUAL, openFile, openWith, preferences, rows, rundown, rundownFile, sequence } from './support/rundowns';
import { pauseClockAt } from './support/clock';

/**
 * An ES module has no `require` of its own, so one is created to find the script's path on disk,
 * which `addScriptTag` needs.
 */
const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const START = new Date('2026-12-24T16:00:00Z');
const show = rundown('Legible Show', [
  sequence(0, { name: 'Opening', duration: 5_000, color: 1, info1: 'Studio A' }),
  sequence(1, { name: 'Headlines', duration: 5_000, color: 3 }),
  sequence(2, { name: 'Interview', duration: 600_000, rundownMode: MANUAL, info1: 'Guest' }),
  sequence(3, { name: 'Fixed news', rundownMode: FORCE, forceAtTime: START.getTime() + 15 * 60_000, duration: 60_000 }),
  sequence(4, { name: 'Close', duration: 30_000 }),
]);
// The checker is put into the page as a script of its own, which the page's policy would refuse.
test.use({ timezoneId: 'UTC', bypassCSP: true, viewport: { width: 390, height: 844 }, hasTouch: true });

/** Two cues played, the MANUAL one on air (with a too-long stretch before the fixed time), the rest waiting. */
async function playing(page: Page, style: 'on' | 'off') {
  await page.clock.install({ time: START });
  await openWith(page, { 'prefs.dat': preferences({ styleMode: style }), 'rundown_0001.rdn': rundownFile(show) });
  await openFile(page, show.title);
  await pauseClockAt(page, new Date(START.getTime() + 15_000));
  await page.locator('#main .transport-button.play').click();
  // The first two cues last 5 s each, so 12 s ends both and leaves the MANUAL cue 2 s into its 600
  // s.
  await page.clock.runFor(12_000);
  await expect(rows(page).nth(2).locator('.seq-state')).toHaveText(/on air/);
}

/** The relative luminance of a computed colour "rgb(r, g, b)". */
function luminance(colour: string): number {
  // Each channel is scaled to 0..1 and made linear before it is weighted. Only the first three
  // numbers are taken, so an alpha part is ignored and the colour has to be opaque for the result
  // to hold.
  const [r, g, b] = colour.match(/\d+(\.\d+)?/g)!.slice(0, 3).map((part) => Number(part) / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
const contrast = (a: string, b: string) => {
  // Sorting puts the lighter colour on top of the fraction, so the order of the arguments does not
  // matter: black and white give 1.05 / 0.05 = 21 either way.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};
const background = (page: Page, position: number) => rows(page).nth(position).evaluate((row) => getComputedStyle(row).backgroundColor);

for (const [style, name] of [['off', 'light'], ['on', 'dark']] as const) {
  test.describe(`the rundown screen in the ${name} style`, () => {
    test('every text passes the contrast check, played rows and the on-air row included', async ({ page }) => {
      await playing(page, style);
      // The checker runs on timers of its own.
      await page.clock.resume();
      await page.addScriptTag({ path: axePath });
      const violations = await page.evaluate(async () => {
        const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: Array<{ nodes: Array<{ target: string[]; failureSummary: string }> }> }> } }).axe;
        const result = await axe.run({ include: [['#main']] }, { runOnly: { type: 'rule', values: ['color-contrast'] } });
        // Flattened to one string per failing element, so a failed run prints the selectors and
        // reasons instead of a count.
        return result.violations.flatMap((violation) => violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary}`));
      });
      expect(violations).toEqual([]);
    });

    test('the on-air row stands 3:1 from the played row above and the waiting row below', async ({ page }) => {
      await playing(page, style);
      const [played, onAir, waiting] = [await background(page, 1), await background(page, 2), await background(page, 3)];
      expect(contrast(onAir, played)).toBeGreaterThanOrEqual(3);
      expect(contrast(onAir, waiting)).toBeGreaterThanOrEqual(3);
    });

    test('the ON AIR tally is 24 px or more on a phone, and its text reads in both phases of the blink', async ({ page }) => {
      await playing(page, style);
      const light = page.locator('#main .status-light');
      const box = (await light.boundingBox())!;
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(24);
      // On a wider window the tally carries its text: read it at both ends of the blink.
      await page.setViewportSize({ width: 768, height: 1024 });
      const indicator = page.locator('#main .on-air-indicator');
      await expect(indicator).toBeVisible();
      for (const phase of [0, 1]) {
        const [text, fill] = await indicator.evaluate((element, at) => {
          // Pausing each animation and setting its time by hand fixes the look at 0 ms and then at
          // 999 ms; left running, the colours read would depend on when the call arrived.
          for (const animation of element.getAnimations()) {
            animation.pause();
            animation.currentTime = at * 999;
          }
          const look = getComputedStyle(element);
          return [look.color, look.backgroundColor];
        }, phase);
        expect(contrast(text, fill), `phase ${phase}`).toBeGreaterThanOrEqual(4.5);
      }
    });
  });
}
