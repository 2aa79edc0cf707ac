/*
 * Drives a show from a second device and checks what the controller, the master and a follower
 * then display. A test opens the master, starts sharing, reads the control link from the share
 * popup and opens a controller on it; each step needs the one before. A command travels from the
 * controller to the master, whose answer returns as one line on the controller, while the follower
 * shows the resulting cue or stage message. The last group also connects to the MQTT broker
 * itself, to publish commands made by hand and to listen for the master's refusals.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { createHmac } from 'node:crypto';
import mqtt from 'mqtt';
import { AUTO, MANUAL, openFile, openWith, preferences, rundown, rundownFile, sequence } from './support/rundowns';
import { presenter, startSharing, viewerDevice } from './support/following';

// Three browser contexts are three devices: the master plays, a controller drives it through the
// master, a follower watches. The master carries every command out itself and answers it.
const WITHIN = { timeout: 3_000 };

/**
 * The durations matter to the checks: Intro's 30 s start inside the last-minute warning, one added
 * minute lifts it out again, and Outro's 120 s leave room for a minute to be taken off.
 */
const show = rundown('Control Room', [
  sequence(0, { uid: 1, name: 'Intro', rundownMode: MANUAL, duration: 30_000 }),
  sequence(1, { uid: 2, name: 'Talk', rundownMode: MANUAL, duration: 60_000 }),
  sequence(2, { uid: 3, name: 'Outro', rundownMode: AUTO, duration: 120_000 }),
]);

/** The master, asking the confirmations of its buttons (so the controller asks them too). */
async function confirmingMaster(browser: Browser): Promise<Page> {
  // A new context has its own localStorage, so devices share nothing except what goes through the
  // links and the broker. Blocking service workers keeps a registered one from answering the
  // page's requests.
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, serviceWorkers: 'block' })).newPage();
  await openWith(page, { 'prefs.dat': preferences({ confirmActions: 'on', confirmSequences: 'on' }), 'rundown_0001.rdn': rundownFile(show) });
  await openFile(page, show.title);
  return page;
}

/** Opens the share popup again and reads the control link, shown on request. */
async function controlLinkOf(master: Page): Promise<string> {
  await master.locator('#main .options-button').click();
  await master.locator('[data-row="ShareShow"]').click();
  const popup = master.locator('dialog.share-popup');
  // The link must be absent from the page until "Show" is pressed, so this check has to come
  // before the click.
  await expect(popup.locator('.share-control-link')).toHaveCount(0);
  await popup.getByRole('button', { name: 'Show', exact: true }).click();
  const link = await popup.locator('.share-control-link').inputValue();
  await popup.getByRole('button', { name: 'Close' }).click();
  // Waiting for the popup to go leaves the main screen free for the caller's next click. The
  // function can therefore be called repeatedly on the same master, also after a reload.
  await expect(popup).toBeHidden();
  return link;
}

/** A controller device at `viewport` on `link`, named `name`. */
async function controllerAt(browser: Browser, link: string, name: string, viewport = { width: 1024, height: 768 }) {
  const page = await viewerDevice(browser, { viewport });
  await page.goto(link);
  await page.getByRole('textbox', { name: 'Name of this controller' }).fill(name);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('.controller-rename')).toHaveText(name);
  // A hidden notice is taken as the sign that the controller is ready, so callers can press
  // buttons straight away. Joining gets 10 s, more than the 3 s allowed for a command.
  await expect(page.locator('.controller-notice')).toBeHidden({ timeout: 10_000 });
  return page;
}

/**
 * The exact name keeps a short label such as "Play" from also matching a longer one that contains
 * it, which Playwright would reject as ambiguous on a click.
 */
const button = (page: Page, name: string) => page.locator('.controller-transport').getByRole('button', { name, exact: true });
/**
 * This line keeps the last answer until another replaces it. The tests rely on that: an unchanged
 * text after a key press shows that no further command was answered.
 */
const answer = (page: Page) => page.locator('.controller-answer');
const masterCue = (page: Page) => page.locator('#main .sequence-name');
const masterStatus = (page: Page) => page.locator('#main .on-air-status');

