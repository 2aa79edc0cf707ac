// Show control over the channel: a master sharing its show and taking commands, controllers that
// follow it and send them, and strangers on the broker who read everything and hold the follow link.
import { describe, expect, it } from 'vitest';
import { RUN_STATUS, RUNDOWN_MODE, type ShowCommand } from '../../context';
import { createClockEstimate, commandText, controllerTopic, openDeskState, readControlLink, controlLink, showTopics, type AckPayload, type DeskPayload } from '../../display';
import { createControlSecret, createFakeClock, createMemorySecretWrapper, createRecordingShell, createShiftedClock, deriveControlKeys, observable } from '../../platform';
import { createLocalization } from '../../locale';
import { heldStage, loadControlSettings, saveControlSettings } from '../../storage';
import { SECOND, sequence } from '../scenarios/scenarioKit';
import { settle, sharedShow } from '../share/shareTestKit';
import { createViewerContext, startController } from '../share';
import { NOTICE_TIME, startControlSession } from './controlSession';

/**
 * Each cue is found in two ways in the tests below: commands name it by its uid as text, while
 * `currentSequence` is its index. A jump to cue '3' therefore lands on index 2.
 */
const cues = () => [
  sequence(0, { uid: 1, name: 'Opening', duration: 20 * SECOND }),
  sequence(1, { uid: 2, name: 'Weather', rundownMode: RUNDOWN_MODE.MANUAL, duration: 30 * SECOND }),
  sequence(2, { uid: 3, name: 'Close', duration: 5 * SECOND }),
];

/** The payload of a public show's envelope as it travels. */
const payloadOf = <T,>(text: string) => JSON.parse((JSON.parse(text) as { p: string }).p) as T;

/** A shared show whose master takes commands, and a way to add controllers (each 5 s off the master's clock). */
async function controlledShow() {
  const show = await sharedShow(cues());
  const wrapper = await createMemorySecretWrapper();
  // Reassigned by `newLink`, so whatever needs the present secret reads this variable at the
  // moment of use.
  let secret = createControlSecret();
  // Stored before the session starts: the session reads its counters from this entry, and writes
  // them back only where the entry exists. Without it no counter would ever be kept.
  saveControlSettings(show.store, { wrapped: await wrapper.seal(secret), lastSeen: {} });
  const notice = observable('');
  let control = await startControlSession(show.app.vantoro, show.store, show.session.channel, notice, secret);
  // Built anew at each call, so a controller added after `newLink` gets the new secret by default,
  // while one added earlier keeps the link it was given.
  const link = () => controlLink('http://studio.test/', show.settings.show, 'ws://studio.test/mqtt', show.settings.keys.publicKey, show.settings.secret, secret);

  async function controller(name: string, address = link()) {
    const deviceClock = createFakeClock(show.app.clock.now() + 5 * SECOND);
    show.clocks.push(deviceClock);
    const estimate = createClockEstimate();
    const clock = createShiftedClock(deviceClock, (instant) => estimate.offset(instant));
    const { vantoro } = createViewerContext({ clock, shell: createRecordingShell(), localization: createLocalization(), log: () => undefined });
    // The id becomes one level of the command topic, so each character outside letters, digits and
    // underscore turns into a hyphen: "Director's desk" gives `Director-s-desk`, and "Desk" stays
    // as it is. The name itself travels unchanged and is what the master's notice shows.
    const session = (await startController({ address: readControlLink(address)!, connect: show.broker.connect, vantoro, estimate, deviceClock, controller: { id: name.replace(/\W/g, '-'), name: () => name } }))!;
    // Longer than the one second within which the master repeats its desk state, so a desk state
    // goes out before the test uses the controller.
    await show.advance(2 * SECOND);
    return { session, vantoro, timeManager: vantoro.timeManager.getInstance() };
  }

  /** Sends and lets the answer come back, the clocks moving meanwhile. */
  async function send(from: Awaited<ReturnType<typeof controller>>, command: ShowCommand) {
    // Kept as a promise and awaited after the clocks have moved. These clocks stand still unless
    // advanced, so awaiting first could leave the test hanging.
    const answer = from.session.send(command);
    await show.advance(300);
    return answer;
  }

  /** "New control link": a new secret, the master's control started again over it. */
  async function newLink() {
    // Stopped before the next one starts: both sessions listen on the same channel, and without
    // this each would answer every command.
    control.stop();
    secret = createControlSecret();
    // The counters start empty, as they belong to the old secret. Saved before the start below,
    // since the session loads them only once, when it starts.
    saveControlSettings(show.store, { wrapped: await wrapper.seal(secret), lastSeen: {} });
    control = await startControlSession(show.app.vantoro, show.store, show.session.channel, notice, secret);
    // Time for the new session's first desk state, which carries the check value of the new
    // secret.
    await show.advance(1500);
  }

  /** Every message on the broker, as an eavesdropper reads it. */
  const heard: Array<{ topic: string; text: string }> = [];
  const ears = await show.broker.connect('memory');
  ears.onMessage((topic, text) => void heard.push({ topic, text }));
  // The `#` takes in every level below the show's topic: commands, answers and desk states alike.
  ears.subscribe(`vantoro/${show.settings.show}/#`);

  // `control` and `secret` are handed out as functions because `newLink` replaces both variables;
  // plain values would still be the old ones afterwards.
  return { ...show, notice, controller, send, newLink, heard, control: () => control, secret: () => secret };
}

