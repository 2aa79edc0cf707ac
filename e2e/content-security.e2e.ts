/*
 * Checks the page's content security policy from three sides: the directives written in the HTML,
 * the blocking of an injected inline script, and a normal run that must report nothing. The last
 * two share a watcher that joins what the test process hears from the page with what the page
 * itself records.
 */
import { expect, test, type Page } from '@playwright/test';
import { openFile, openWith, preferences, rundown, rundownFile, sequence } from './support/rundowns';

/** Records every policy violation and every console error the page reports. */
async function watchViolations(page: Page) {
  const reported: string[] = [];
  page.on('console', (message) => {
    // Messages that name the policy count at whatever console level they arrive.
    if (message.type() === 'error' || /Content Security Policy/i.test(message.text())) reported.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => reported.push(`page error: ${error.message}`));
  // Init scripts run before the page's own at each navigation, so the watcher must be set up
  // before the page is opened. The list on window starts afresh with each document, while the one
  // in the test process carries on.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { violations: string[] }).violations ??= [];
      (window as unknown as { violations: string[] }).violations.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  // Gives back a function, not a list, so each call reads the violations known by then.
  return async () => [...reported, ...(await page.evaluate(() => (window as unknown as { violations?: string[] }).violations ?? []))];
}

test.describe('the content security policy', () => {
  test('the page allows only its own scripts and styles and carries no inline script', async ({ request }) => {
    const html = await (await request.get('./')).text();
    const policy = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html)?.[1];
    expect(policy).toBeDefined();
    // "script-src 'self'; object-src 'none'" becomes script-src with ["'self'"] and object-src
    // with ["'none'"]; the single quotes are part of each source.
    const directives = new Map(policy!.split(';').map((part) => part.trim().split(/\s+/)).map(([name, ...sources]) => [name, sources]));
    // The whole list is compared, so an extra source such as 'unsafe-inline' fails too.
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(directives.get('style-src')).toEqual(["'self'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    // Without a script the loop below would pass having checked nothing.
    expect(scripts.length).toBeGreaterThan(0);
    for (const [, attributes, body] of scripts) {
      expect(attributes).toMatch(/\ssrc=/);
      expect(body.trim()).toBe('');
    }
  });

  test('is in force: an inline script put into the page does not run and is reported', async ({ page }) => {
    const violations = await watchViolations(page);
    await page.goto('./');
    await expect(page.locator('.advice')).toBeVisible();
    const ran = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true';
      document.body.append(script);
      // An allowed inline script would already have run on append; this gives the page one more
      // turn before the flag is read.
      await new Promise((resolve) => setTimeout(resolve, 0));
      return (window as unknown as { inlineRan?: boolean }).inlineRan === true;
    });
    expect(ran).toBe(false);
    // Reports may arrive late, hence the polling; the substring also accepts script-src-elem.
    await expect.poll(async () => (await violations()).some((line) => line.includes('script-src'))).toBe(true);
  });

  test('the app starts, opens a rundown, plays and stops it with no violation', async ({ page }) => {
    const violations = await watchViolations(page);
    const show = rundown('Policy Check', [sequence(0, { name: 'Intro', duration: 4000 }), sequence(1, { name: 'Outro', duration: 4000 })]);
    await openWith(page, { 'prefs.dat': preferences(), 'rundown_0001.rdn': rundownFile(show) });
    await openFile(page, 'Policy Check');
    const panel = page.locator('#main .action-panel');
    await panel.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(page.locator('#main .on-air-status')).toHaveClass(/onAir/);
    await expect(page.locator('#main .seq-row').first()).toHaveClass(/current/);
    await panel.getByRole('button', { name: 'Stop', exact: true }).click();
    await expect(page.locator('#main .on-air-status')).toHaveClass(/idle/);
    // Empty means no console or page errors either, not just no policy violations.
    expect(await violations()).toEqual([]);
  });
});