/**
 * Answers the popup on the device passed in, which is the controller in these tests. The title is
 * checked before "Yes", so a popup for another action fails the test instead of being confirmed.
 */
async function confirm(page: Page, title: string) {
  const popup = page.locator('#screen-popup');
  await expect(popup.locator('.popup-title')).toHaveText(title);
  await popup.getByRole('button', { name: 'Yes' }).click();
}

test.describe('driving the show from a controller', () => {
  test('every command from a tablet, with the confirmations asked there, the master acting and a follower following', async ({ browser }) => {
    test.setTimeout(90_000);
    const master = await confirmingMaster(browser);
    const followLink = await startSharing(master);
    const link = await controlLinkOf(master);
    // Both links carry the same show code in their query, under different names. The control
    // secret sits in the fragment, which browsers don't send to the server.
    expect(new URL(link).searchParams.get('control')).toBe(new URL(followLink).searchParams.get('follow'));
    // 43 base64url characters are 32 bytes without padding: 256 bits at 6 bits a character need
    // 42.67, rounded up.
    expect(new URL(link).hash).toMatch(/&control=[A-Za-z0-9_-]{43}$/);
    const desk = await controllerAt(browser, link, "Director's desk");
    const follower = await viewerDevice(browser);
    await follower.goto(followLink);
    const watched = presenter(follower);

    // Starting from a stopped show asks nothing, although confirmations are on. The same button
    // pressed during a pause asks "RESUME" and is answered as "Resume", as the steps below show.
    await button(desk, 'Play').click();
    await expect(answer(desk)).toHaveText('Done: Play', WITHIN);
    await expect(masterCue(master)).toHaveText('Intro', WITHIN);
    await expect(master.locator('.command-notice')).toHaveText("Play, from Director's desk");
    await expect(watched.cueName).toHaveText('Intro', WITHIN);
    await expect(desk.locator('.controller-cue-name')).toHaveText('Intro', WITHIN);
    // Intro's 30 s are under the warning's minute: the controller shows the warning as the stage does, in colour and in words.
    await expect(desk.locator('.controller-live')).toHaveClass(/edge-warning/, WITHIN);
    await expect(desk.locator('.controller-warning')).toHaveText('warning');
    // Accepts 30 down to 10 seconds, so the checks above may take up to about 20 s without failing
    // this one.
    await expect(desk.getByRole('timer', { name: 'Time left' })).toHaveText(/^00:(30|[12]\d)$/);

    await button(desk, 'Pause').click();
    await confirm(desk, 'PAUSE');
    await expect(answer(desk)).toHaveText('Done: Pause', WITHIN);
    await expect(masterStatus(master)).toHaveClass(/paused/, WITHIN);
    // The question was already answered on the controller, so the master must act without opening
    // its own popup.
    await expect(master.locator('#screen-popup')).toBeHidden();
    await button(desk, 'Play').click();
    await confirm(desk, 'RESUME');
    await expect(answer(desk)).toHaveText('Done: Resume', WITHIN);
    await expect(masterStatus(master)).toHaveClass(/onAir/, WITHIN);

    const nextCueIn = master.locator('#main .clock.large.next-cue .clock-value');
    await button(desk, 'One more minute for the cue on air').click();
    await expect(answer(desk)).toHaveText('Done: Nudge +00:01:00', WITHIN);
    // The range runs from 60 to 89 seconds: with 20 s of Intro left, the added minute gives
    // 00:01:20.
    await expect(nextCueIn).toHaveText(/^00:01:[0-2]\d$/, WITHIN);
    // The follower's stage view counts the same minute down (as started seconds, without the hours).
    await expect(watched.timeLeft).toHaveText(/^01:[0-2]\d$/, WITHIN);
    // Over a minute left again: no warning on the controller.
    await expect(desk.locator('.controller-live')).not.toHaveClass(/edge-/, WITHIN);
    await expect(desk.locator('.controller-warning')).toHaveText('');

    await button(desk, 'Next').click();
    await confirm(desk, 'Next cue line');
    await expect(masterCue(master)).toHaveText('Talk', WITHIN);
    // The row is found by its cue name and its own button makes the jump. Outro has index 2 in the
    // list, and the answer calls it cue 3.
    await desk.locator('.controller-row', { hasText: 'Outro' }).getByRole('button').click();
    await confirm(desk, 'Confirm jump');
    await expect(answer(desk)).toHaveText('Done: Jump to cue 3', WITHIN);
    await expect(masterCue(master)).toHaveText('Outro', WITHIN);
    await expect(watched.cueName).toHaveText('Outro', WITHIN);
    await expect(desk.locator('.controller-row.on-air')).toContainText('Outro', WITHIN);

    // Keys, as on the rundown screen: - takes a minute off the cue on air.
    await desk.keyboard.press('-');
    await expect(answer(desk)).toHaveText('Done: Nudge -00:01:00', WITHIN);
    // "?" lists the keys in a modal sheet: no key acts beneath it, Escape shuts it.
    await desk.keyboard.press('?');
    const sheet = desk.getByRole('dialog', { name: 'Keyboard shortcuts' });
    await expect(sheet).toBeVisible();
    // A popup that opens late would slip past the hidden check just below, since that passes at
    // once. The unchanged answer and cue after Escape cover this case.
    await desk.keyboard.press('n');
    await expect(desk.locator('#screen-popup')).toBeHidden();
    await desk.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect(answer(desk)).toHaveText('Done: Nudge -00:01:00');
    await expect(masterCue(master)).toHaveText('Outro');
    // M goes to the message to the stage and sends nothing.
    await desk.keyboard.press('m');
    await expect(desk.getByRole('textbox', { name: 'Message', exact: true })).toBeFocused();
    await expect(answer(desk)).toHaveText('Done: Nudge -00:01:00');
    // Focus has to leave the message field first, or the "s" would be typed into it as text
    // instead of stopping the show.
    await desk.evaluate(() => (document.activeElement as HTMLElement).blur());
    await desk.keyboard.press('s');
    await confirm(desk, 'STOP Rundown');
    await expect(answer(desk)).toHaveText('Done: Stop', WITHIN);
    await expect(masterStatus(master)).not.toHaveClass(/onAir|paused/, WITHIN);

    await button(desk, 'Next').click();
    // Nothing is confirmed here: with the show stopped, the command goes out without a question
    // and the refusal comes back as the answer.
    await expect(answer(desk)).toHaveText('Refused: the rundown is not playing', WITHIN);
    await expect(master.locator('#screen-popup')).toBeHidden();
  });

  test('talks to the stage: a message shown and flashed, a refused one, cleared, the blackout and its lifting, each carried out by the master', async ({ browser }) => {
    test.setTimeout(60_000);
    const master = await confirmingMaster(browser);
    const followLink = await startSharing(master);
    const link = await controlLinkOf(master);
    const desk = await controllerAt(browser, link, 'Floor manager', { width: 390, height: 844 });
    const follower = await viewerDevice(browser);
    await follower.goto(followLink);
    // The follower must be connected before the first message, so that the later checks measure
    // only the time a message takes to arrive.
    await expect(presenter(follower).notice).toBeHidden({ timeout: 10_000 });
    const stage = desk.locator('.controller-stage');
    const field = stage.getByRole('textbox', { name: 'Message' });

    // A preset puts its text in the field, where it can still be edited; "Show" is the separate
    // step that sends it.
    await stage.getByRole('group', { name: 'Presets' }).getByRole('button', { name: 'Wrap up', exact: true }).click();
    await expect(field).toHaveValue('Wrap up');
    await stage.getByRole('button', { name: 'Show', exact: true }).click();
    await expect(answer(desk)).toHaveText('Done: Message “Wrap up”', WITHIN);
    await expect(master.locator('.command-notice')).toHaveText('Message “Wrap up”, from Floor manager');
    await expect(follower.locator('.stage-message')).toHaveText('Wrap up', WITHIN);
    await expect(stage.getByRole('status')).toHaveText('On the stage: Wrap up', WITHIN);

    await field.fill('Thirty seconds');
    // Flashing replaces the message already on the stage, so no "Clear" is needed in between.
    await stage.getByRole('button', { name: 'Flash', exact: true }).click();
    await expect(answer(desk)).toHaveText('Done: Flash “Thirty seconds”', WITHIN);
    await expect(follower.locator('.stage-message')).toHaveText('Thirty seconds', WITHIN);
    await expect(follower.locator('.stage-message')).toHaveClass(/flashing/);

    // The field holds 120 characters; a longer text sent as a command is refused by the master.
    await field.evaluate((input: HTMLInputElement) => input.removeAttribute('maxlength'));
    // With the attribute removed above, all 130 characters reach the master, 10 over its limit.
    // The refusal must leave the previous message on the stage.
    await field.fill('x'.repeat(130));
    await stage.getByRole('button', { name: 'Show', exact: true }).click();
    await expect(answer(desk)).toHaveText('Refused: a message to the stage needs a text of at most 120 characters', WITHIN);
    await expect(follower.locator('.stage-message')).toHaveText('Thirty seconds');

    await stage.getByRole('button', { name: 'Clear', exact: true }).click();
    await expect(answer(desk)).toHaveText('Done: Clear the message', WITHIN);
    // A count of zero asks for the element to be gone from the page, which is stricter than
    // hidden.
    await expect(follower.locator('.stage-message')).toHaveCount(0, WITHIN);
    await stage.getByRole('button', { name: 'Blackout', exact: true }).click();
    await expect(answer(desk)).toHaveText('Done: Blackout', WITHIN);
    await expect(follower.locator('.stage-blackout')).toBeVisible(WITHIN);
    // One button serves both directions: its name changes to "Lift blackout" and it reads as
    // pressed while the stage is dark, so it has to be looked up by the new name.
    await expect(stage.getByRole('button', { name: 'Lift blackout', exact: true })).toHaveAttribute('aria-pressed', 'true', WITHIN);
    await stage.getByRole('button', { name: 'Lift blackout', exact: true }).click();
    await expect(answer(desk)).toHaveText('Done: Lift blackout', WITHIN);
    await expect(follower.locator('.stage-blackout')).toHaveCount(0, WITHIN);
    // The master's popup tells the same stage.
    await master.keyboard.press('m');
    await expect(master.locator('dialog.stage-message-popup').getByRole('status')).toHaveText('On the stage: no message');
  });

  test('a phone controller in Spanish; the follow link never commands', async ({ browser }) => {
    test.setTimeout(60_000);
    const master = await confirmingMaster(browser);
    const followLink = await startSharing(master);
    const link = await controlLinkOf(master);
    const page = await viewerDevice(browser, { viewport: { width: 390, height: 844 } });
    // The language belongs in the query, so the link is split at "#" and joined again with the
    // parameter before the fragment. The query already holds the show code, hence "&" and not "?".
    await page.goto(`${link.split('#')[0]}&lang=es#${link.split('#')[1]}`);
    // controllerAt looks for English labels, so the joining steps are repeated here with the
    // Spanish ones.
    await page.getByRole('textbox', { name: 'Nombre de este control' }).fill('Regidor');
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.locator('.controller-notice')).toBeHidden({ timeout: 10_000 });
    await page.locator('.controller-button.play').click();
    await expect(answer(page)).toHaveText('Hecho: Reproducir', WITHIN);
    // The language belongs to the device: the controller answers in Spanish while the master keeps
    // its English wording for the same command.
    await expect(master.locator('.command-notice')).toHaveText('Play, from Regidor');
    // The stage's buttons keep their Spanish labels whole on a phone.
    const buttons = page.locator('.controller-stage-button');
    // The count comes first because an empty list of buttons would also give an empty list of cut
    // labels, and the next check would pass without testing anything.
    await expect(buttons).toHaveCount(4);
    // Text wider than its button makes scrollWidth exceed clientWidth. Returning the labels
    // instead of a yes or no names the cut ones when the check fails.
    const cut = await buttons.evaluateAll((all) => all.filter((button) => button.scrollWidth > button.clientWidth).map((button) => button.textContent));
    expect(cut).toEqual([]);

    // The follow link opens the read-only stage view: no transport at all.
    const follower = await viewerDevice(browser);
    await follower.goto(followLink);
    // The stage must be visible before the transport is counted, since a page still loading has no
    // transport either.
    await expect(follower.locator('.stage')).toBeVisible();
    await expect(follower.locator('.controller-transport')).toHaveCount(0);
  });
});

