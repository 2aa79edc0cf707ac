import { expect, test } from '@playwright/test';
import mqtt from 'mqtt';
import { FORCE, MANUAL, rundown, sequence } from './support/rundowns';
import { masterWith, presenter, startMosquitto, startSharing, transport, viewerDevice } from './support/following';

// Two browser contexts are two devices: the master plays, the viewer follows its link.
// How soon a viewer follows is the follow bench's figure (`npm run bench`); here, that it follows, with
// room for a loaded machine.
const FOLLOW_WITHIN = { timeout: 5_000 };

function studioShow(forceAt: number) {
  return rundown('Studio Hour', [
    sequence(0, { name: 'Intro', rundownMode: MANUAL, duration: 30_000, color: 1 }),
    sequence(1, { name: 'Interview', rundownMode: MANUAL, duration: 60_000, color: 3 }),
    sequence(2, { name: 'News', rundownMode: FORCE, duration: 2_000, forceAtTime: forceAt, color: 4 }),
    sequence(3, { name: 'Close', duration: 2_000 }),
  ]);
}

/**
 * Publishes each payload to `topic` on `broker` as a client of its own, as anyone who can reach the
 * broker could; the built-in broker cuts such a client off, so each comes on a connection of its own.
 */
async function publishAsStranger(broker: string, topic: string, payloads: string[]) {
  for (const payload of payloads) {
    const client = await mqtt.connectAsync(broker, { reconnectPeriod: 0 });
    await client.publishAsync(topic, payload, { retain: true }).catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 100));
    client.end(true);
  }
}

/** The retained message of `topic` on `broker`, as a stranger can read it. */
async function retained(broker: string, topic: string): Promise<string> {
  const client = await mqtt.connectAsync(broker);
  const message = new Promise<string>((resolve) => client.on('message', (_, payload) => resolve(payload.toString())));
  await client.subscribeAsync(topic);
  const text = await message;
  await client.endAsync();
  return text;
}