describe('a controller drives the show through the master', { timeout: 60_000 }, () => {
  it('plays, pauses, resumes, nudges, jumps, moves on and stops; each answered done; the master says from where for 3 s', async () => {
    const show = await controlledShow();
    const desk = await show.controller("Director's desk");
    const status = () => show.app.published();

    expect(await show.send(desk, { name: 'play' })).toEqual({ done: true });
    expect(status().status).toBe(RUN_STATUS.RUNNING);
    expect(show.notice.value).toBe("Play, from Director's desk");
    // `send` has already moved the clocks 300 ms, so about 3.3 s have passed since the notice
    // appeared, more than its 3 s.
    await show.advance(NOTICE_TIME);
    expect(show.notice.value).toBe('');

    expect(await show.send(desk, { name: 'pause' })).toEqual({ done: true });
    expect(status().status).toBe(RUN_STATUS.HALT);
    expect(await show.send(desk, { name: 'resume' })).toEqual({ done: true });
    expect(status().status).toBe(RUN_STATUS.RUNNING);

    expect(await show.send(desk, { name: 'nudge', seconds: 60 })).toEqual({ done: true });
    // 20 s of the cue's own length plus the 60 s nudge.
    expect(show.app.engine.GetCurrentRundownData().sequences[0].duration).toBe(80 * SECOND);
    expect(show.notice.value).toBe("Nudge +00:01:00, from Director's desk");
    // The controller's own display side follows the nudged length.
    await show.advance(1 * SECOND);
    expect(desk.timeManager.ViewModel.remainingSequenceTime.value).toBe(show.app.transport.remainingSequenceTime.value);

    // Cue 3 is the last one, so the `next` that follows has no cue to go to and ends the show.
    expect(await show.send(desk, { name: 'jump', cue: '3' })).toEqual({ done: true });
    expect(status().currentSequence).toBe(2);
    expect(await show.send(desk, { name: 'next' })).toEqual({ done: true });
    expect(status().status).toBe(RUN_STATUS.ENDED);
    // A show that has ended may be played again. This also puts it on air, so that the stop after
    // it has something to stop.
    expect(await show.send(desk, { name: 'play' })).toEqual({ done: true });
    expect(await show.send(desk, { name: 'stop' })).toEqual({ done: true });
    expect(show.app.engine.RunningAsMasterControl()).toBe(false);
    // A command goes straight to the operation behind the master's button, so no confirmation may
    // be left open on the master's screen.
    expect(show.app.screens.openPopups()).toEqual([]);
  });

  // `before` brings the show into the state in which the command must fail. The figures sit just
  // past the limits: cue 1 lasts 20 s, so a nudge of -25 would leave -5 s; 360,000 s are 100
  // hours, where 99:59:59 is 359,999 s; 121 characters are one too many.
  const refusals: Array<{ what: string; before: ShowCommand[]; command: ShowCommand; reason: string }> = [
    { what: 'pause while nothing plays', before: [], command: { name: 'pause' }, reason: 'notPlaying' },
    { what: 'play while on air', before: [{ name: 'play' }], command: { name: 'play' }, reason: 'alreadyOnAir' },
    { what: 'a jump to a cue number not in the rundown', before: [{ name: 'play' }], command: { name: 'jump', cue: '42' }, reason: 'noSuchCue' },
    { what: 'a jump to the cue on air', before: [{ name: 'play' }], command: { name: 'jump', cue: '1' }, reason: 'cueNotAhead' },
    { what: 'a nudge below the time already run', before: [{ name: 'play' }], command: { name: 'nudge', seconds: -25 }, reason: 'belowRun' },
    { what: 'a nudge past 99:59:59', before: [{ name: 'play' }], command: { name: 'nudge', seconds: 360_000 }, reason: 'tooLong' },
    { what: 'a message to the stage of blanks', before: [], command: { name: 'message', text: '   ', flash: false }, reason: 'badMessage' },
    { what: 'a message to the stage over 120 characters', before: [], command: { name: 'message', text: 'x'.repeat(121), flash: true }, reason: 'badMessage' },
  ];
  it.each(refusals)('refuses $what with the reason, and changes nothing', async ({ before, command, reason }) => {
    const show = await controlledShow();
    const desk = await show.controller('Desk');
    for (const first of before) await show.send(desk, first);
    // Read after the `before` commands, so the comparison below sees the effect of the refused
    // command alone.
    const data = show.app.store.get('DATA.json');
    const position = show.app.published().currentSequence;
    expect(await show.send(desk, command)).toEqual({ done: false, reason });
    // The master's answer carries only the command's number and name. The whole command, with its
    // cue or seconds, comes from what the controller itself sent.
    expect(desk.session.answer.value).toEqual({ kind: 'refused', command, reason });
    expect(show.app.store.get('DATA.json')).toBe(data);
    expect(show.app.published().currentSequence).toBe(position);
  });
});