test('a rehearsal armed on the master and played from the controller shows as one there, until the controller stops it', async ({ browser }) => {
  test.setTimeout(60_000);
  const master = await confirmingMaster(browser);
  await startSharing(master);
  const desk = await controllerAt(browser, await controlLinkOf(master), 'Rehearsal desk');
  const tally = desk.locator('.controller-tally');
  await master.locator('#main .options-button').click();
  await master.locator('[data-row="RehearseAt"]').click();
  await master.locator('dialog.rehearse').getByRole('button', { name: 'Rehearse' }).click();
  // Arming alone doesn't change the controller's tally; it turns to "REHEARSAL" once the show
  // plays.
  await expect(tally).toHaveText('ON AIR');

  await button(desk, 'Play').click();
  await expect(answer(desk)).toHaveText('Done: Play', WITHIN);
  await expect(master.locator('#main .on-air-status')).toHaveClass(/rehearsal/, WITHIN);
  await expect(tally).toHaveText('REHEARSAL', WITHIN);
  await expect(tally).toHaveAccessibleName('Rehearsal: On air');
  await expect(desk.locator('.controller-rehearsal')).toContainText('Show clock from');

  await desk.keyboard.press('s');
  await confirm(desk, 'STOP Rundown');
  await expect(tally).toHaveText('ON AIR', WITHIN);
  await expect(tally).not.toHaveClass(/rehearsal/);
  await expect(desk.locator('.controller-rehearsal')).toBeHidden();
});

