/*
 * Drives a master page that sends messages and a blackout, and checks what arrives on a follower
 * and on the presenter window. A helper opens the message popup from the options menu, and the
 * checks then alternate between pressing a button there and looking at the stages. Another test
 * edits the presets on a single device, and the last publishes forged messages through a broker of
 * its own.
 */
import { expect, test, type Page } from '@playwright/test';
import mqtt from 'mqtt';
import { createKeyPair, createSigner } from '../src/platform';
import { createMessageMaker, showTopics } from '../src/display';
import { MANUAL, openWith, preferences, rundown, rundownFile, sequence } from './support/rundowns';
import { masterWith, presenter, startMosquitto, startSharing, transport, viewerDevice } from './support/following';

// Messages to the stage: typed or picked, shown, flashed and cleared on every stage view, the blackout
// and its lifting; signed by the master, so anyone else's is dropped.

const show = () => rundown('Talk show', [sequence(0, { name: 'Interview', rundownMode: MANUAL, duration: 600_000 }), sequence(1, { name: 'Close' })]);
/**
 * The change has to be on the stage within a second of the press, which is stricter than
 * Playwright's usual 5 seconds.
 */
const FOLLOW_WITHIN = { timeout: 1_000 };

/**
 * Needs a master with a rundown open, since the options button sits on the main screen. The rows
 * are found by data-row, which does not depend on the interface language.
 */
async function openMessage(master: Page) {
  await master.locator('#main .options-button').click();
  await master.locator('[data-row="StageMessage"]').click();
  const popup = master.locator('dialog.stage-message-popup');
  await expect(popup).toBeVisible();
  return popup;
}