describe('a controller talks to the stage through the master', { timeout: 60_000 }, () => {
  it('shows and flashes a message, clears it, blacks the stage out and lifts it, as the master\'s popup does; a follower sees each', async () => {
    const show = await controlledShow();
    const desk = await show.controller('Floor manager');
    const viewer = await show.viewer();
    // Reads the follower's stage at the moment of the call. The 300 ms inside `send` are what lets
    // the master's change reach the follower first.
    const shown = () => heldStage(viewer.vantoro).value;
    expect(await show.send(desk, { name: 'message', text: 'Wrap up', flash: false })).toEqual({ done: true });
    expect(show.notice.value).toBe('Message “Wrap up”, from Floor manager');
    expect(shown().message).toMatchObject({ text: 'Wrap up', flash: false });
    // Sent without a clear in between: a new message takes the place of the one shown.
    expect(await show.send(desk, { name: 'message', text: 'Stretch', flash: true })).toEqual({ done: true });
    expect(shown().message).toMatchObject({ text: 'Stretch', flash: true });
    // The controller's own display side follows the stage too.
    expect(heldStage(desk.vantoro).value.message?.text).toBe('Stretch');
    expect(await show.send(desk, { name: 'clear' })).toEqual({ done: true });
    expect(shown().message).toBeNull();
    expect(await show.send(desk, { name: 'blackout', on: true })).toEqual({ done: true });
    expect(shown().blackout).toBe(true);
    expect(await show.send(desk, { name: 'blackout', on: false })).toEqual({ done: true });
    expect(shown().blackout).toBe(false);
    // The show itself did not move.
    expect(show.app.engine.RunningAsMasterControl()).toBe(false);
  });
});