test('the control link outlives a reload, and its secret is stored only wrapped', async ({ browser }) => {
  test.setTimeout(60_000);
  const master = await confirmingMaster(browser);
  await startSharing(master);
  const link = await controlLinkOf(master);
  // The fragment is read like a query once its leading "#" is cut off, which gives the bare secret
  // to search for in the stored text.
  const secret = new URLSearchParams(new URL(link).hash.slice(1)).get('control')!;
  const stored = await master.evaluate(() => localStorage.getItem('control.json'));
  expect(stored).toContain('wrapped');
  expect(stored).not.toContain(secret);
  await master.reload();
  // The reload leaves the app without an open rundown, so it is opened again before the share
  // popup can be reached. An identical link afterwards means that the secret was recovered from
  // its wrapped form.
  await openFile(master, show.title);
  expect(await controlLinkOf(master)).toBe(link);
});

/** The HMAC-SHA256 of a command, as the README gives it, under `secret` (base64url). */
function macOf(secret: string, fields: (string | number)[]): string {
  // The signed text is a fixed first line followed by the fields, one per line, so their order
  // counts as much as their values. The key is the decoded bytes of the secret, not its base64url
  // text.
  return createHmac('sha256', Buffer.from(secret, 'base64url')).update(`vantoro command\n${fields.join('\n')}`).digest('base64url');
}