test.describe('messages to the stage', () => {
  test('shown, flashed and cleared on a follower and the presenter window, then the blackout and its lifting; the show goes on', async ({ browser }) => {
    test.setTimeout(60_000);
    const master = await masterWith(browser, show());
    const link = await startSharing(master);
    // The follower's clock differs from the master's by 5 seconds, so everything below has to hold
    // on a device with another time.
    const viewer = await viewerDevice(browser, { clockOffset: 5_000, viewport: { width: 844, height: 390 } });
    await viewer.goto(link);
    // Waits until the follower shows no notice before going on; a message sent while it is still
    // joining would make the one-second limits meaningless.
    await expect(presenter(viewer).notice).toBeHidden({ timeout: 10_000 });
    // The wait for the new window is set up before the click that opens it, or the event could be
    // missed.
    const opened = master.waitForEvent('popup');
    await master.locator('#main .options-button').click();
    await master.locator('[data-row="PresenterWindow"]').click();
    const window = await opened;
    await transport(master, 'Play').click();
    const stages = [viewer, window];

    const popup = await openMessage(master);
    const field = popup.getByRole('textbox', { name: 'Message' });
    // Markup in a message is shown as the text it is.
    await field.fill('Wrap up <b>now</b>');
    // Without exact, Show would also match any longer button name that contains it.
    await popup.getByRole('button', { name: 'Show', exact: true }).click();
    for (const stage of stages) {
      await expect(stage.locator('.stage-message')).toHaveText('Wrap up <b>now</b>', FOLLOW_WITHIN);
      // The text check shows the tags as typed, and this one that no b element was made from them.
      await expect(stage.locator('.stage-message b')).toHaveCount(0);
      await expect(stage.locator('.stage-message')).not.toHaveClass(/flashing/);
    }
    await expect(popup.getByRole('status')).toHaveText('On the stage: Wrap up <b>now</b>');
    await expect(popup.getByRole('status').locator('q')).toHaveText('Wrap up <b>now</b>');

    // A preset, flashed: it comes and blinks three times.
    await popup.getByRole('group', { name: 'Presets' }).getByRole('button', { name: 'Stretch', exact: true }).click();
    // A preset only fills the field; the Flash button is what sends it.
    await expect(field).toHaveValue('Stretch');
    await popup.getByRole('button', { name: 'Flash', exact: true }).click();
    for (const stage of stages) {
      const message = stage.locator('.stage-message');
      await expect(message).toHaveText('Stretch', FOLLOW_WITHIN);
      await expect(message).toHaveClass(/flashing/);
      // The computed style is read once, without retrying, so it comes after the check that waits
      // for the flashing class.
      expect(await message.evaluate((element) => getComputedStyle(element).animationIterationCount)).toBe('3');
    }

    await popup.getByRole('button', { name: 'Clear', exact: true }).click();
    // The message element has to be gone from the page, not merely invisible.
    for (const stage of stages) await expect(stage.locator('.stage-message')).toHaveCount(0, FOLLOW_WITHIN);
    await expect(popup.getByRole('status')).toHaveText('On the stage: no message');

    // Blackout: every stage view black, its content hidden from assistive technology too.
    const cueTime = master.locator('#main .clock.cue .clock-value');
    // Kept to prove further down that the cue time moved on while the stages were black.
    const before = await cueTime.textContent();
    // Exact matters here: “Lift blackout” contains this name when case is ignored.
    await popup.getByRole('button', { name: 'Blackout', exact: true }).click();
    const lift = popup.getByRole('button', { name: 'Lift blackout', exact: true });
    await expect(lift).toHaveAttribute('aria-pressed', 'true');
    for (const stage of stages) {
      await expect(stage.locator('.stage-blackout')).toBeVisible(FOLLOW_WITHIN);
      await expect(stage.locator('.stage-content')).toHaveAttribute('aria-hidden', 'true');
      // Being visible does not prove that the black layer covers anything. This asks which element
      // lies on top at the centre of the window, and gives its colour if it is the blackout,
      // otherwise false. An opaque black reads rgb(0, 0, 0), so false, another colour or a
      // see-through layer fails.
      const covered = await stage.evaluate(() => {
        const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
        return hit?.classList.contains('stage-blackout') === true && getComputedStyle(hit).backgroundColor;
      });
      expect(covered).toBe('rgb(0, 0, 0)');
    }
    // The master's clock keeps running under the blackout.
    await expect(cueTime).not.toHaveText(before!, { timeout: 3_000 });
    await lift.click();
    for (const stage of stages) await expect(stage.locator('.stage-blackout')).toHaveCount(0, FOLLOW_WITHIN);
    await expect(presenter(viewer).timeLeft).toBeVisible();

    // The key M opens it too, Escape closes it.
    await popup.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(popup).toBeHidden();
    // The popup is closed at this point, so the key reaches the page and not the message field.
    await master.keyboard.press('m');
    await expect(popup).toBeVisible();
    await master.keyboard.press('Escape');
    await expect(popup).toBeHidden();
  });

  test('presets are edited in place: one kept from the field, one removed, in Spanish', async ({ browser }) => {
    // One device is enough for presets, so nothing is shared and a plain phone-sized context is
    // used in place of the sharing helpers.
    const master = await (await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, serviceWorkers: 'block' })).newPage();
    await openWith(master, { 'prefs.dat': preferences(), 'rundown_0001.rdn': rundownFile(show()) }, './?lang=es');
    await master.locator('#init .file-row .file-name').click();
    await master.locator('#init .file-row.selected').getByRole('button', { name: 'Abrir' }).click();
    await master.locator('#main .options-button').click();
    await master.locator('[data-row="StageMessage"]').click();
    const popup = master.locator('dialog.stage-message-popup');
    const presets = popup.getByRole('group', { name: 'Mensajes guardados' });
    await expect(presets.getByRole('button')).toHaveText(['Ve cerrando', 'Alarga', 'Acelera', 'Atento', 'Mira a cámara']);
    // The text is typed before editing starts, because saving a preset takes what the field holds.
    await popup.getByRole('textbox', { name: 'Mensaje' }).fill('Treinta segundos');
    await popup.getByRole('button', { name: 'Editar los guardados' }).click();
    await popup.getByRole('button', { name: 'Guardar el mensaje' }).click();
    await popup.getByRole('button', { name: 'Quitar «Acelera»' }).click();
    await popup.getByRole('button', { name: 'Hecho' }).click();
    // The removed preset leaves the others in their order and the new one goes to the end: five,
    // less one, plus one.
    await expect(presets.getByRole('button')).toHaveText(['Ve cerrando', 'Alarga', 'Atento', 'Mira a cámara', 'Treinta segundos']);
    // The list is also written to the device's own storage, under a key separate from the rundown
    // files.
    expect(await master.evaluate(() => localStorage.getItem('stagePresets.json'))).toContain('Treinta');
  });

  test('a forged message to the stage is dropped by the stage view, where the broker lets it through', async ({ browser }) => {
    test.setTimeout(60_000);
    // Started outside the try block, so the finally block only runs once there is a broker to
    // close.
    const mosquitto = await startMosquitto();
    try {
      const master = await masterWith(browser, show());
      const link = await startSharing(master, mosquitto.address);
      const viewer = await viewerDevice(browser);
      await viewer.goto(link);
      await expect(presenter(viewer).notice).toBeHidden({ timeout: 10_000 });

      // The topic follows from the show code in the link, so anyone holding the link can work it
      // out; only the signature sets the master apart.
      const topic = showTopics(new URL(link).searchParams.get('follow')!).stage;
      // The numbers 10 ** 15 here and 10 ** 16 below are far above a current time in milliseconds,
      // about 10 ** 12, so the forgeries cannot be passed over merely for carrying a low number.
      const forged = { thresholds: { warning: 0, danger: 0 }, message: { text: 'Go home', id: 10 ** 15, flash: true, at: Date.now() }, blackout: true };
      // A genuine key pair, but not the master's: the signature is well formed and fails only
      // because of whose it is.
      const strangerKeys = await createKeyPair();
      const stranger = createMessageMaker(new URL(link).searchParams.get('follow')!, { sign: await createSigner(strangerKeys), publicKey: strangerKeys.publicKey }, () => 10 ** 16, () => Date.now());
      const client = await mqtt.connectAsync(mosquitto.address, { reconnectPeriod: 0 });
      // Two forgeries are sent: bare JSON with no signature, and a properly built message signed
      // with the stranger's key.
      for (const text of [JSON.stringify({ stage: forged }), (await stranger('stage', { kind: 'stage', body: { stage: forged } })).text]) {
        // Retained, so the broker also keeps the last one for later subscribers. Each publish is
        // awaited, which keeps both ahead of the master's message.
        await client.publishAsync(topic, text, { retain: true });
      }
      await client.endAsync();
      // Its own next message comes after the forged ones; the view shows it and nothing of theirs.
      const popup = await openMessage(master);
      await popup.getByRole('textbox', { name: 'Message' }).fill('Stand by');
      await popup.getByRole('button', { name: 'Show', exact: true }).click();
      // This comes before the two checks for absence: once the later message is on screen, the
      // earlier ones have had their chance to appear.
      await expect(viewer.locator('.stage-message')).toHaveText('Stand by', { timeout: 2_000 });
      await expect(viewer.locator('.stage-blackout')).toHaveCount(0);
      await expect(viewer.getByText('Go home')).toHaveCount(0);
    } finally {
      await mosquitto.close();
    }
  });
});