describe('only the present control link commands', { timeout: 60_000 }, () => {
  it('refuses the old link after a new one at once, and its controller learns it was replaced', async () => {
    const show = await controlledShow();
    const old = await show.controller('Old tablet');
    expect(old.session.replaced.value).toBe(false);
    await show.newLink();
    // The old tablet still signs with keys of the old secret, while the master's gate now holds
    // keys of the new one. The master answers because unverified commands get up to five answers a
    // second, and this is the first.
    expect(await show.send(old, { name: 'play' })).toEqual({ done: false, reason: 'notAuthenticated' });
    expect(show.app.engine.RunningAsMasterControl()).toBe(false);
    expect(old.session.replaced.value).toBe(true);
    const fresh = await show.controller('New tablet');
    expect(await show.send(fresh, { name: 'play' })).toEqual({ done: true });
  });

  it('refuses a command replayed from the broker, also after the master reloads its counters', async () => {
    const show = await controlledShow();
    const desk = await show.controller('Desk');
    await show.send(desk, { name: 'play' });
    await show.send(desk, { name: 'pause' });
    // A command can be read on the broker, which is how the test finds it by its text; the
    // signature protects it against change, not against reading.
    const pause = show.heard.find(({ topic, text }) => topic.includes('/command/') && text.includes('"pause"'))!;
    // Puts the show back on air, so that a replayed pause, if it were carried out, would show in
    // the status.
    expect(await show.send(desk, { name: 'resume' })).toEqual({ done: true });
    // Marks where the messages heard so far end. The answers to the real commands lie before it,
    // so the first answer after it belongs to the replay.
    const acks = show.heard.length;
    // The copy is exact and the secret has not changed, so its signature still verifies. Only the
    // counter, no newer than the last one seen from Desk, gives it away.
    show.broker.inject(pause.topic, pause.text);
    await show.advance(300);
    expect(show.app.published().status).toBe(RUN_STATUS.RUNNING);
    const answer = show.heard.slice(acks).find(({ topic }) => topic.includes('/ack/'));
    expect(payloadOf<AckPayload>(answer!.text)).toMatchObject({ kind: 'ack', done: false, reason: 'replayed' });
    expect(loadControlSettings(show.store)!.lastSeen.Desk).toBeGreaterThan(0);
    // The stored entry keeps the counters and the secret wrapped, never the secret itself.
    expect(show.store.get('control.json')).not.toContain(show.secret());
  });

  it('refuses commands made with what the follow link holds, or sent more than 10 s ago', async () => {
    const show = await controlledShow();
    const topics = showTopics(show.settings.show);
    const stranger = await show.broker.connect('memory');
    const answers: AckPayload[] = [];
    stranger.onMessage((_topic, text) => void answers.push(payloadOf<AckPayload>(text)));
    stranger.subscribe(`${controllerTopic(topics.ack, 'stranger')}`);
    const forge = async (secret: string, at: number, n: number) => {
      // `deriveControlKeys` gives nothing for text that cannot be a control secret, so each value
      // forged with must have the form of one.
      const keys = (await deriveControlKeys(secret))!;
      // The controller id must be the same in the topic and in the signed message, as the master
      // reads the message against the id in the topic. `n` rises with each forgery, so none is
      // refused as a replay instead.
      stranger.publish(controllerTopic(topics.command, 'stranger'), await commandText({ show: show.settings.show, controller: 'stranger', from: 'Stranger', n, at, command: { name: 'play' } }, keys));
      await show.advance(300);
    };
    // The follow link's secret and a key made of its public key: neither is the control secret.
    await forge(show.settings.secret ?? createControlSecret(), show.app.clock.now(), 1);
    await forge(show.settings.keys.publicKey.slice(0, 43), show.app.clock.now(), 2);
    // Made with the real secret and a new counter, so only its age can refuse it: 11 s against the
    // 10 s allowed.
    await forge(show.secret(), show.app.clock.now() - 11 * SECOND, 3);
    expect(show.app.engine.RunningAsMasterControl()).toBe(false);
    expect(answers.map((ack) => ack.reason)).toEqual(['notAuthenticated', 'notAuthenticated', 'tooOld']);
  });

  it('keeps a desk state that only the control secret opens, with the figures of the master screen', async () => {
    const show = await controlledShow();
    const desk = await show.controller('Desk');
    await show.send(desk, { name: 'play' });
    await show.advance(4 * SECOND);
    const retained = show.broker.retained.get(showTopics(show.settings.show).desk)!;
    const payload = payloadOf<DeskPayload>(retained);
    const keys = (await deriveControlKeys(show.secret()))!;
    const state = await openDeskState(payload, keys.sealer);
    expect(state).toMatchObject({ status: 'running', cueNumber: '1', cueName: 'Opening', confirm: { actions: false, jump: false } });
    // The clocks have moved 4.3 s since the play was sent, 300 ms in `send` and 4 s here; the
    // bounds accept 3.9 s to 6.1 s.
    expect(Math.abs(state!.cueTimeMs! - 5 * SECOND)).toBeLessThanOrEqual(1100);
    // Exact where the line above is not: the time to the next cue is the duration less the same
    // elapsed figure, so the two add up to 20 s whatever the moment of sending.
    expect(state!.nextCueInMs! + state!.cueTimeMs!).toBe(20 * SECOND);
    // A sealer from another secret gives undefined and does not throw.
    expect(await openDeskState(payload, (await deriveControlKeys(createControlSecret()))!.sealer)).toBeUndefined();
    expect(retained).not.toContain('Opening');
    await settle();
  });
});