test.describe('commands the master refuses', () => {
  test('after "New control link", a replay and one signed with the follow link: refused, nothing changes', async ({ browser, baseURL }) => {
    test.setTimeout(90_000);
    const master = await confirmingMaster(browser);
    const followLink = await startSharing(master);
    const oldLink = await controlLinkOf(master);
    const old = await controllerAt(browser, oldLink, 'Old tablet', { width: 844, height: 390 });
    const showCode = new URL(followLink).searchParams.get('follow')!;
    // Only the leading "http" is replaced, so "https" turns into "wss" by itself. The path is
    // appended without a slash, so baseURL has to end in one.
    const broker = `${baseURL!.replace(/^http/, 'ws')}mqtt`;

    // A stranger on the broker hears every command and every answer.
    const ears = await mqtt.connectAsync(broker);
    const heard: Array<{ topic: string; text: string }> = [];
    ears.on('message', (topic, payload) => void heard.push({ topic, text: payload.toString() }));
    // The "+" stands for one topic level, here the controller's id. Both subscriptions must be in
    // place before the first Play, or the command to be repeated later would be missed.
    await ears.subscribeAsync(`vantoro/${showCode}/command/+`);
    await ears.subscribeAsync(`vantoro/${showCode}/ack/+`);

    await button(old, 'Play').click();
    await expect(answer(old)).toHaveText('Done: Play', WITHIN);
    // No other button has been pressed yet, so the first command heard is the Play.
    const play = heard.find(({ topic }) => topic.includes('/command/'))!;
    await button(old, 'Pause').click();
    await confirm(old, 'PAUSE');
    // The pause gives the repeated Play something to change: if the master carried it out, the
    // paused state would end.
    await expect(masterStatus(master)).toHaveClass(/paused/, WITHIN);

    // The play command again, word for word: refused as replayed, the show stays paused.
    const replay = await mqtt.connectAsync(broker);
    await replay.publishAsync(play.topic, play.text);
    // The answers land in a plain array through a callback, so the test has to poll it; the
    // automatic waiting of locators doesn't reach it.
    await expect.poll(() => heard.some(({ topic, text }) => topic.includes('/ack/') && text.includes('replayed')), WITHIN).toBe(true);
    await expect(masterStatus(master)).toHaveClass(/paused/);

    // A command made with the follow link's secret (all it holds): refused, nothing changes.
    const followSecret = new URLSearchParams(new URL(followLink).hash.slice(1)).get('secret')!;
    const fields = [showCode, 'stranger', 1, Date.now(), 'resume', '', 'Stranger'];
    // The time is taken from the signed fields. A second Date.now() could differ by a millisecond,
    // and the command would then be refused for a mismatch instead of for its secret.
    await replay.publishAsync(`vantoro/${showCode}/command/stranger`, JSON.stringify({ v: 2, show: showCode, controller: 'stranger', from: 'Stranger', n: 1, at: fields[3], command: 'resume', mac: macOf(followSecret, fields) }));
    await expect.poll(() => heard.some(({ topic, text }) => topic.endsWith('/ack/stranger') && text.includes('notAuthenticated')), WITHIN).toBe(true);
    await expect(masterStatus(master)).toHaveClass(/paused/);

    // A new control link: the old one is refused at once, and its controller says it was replaced.
    await master.locator('#main .options-button').click();
    await master.locator('[data-row="ShareShow"]').click();
    await master.locator('dialog.share-popup').getByRole('button', { name: 'New control link' }).click();
    await master.locator('dialog.share-popup').getByRole('button', { name: 'Close' }).click();
    await expect(old.locator('.controller-notice.replaced')).toHaveText('This control link was replaced. Ask the operator for the new one.', { timeout: 5_000 });
    // A replaced controller still shows its buttons and asks its confirmation; the refusal comes
    // from the master.
    await button(old, 'Play').click();
    await confirm(old, 'RESUME');
    await expect(answer(old)).toHaveText('Refused: this control link is not valid (it may have been replaced)', WITHIN);
    await expect(masterStatus(master)).toHaveClass(/paused/);
    // The share popup now gives the new link. A controller on it can resume the show, so the
    // refusals above were about the link and not about a master that had stopped listening.
    const fresh = await controllerAt(browser, await controlLinkOf(master), 'New tablet');
    await button(fresh, 'Play').click();
    await confirm(fresh, 'RESUME');
    await expect(masterStatus(master)).toHaveClass(/onAir/, WITHIN);
    await ears.endAsync();
    await replay.endAsync();
  });
});
