// The stage over the channel: the master's message, flash, clear and blackout reach every viewer, a
// late joiner finds the stage as it stands, and only the master speaks to the stage.
import { describe, expect, it } from 'vitest';
import { createKeyPair, createSigner } from '../../platform';
import { createMessageMaker, showTopics } from '../../display';
import { emptyStageEntry, heldStage } from '../../storage';
import { clearStageMessage, setStageBlackout, showStageMessage } from '../../storage/stageEntries';
import { SECOND, sequence } from '../scenarios/scenarioKit';
import { settle, sharedShow } from './shareTestKit';

/**
 * Builds two fresh one-minute sequences for each show, so no test works on cues that another test
 * has used.
 */
const cues = () => [sequence(0, { name: 'Opening', duration: 60 * SECOND }), sequence(1, { name: 'Close', duration: 60 * SECOND })];
/**
 * Reads the stage entry the viewer's own context holds, not the master's, so a check on it shows
 * what came over the channel.
 */
const shown = (viewer: { vantoro: Parameters<typeof heldStage>[0] }) => heldStage(viewer.vantoro).value;

// Gives the tests here 30 seconds in place of Vitest's default five.
describe('the stage over the channel', { timeout: 30_000 }, () => {
  it.each([
    ['a public show', false],
    ['a private show', true],
  ])('on %s: shown, flashed, cleared and blacked out on every viewer; a late joiner finds it as it stands', async (_, sealed) => {
    // The flag from the table makes the show private or public; the steps and expectations after
    // it are the same for both.
    const show = await sharedShow(cues(), { private: sealed });
    const viewers = [await show.viewer(0), await show.viewer(3 * SECOND)];
    await show.advance(500);
    // The rundown's thresholds came with the stage.
    for (const viewer of viewers) expect(shown(viewer).thresholds).toEqual({ warning: 60_000, danger: 15_000 });

    // The returned message is compared whole with what each viewer holds, so a difference in any
    // field fails, not only one in the text.
    const wrapUp = showStageMessage(show.app.vantoro, 'Wrap up', false)!;
    await show.advance(100);
    for (const viewer of viewers) expect(shown(viewer).message).toEqual(wrapUp);
    // No clear comes between the two messages: the second one simply replaces the first.
    const stretch = showStageMessage(show.app.vantoro, 'Stretch 30 s', true)!;
    await show.advance(100);
    for (const viewer of viewers) expect(shown(viewer).message).toEqual(stretch);
    // Blackout and message are independent, so the blacked-out stage must still hold `stretch`.
    setStageBlackout(show.app.vantoro, true);
    await show.advance(100);
    for (const viewer of viewers) expect(shown(viewer)).toMatchObject({ blackout: true, message: stretch });

    // Joins after both messages and the blackout. The test changes nothing on the stage before the
    // next check, so this viewer cannot owe its state to a change made while it was following.
    const late = await show.viewer(-2 * SECOND);
    await show.advance(300);
    expect(shown(late)).toMatchObject({ blackout: true, message: stretch });
    clearStageMessage(show.app.vantoro);
    setStageBlackout(show.app.vantoro, false);
    await show.advance(100);
    for (const viewer of [...viewers, late]) expect(shown(viewer)).toMatchObject({ blackout: false, message: null });
    // The stage travels on its own topic, never inside the document.
    expect(JSON.stringify(show.broker.retained.get(showTopics(show.settings.show).data))).not.toContain('Stretch');
  });

  it('drops a message to the stage from anyone but the master, and an older one of the master', async () => {
    const show = await sharedShow(cues());
    const viewer = await show.viewer();
    await show.advance(500);
    const topic = showTopics(show.settings.show).stage;
    // Taken before 'Stand by' goes out, so this is a genuine message of the master that the next
    // one makes outdated.
    const older = show.broker.retained.get(topic)!;
    showStageMessage(show.app.vantoro, 'Stand by', false);
    await show.advance(100);
    const before = shown(viewer);
    // Differs from the 'Stand by' stage in both blackout and message, so accepting any message
    // that carries it would show in the comparison with `before`.
    const forgedStage = { ...emptyStageEntry(), blackout: true, message: { text: 'Go home', id: 10 ** 15, flash: true, at: show.app.clock.now() } };
    const strangerKeys = await createKeyPair();
    const stranger = createMessageMaker(show.settings.show, { sign: await createSigner(strangerKeys), publicKey: strangerKeys.publicKey }, () => 10 ** 16, () => show.app.clock.now());
    // Gets the same number and clock as `stranger`; only the key pair differs, which leaves the
    // signer as the reason for refusal.
    const master = createMessageMaker(show.settings.show, { sign: await createSigner(show.settings.keys), publicKey: show.settings.keys.publicKey }, () => 10 ** 16, () => show.app.clock.now());
    const good = JSON.parse((await master('stage', { kind: 'stage', body: { stage: forgedStage } })).text) as Record<string, string>;
    // In order: a bare body without an envelope, a stranger's message under its own key, the same
    // naming the master's key, and a master's message altered after signing. That alteration works
    // only while `p` holds the text literally; otherwise `good` would go out intact.
    const cases = [
      JSON.stringify({ stage: forgedStage }),
      (await stranger('stage', { kind: 'stage', body: { stage: forgedStage } })).text,
      JSON.stringify({ ...(JSON.parse((await stranger('stage', { kind: 'stage', body: { stage: forgedStage } })).text) as object), k: show.settings.keys.publicKey }),
      JSON.stringify({ ...good, p: good.p.replace('Go home', 'Go away') }),
      // Signed by the master for the status topic, sent to the stage.
      (await master('status', { kind: 'stage', body: { stage: forgedStage } })).text,
      older,
    ];
    for (const message of cases) show.broker.inject(topic, message, true);
    await settle();
    expect(shown(viewer)).toEqual(before);
    // Adds up the drop counts whatever their reason; six injected messages need a sum of at least
    // six.
    expect(Object.values(viewer.follow.dropped).reduce((sum, count) => sum + count, 0)).toBeGreaterThanOrEqual(cases.length);
    // The master puts its own stage back for late joiners, and its next message is taken.
    await show.advance(SECOND);
    expect(show.broker.retained.get(topic)).not.toBe(older);
    // The dropped messages must leave nothing behind that makes the viewer refuse the master's
    // next one.
    showStageMessage(show.app.vantoro, 'Speed up', false);
    await show.advance(100);
    expect(shown(viewer).message?.text).toBe('Speed up');
  });

  it('stopping the share takes the message and the blackout off the viewers', async () => {
    const show = await sharedShow(cues());
    const viewer = await show.viewer();
    await show.advance(500);
    showStageMessage(show.app.vantoro, 'Wrap up', false);
    setStageBlackout(show.app.vantoro, true);
    await show.advance(100);
    // Proves the blackout had arrived, so the later `false` is a change and not the starting
    // state.
    expect(shown(viewer).blackout).toBe(true);
    await show.session.stop();
    await settle();
    // The test neither clears the message nor lifts the blackout itself; stopping the session has
    // to do both.
    expect(shown(viewer)).toMatchObject({ blackout: false, message: null });
    expect(viewer.follow.stopped.value).toBe(true);
  });
});
