import { expect, test, type Page } from '@playwright/test';
import mqtt from 'mqtt';
import { createSealer } from '../src/platform';
import { healthText, healthTopic } from '../src/display';
import { MANUAL, rundown, sequence } from './support/rundowns';
import { masterWith, presenter, startSharing, transport, viewerDevice } from './support/following';

// The operator's list of screens: each follower names itself and reports its health; the share popup
// lists them and marks one red when it has had nothing for 3 s or its clock is more than 50 ms off.

const show = () => rundown('Talk show', [sequence(0, { name: 'Interview', rundownMode: MANUAL, duration: 600_000 }), sequence(1, { name: 'Close' })]);

async function follower(browser: Parameters<typeof viewerDevice>[0], link: string, name: string, clockOffset = 0): Promise<Page> {
  const page = await viewerDevice(browser, { clockOffset });
  await page.goto(link);
  await expect(presenter(page).notice).toBeHidden({ timeout: 10_000 });
  await page.locator('.stage-screen-name').click();
  const box = page.getByRole('dialog', { name: 'Name this screen' });
  await box.getByRole('textbox', { name: 'Name' }).fill(name);
  await box.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('button', { name: `Screen name: ${name}` })).toBeVisible();
  return page;
}

test('the share popup lists the screens: in step although its own clock is 7 s off, red with a clock 7 s off, red once silent', async ({ browser, baseURL }) => {
  test.setTimeout(90_000);
  const master = await masterWith(browser, show());
  const link = await startSharing(master);
  await transport(master, 'Play').click();
  const stageLeft = await follower(browser, link, 'Stage left', 7_000);
  const lectern = await follower(browser, link, 'Lectern');
  await master.keyboard.press('m');
  await master.getByRole('textbox', { name: 'Message' }).fill('Wrap up');
  await master.getByRole('button', { name: 'Show', exact: true }).click();
  await master.getByRole('button', { name: 'Close', exact: true }).click();

  // A screen whose clock runs 7 s ahead of the master's, reporting as any holder of the link could.
  const code = new URL(link).searchParams.get('follow')!;
  const sealer = (await createSealer(new URLSearchParams(new URL(link).hash.slice(1)).get('secret')!))!;
  const broker = `${baseURL!.replace(/^http/, 'ws').replace(/\/$/, '')}/mqtt`;
  const fast = await mqtt.connectAsync(broker, { reconnectPeriod: 0 });
  const sending = setInterval(() => {
    void healthText({ viewer: 'fastclock', name: 'Fast clock', at: Date.now() + 7_000, offset: 0, roundTrip: 10, age: 300, message: 0, blackout: false }, sealer).then((text) => fast.publish(healthTopic(code, 'fastclock'), text));
  }, 600);

  try {
    await master.locator('#main .options-button').click();
    await master.locator('[data-row="ShareShow"]').click();
    const list = master.locator('dialog.share-popup .share-screens');
    const row = (name: string) => list.locator('.screen-row', { has: master.locator('.screen-name', { hasText: name }) });
    await expect(list.locator('.screen-name')).toHaveText(['Fast clock', 'Lectern', 'Stage left'], { timeout: 10_000 });
    for (const name of ['Lectern', 'Stage left']) {
      // Its clock estimate settles within seconds (a loaded machine may take longer to answer).
      await expect(row(name)).toHaveClass(/in-step/, { timeout: 20_000 });
      await expect(row(name).locator('.screen-step')).toHaveText('in step');
      await expect(row(name).locator('.screen-figure.shows dd')).toHaveText('“Wrap up”');
      await expect(row(name).locator('.screen-figure.age dd')).toHaveText(/^[0-2]\.\d s ago$/);
    }
    await expect(row('Stage left').locator('.screen-device-clock')).toHaveText(/^its own clock \+(6\.9|7\.0|7\.1) s$/);
    await expect(row('Fast clock')).toHaveClass(/out-of-step/);
    await expect(row('Fast clock').locator('.screen-step')).toHaveText('not in step');
    // 7 s less the report's own way from this test to the master (sealing, the broker), which a loaded machine stretches.
    await expect(row('Fast clock').locator('.screen-figure.clock dd')).toHaveText(/^-(6\.[5-9]|7\.0) s$/);
    await expect(row('Fast clock').locator('.screen-figure.shows dd')).toHaveText('no message');
    await list.scrollIntoViewIfNeeded();
    await master.screenshot({ path: test.info().outputPath('screens-390x844.png') });
    await stageLeft.screenshot({ path: test.info().outputPath('named-follower.png') });

    // A screen that goes away is marked within a few seconds.
    await lectern.close();
    await expect(row('Lectern')).toHaveClass(/out-of-step/, { timeout: 8_000 });
    await expect(row('Stage left')).toHaveClass(/in-step/, { timeout: 20_000 });
    // The reports changed nothing of the show.
    await expect(master.locator('#main .nav-title .sequence-name')).toHaveText('Interview');
    expect(await stageLeft.evaluate(() => Object.keys(localStorage))).toEqual(['vantoro.screenName']);
  } finally {
    clearInterval(sending);
    await fast.endAsync();
  }
});