test.describe('following a show on another device', () => {
  test('over the built-in broker: start, pause, next, a FORCE take-over and the end, each followed, on the master clock', async ({ browser, baseURL }) => {
    test.setTimeout(60_000);
    const master = await masterWith(browser, studioShow(Date.now() + 14_000));
    const link = await startSharing(master);
    expect(new URL(link).searchParams.has('broker')).toBe(false);
    expect(link.startsWith(baseURL!)).toBe(true);
    // A private show by default: the secret travels beside the key, in the fragment no server sees.
    expect(new URL(link).hash).toMatch(/^#key=[A-Za-z0-9_-]{80,}&secret=[A-Za-z0-9_-]{43}$/);

    // The viewer's clock is 7 s off the master's.
    const viewer = await viewerDevice(browser, { clockOffset: 7_000 });
    await viewer.goto(link);
    const shown = presenter(viewer);
    // Following once the master's first message is in (the notice goes); the timing counts from there.
    await expect(viewer.locator('.stage')).toBeVisible();
    await expect(shown.notice).toBeHidden({ timeout: 10_000 });

    await transport(master, 'Play').click();
    await expect(shown.cueName).toHaveText('Intro', FOLLOW_WITHIN);
    await expect(shown.cueNumber).toHaveText('Cue 1');
    await expect(shown.nextName).toHaveText('Interview');
    await expect(shown.tally).toHaveClass(/onAir/, FOLLOW_WITHIN);
    await expect(shown.notice).toBeHidden();
    await expect(viewer.locator('.stage-colour')).toHaveClass(/colour-1/);
    // Same Cue time as the operator's, although the clocks are 7 s apart.
    await expect(shown.cueTime).toContainText('00:00:0');
    const masterCue = master.locator('#main .clock.cue .clock-value');
    await expect(async () => {
      const [operator, presenterCue] = [await masterCue.textContent(), await shown.cueTime.textContent()];
      expect(presenterCue).toBe(operator);
    }).toPass({ timeout: 3_000 });

    // Over/under and the projected end: the master's own forecast, made again on the viewer.
    const masterProjectedEnd = master.locator('#main').getByRole('timer', { name: 'Projected end' });
    await expect(shown.projectedEnd).toHaveText(/^\d\d:\d\d:\d\d$/);
    await expect(async () => expect(await shown.projectedEnd.textContent()).toBe(await masterProjectedEnd.textContent())).toPass({ timeout: 3_000 });
    await expect(shown.overUnder).toHaveText(/\d\d:\d\d:\d\d$/);

    await transport(master, 'Pause').click();
    await expect(shown.tally).toHaveClass(/paused/, FOLLOW_WITHIN);
    await transport(master, 'Play').click();
    await expect(shown.tally).toHaveClass(/onAir/, FOLLOW_WITHIN);

    await transport(master, 'Next').click();
    await expect(shown.cueName).toHaveText('Interview', FOLLOW_WITHIN);
    await expect(shown.nextName).toHaveText('News');

    // The FORCE cue takes over at its fixed time.
    await expect(master.locator('#main .nav-title .sequence-name')).toHaveText('News', { timeout: 20_000 });
    await expect(shown.cueName).toHaveText('News', FOLLOW_WITHIN);
    // Its 2 s run out, then Close's 2 s, and the rundown ends.
    await expect(master.locator('#main .on-air-status')).toHaveClass(/idle/, { timeout: 10_000 });
    await expect(shown.tally).not.toHaveClass(/onAir|paused/, FOLLOW_WITHIN);
    // The viewer wrote nothing into its own copy of the app's entries.
    expect(await viewer.evaluate(() => Object.keys(localStorage))).toEqual([]);
  });

  test('a viewer that joins mid-show shows the cue on air at once; strangers cannot put a cue on its screen', async ({ browser, baseURL }) => {
    const master = await masterWith(browser, studioShow(Date.now() + 3_600_000));
    const link = await startSharing(master);
    await transport(master, 'Play').click();
    await transport(master, 'Next').click();

    const viewer = await viewerDevice(browser);
    await viewer.goto(link);
    const shown = presenter(viewer);
    // The first message the viewer takes (the notice goes) already carries the cue on air.
    await expect(viewer.locator('.stage')).toBeVisible();
    await expect(shown.notice).toBeHidden({ timeout: 10_000 });
    await expect(shown.cueName).toHaveText('Interview', FOLLOW_WITHIN);

    // Every name the cue line shows from now on, however briefly.
    await viewer.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seenCues: string[] }).seenCues = seen;
      const line = document.querySelector('.stage-cue')!;
      new MutationObserver(() => seen.push(line.querySelector('.stage-cue-name')?.textContent ?? '')).observe(line, { subtree: true, childList: true, characterData: true });
    });
    const show = new URL(link).searchParams.get('follow')!;
    const broker = `${baseURL!.replace(/^http/, 'ws').replace(/\/$/, '')}/mqtt`;
    const statusTopic = `vantoro/${show}/status`;
    const signedNow = await retained(broker, statusTopic);
    const signed = JSON.parse(signedNow) as { v: number; k: string; c: string; s: string };
    // What a stranger can read of a private show: no cue, no title.
    expect(signedNow).not.toMatch(/Interview|Studio Hour|rundownStatus/);
    const flipped = `${signed.c.slice(0, 40)}${signed.c[40] === 'A' ? 'B' : 'A'}${signed.c.slice(41)}`;
    await publishAsStranger(broker, statusTopic, [
      JSON.stringify({ rundownStatus: { currentSequence: 3, status: 0 } }),
      JSON.stringify({ ...signed, c: flipped }),
      JSON.stringify({ ...signed, s: undefined }),
    ]);
    // The master's next change comes after the strangers' messages; the viewer shows it and nothing of theirs.
    await transport(master, 'Pause').click();
    await expect(shown.tally).toHaveClass(/paused/, FOLLOW_WITHIN);
    await expect(shown.cueName).toHaveText('Interview');
    await expect(shown.nextName).toHaveText('News');
    expect(await viewer.evaluate(() => (window as unknown as { seenCues: string[] }).seenCues)).not.toContain('Close');
  });

  test('through Mosquitto: the broker stopped and started mid-show costs the master nothing and the viewer recovers', async ({ browser }) => {
    test.setTimeout(60_000);
    const mosquitto = await startMosquitto();
    try {
      const master = await masterWith(browser, studioShow(Date.now() + 3_600_000));
      const link = await startSharing(master, mosquitto.address);
      expect(new URL(link).searchParams.get('broker')).toBe(mosquitto.address);
      const viewer = await viewerDevice(browser);
      await viewer.goto(link);
      const shown = presenter(viewer);
      await expect(viewer.locator('.stage')).toBeVisible();
      await expect(shown.notice).toBeHidden({ timeout: 10_000 });
      await transport(master, 'Play').click();
      await expect(shown.cueName).toHaveText('Intro', FOLLOW_WITHIN);

      await mosquitto.stop();
      const indicator = master.locator('#main .share-indicator');
      await expect(indicator).toHaveText('reconnecting');
      await expect(shown.notice).toContainText('Connection lost since', { timeout: 5_000 });
      // The master goes on: its controls answer and its cue time runs while the broker is away.
      await transport(master, 'Next').click();
      await expect(master.locator('#main .nav-title .sequence-name')).toHaveText('Interview');
      await expect(master.locator('#main .clock.cue .clock-value')).toHaveText('00:00:02', { timeout: 4_000 });
      await expect(shown.cueName).toHaveText('Intro');

      await mosquitto.start();
      await expect(indicator).toHaveText('sharing', { timeout: 20_000 });
      await expect(shown.cueName).toHaveText('Interview', { timeout: 20_000 });
      await expect(shown.notice).toBeHidden();
    } finally {
      await mosquitto.close();
    }
  });

  test('across two bridged Mosquitto brokers: a viewer on the far one joins late and shows the cue on air', async ({ browser }) => {
    test.setTimeout(60_000);
    const near = await startMosquitto();
    // The far broker carries the show's topics both ways over a bridge to the near one.
    const far = await startMosquitto(['connection near', `address 127.0.0.1:${near.mqttPort}`, 'topic vantoro/# both 0', 'cleansession true', 'restart_timeout 1']);
    try {
      const master = await masterWith(browser, studioShow(Date.now() + 3_600_000));
      const link = await startSharing(master, near.address);
      await transport(master, 'Play').click();
      await transport(master, 'Next').click();
      // The follow link names the far broker: the viewers' side of the bridge.
      const farLink = new URL(link);
      farLink.searchParams.set('broker', far.address);
      const viewer = await viewerDevice(browser);
      await viewer.goto(farLink.toString());
      const shown = presenter(viewer);
      await expect(shown.cueName).toHaveText('Interview', { timeout: 10_000 });
      await expect(shown.tally).toHaveClass(/onAir/);
      await transport(master, 'Next').click();
      await expect(shown.cueName).toHaveText('News', { timeout: 3_000 });
    } finally {
      await far.close();
      await near.close();
    }
  });

  test('before the start, paused and after the end, the follow link and the presenter window show what the operator sees', async ({ browser }) => {
    test.setTimeout(60_000);
    const master = await masterWith(
      browser,
      rundown('Short Show', [sequence(0, { name: 'Opening', duration: 2_000, color: 2 }), sequence(1, { name: 'Goodbye', duration: 2_000 })]),
    );
    const link = await startSharing(master);
    const viewer = await viewerDevice(browser, { clockOffset: 7_000 });
    await viewer.goto(link);
    const opened = master.waitForEvent('popup');
    await master.locator('#main .options-button').click();
    await master.locator('[data-row="PresenterWindow"]').click();
    const window = await opened;
    const views = [presenter(viewer), presenter(window)];
    const operator = {
      cueTime: master.locator('#main .clock.cue .clock-value'),
      overUnder: master.locator('#main').getByRole('timer', { name: 'Over/under' }),
      projectedEnd: master.locator('#main').getByRole('timer', { name: 'Projected end' }),
    };
    await expect(views[0].notice).toBeHidden({ timeout: 10_000 });

    // Open, not played: nothing on air, timers at zero, the forecast of a start now.
    for (const shown of views) {
      await expect(shown.tally).not.toHaveClass(/onAir|paused|ended/);
      await expect(shown.cueTime).toHaveText('00:00:00');
      await expect(shown.cueName).toHaveText('');
      await expect(async () => {
        expect(await shown.projectedEnd.textContent()).toBe(await operator.projectedEnd.textContent());
        expect(await shown.overUnder.textContent()).toBe(await operator.overUnder.textContent());
      }).toPass({ timeout: 3_000 });
      await expect(shown.overUnder).not.toHaveClass(/over\b/);
    }

    await transport(master, 'Play').click();
    await transport(master, 'Pause').click();
    // The operator's screen shows the time at the press once it has taken the pause.
    await expect(master.locator('#main .on-air-status')).toHaveClass(/paused/);
    const pausedAt = await operator.cueTime.textContent();
    for (const shown of views) {
      await expect(shown.tally).toHaveClass(/paused/, FOLLOW_WITHIN);
      await expect(shown.cueName).toHaveText('Opening');
      await expect(shown.cueTime).toHaveText(pausedAt!);
    }

    await transport(master, 'Play').click();
    await expect(master.locator('#main .on-air-status')).toHaveClass(/idle/, { timeout: 10_000 });
    for (const shown of views) {
      // Ended: said plainly, the last cue and its figures standing still.
      await expect(shown.tally).toHaveClass(/ended/, FOLLOW_WITHIN);
      await expect(shown.tally).toHaveText('Show ended');
      await expect(shown.cueName).toHaveText('Goodbye');
      const last = await shown.cueTime.textContent();
      expect(last).not.toBe('00:00:00');
      await viewer.waitForTimeout(1_500);
      await expect(shown.cueTime).toHaveText(last!);
    }
  });

  test('the presenter window on the same device follows the master offline, with no broker', async ({ browser }) => {
    const master = await masterWith(browser, studioShow(Date.now() + 3_600_000));
    const opened = master.waitForEvent('popup');
    await master.locator('#main .options-button').click();
    await master.locator('[data-row="PresenterWindow"]').click();
    const window = await opened;
    await window.waitForLoadState();
    expect(new URL(window.url()).searchParams.has('presenter')).toBe(true);
    const shown = presenter(window);
    await expect(window.locator('.stage')).toBeVisible();
    await master.context().setOffline(true);
    await transport(master, 'Play').click();
    await expect(shown.cueName).toHaveText('Intro', FOLLOW_WITHIN);
    await transport(master, 'Next').click();
    await expect(shown.cueName).toHaveText('Interview', FOLLOW_WITHIN);
    await expect(shown.cueTime).toBeVisible();
    // The master still runs the app: the presenter window took no lock from it.
    await expect(master.locator('#window-notice')).toBeEmpty();
    await expect(master.locator('#main .share-indicator')).toHaveCount(0);
  });
});
