// A show followed on other devices: the master shares its published entries over a broker, viewers
// run the display side on them, on the master's clock, and take only what the master signed.
import { describe, expect, it, vi } from 'vitest';

// Each journey signs and checks hundreds of messages with Web Crypto; on a loaded machine that takes
// seconds, so they get more than the default five.
vi.setConfig({ testTimeout: 30_000 });
import { RUN_STATUS, RUNDOWN_MODE, type RundownStatus } from '../../context';
import { createKeyPair, createSigner } from '../../platform';
import { certify, createMessageMaker, showTopics } from '../../display';
import { SECOND, sequence } from '../scenarios/scenarioKit';
import { settle, sharedShow } from './shareTestKit';
import { loadShareSettings } from '../../storage';
import { CLOCK_PERIOD, startShareSession } from './shareSession';

/**
 * Returns new sequences on every call, so one journey cannot change another's cues. Opening runs
 * 20 s and hands over by itself; Weather is MANUAL, which is why the journeys leave it with
 * JumpToNextSequence; Close lasts 5 s, short enough to run to the end of the show.
 */
const cues = () => [
  sequence(0, { name: 'Opening', duration: 20 * SECOND }),
  sequence(1, { name: 'Weather', rundownMode: RUNDOWN_MODE.MANUAL, duration: 30 * SECOND }),
  sequence(2, { name: 'Close', duration: 5 * SECOND }),
];

// Each journey runs a show over the built-in broker on loopback; on a shared machine one can take past the default 5 s.
describe('a viewer follows the master', { timeout: 30_000 }, () => {
  it('through start, pause, resume, next and the end, on the master clock although its own is 7 s off', async () => {
    const show = await sharedShow(cues());
    const viewer = await show.viewer(7 * SECOND);
    expect(viewer.vantoro.rundownData.getInstance()?.title).toBe('Studio');

    // ChangeStatus is a toggle: the same call starts the show here, pauses it further down and
    // then resumes it, so the order of these steps decides what each call means.
    show.app.transport.ChangeStatus();
    await show.advance(3 * SECOND);
    expect(viewer.timeManager.getStatus()).toBe(RUN_STATUS.RUNNING);
    expect(viewer.timeManager.ViewModel.currentSequenceData.value.name).toBe('Opening');
    // Both clocks read as the master's: the viewer's elapsed time is the master's, not 7 s apart.
    const masterElapsed = show.app.clock.monotonic() - show.app.timeManager.getInitialSequenceTime();
    const viewerElapsed = viewer.vantoro.clock.monotonic() - viewer.timeManager.getInitialSequenceTime();
    // The viewer's clock is an estimate built from messages, so a small difference is accepted. 50
    // ms is far below the 7 s set on the device, so an offset that was not applied would still
    // fail here.
    expect(Math.abs(viewerElapsed - masterElapsed)).toBeLessThan(50);
    expect(viewer.timeManager.ViewModel.elapsedSequenceTime.value).toBe(show.app.transport.elapsedSequenceTime.value);
    // The wall clock is checked apart from the monotonic one, since the elapsed figures rest on
    // the latter and could agree while the time of day was still 7 s out.
    expect(Math.abs(viewer.vantoro.clock.now() - show.app.clock.now())).toBeLessThan(50);
    // The forecast of the master's own display side, made again on the viewer's: the same figures.
    expect(viewer.runner.ViewModel.schedule.projectedEnd.value).toMatch(/^\d\d:\d\d:\d\d$/);
    // The pattern check just before keeps this equality from passing on two texts that are both
    // empty or both placeholders.
    expect(viewer.runner.ViewModel.schedule.projectedEnd.value).toBe(show.app.rundown.schedule.projectedEnd.value);
    expect(viewer.runner.ViewModel.schedule.overUnder.value).toBe(show.app.rundown.schedule.overUnder.value);

    show.app.transport.ChangeStatus();
    await show.advance(2 * SECOND);
    expect(viewer.timeManager.getStatus()).toBe(RUN_STATUS.HALT);
    expect(viewer.timeManager.ViewModel.isPaused.value).toBe(true);
    expect(viewer.timeManager.ViewModel.elapsedSequenceTime.value).toBe(show.app.transport.elapsedSequenceTime.value);

    show.app.transport.ChangeStatus();
    // The 2 s of pause do not count as play: 3 s before it and 18 s after make 21 s, so Opening's
    // 20 s are over and Weather has been on for about 1 s.
    await show.advance(18 * SECOND);
    expect(viewer.timeManager.getStatus()).toBe(RUN_STATUS.RUNNING);
    expect(viewer.timeManager.ViewModel.currentSequenceData.value.name).toBe('Weather');
    // After a pause and an AUTO end the figures still agree.
    expect(viewer.runner.ViewModel.schedule.overUnder.value).toBe(show.app.rundown.schedule.overUnder.value);
    expect(viewer.runner.ViewModel.schedule.projectedEnd.value).toBe(show.app.rundown.schedule.projectedEnd.value);

    show.app.transport.JumpToNextSequence();
    await show.advance(1 * SECOND);
    expect(viewer.timeManager.ViewModel.currentSequenceData.value.name).toBe('Close');
    expect(viewer.timeManager.ViewModel.remainingSequenceTime.value).toBe(show.app.transport.remainingSequenceTime.value);

    // Close has already run 1 s, so 6 s more makes 7 s, past its 5 s. The master then publishes
    // ENDED, while the viewer's time manager reads INACTIVE; the two sides name the end
    // differently, and both values are checked.
    await show.advance(6 * SECOND);
    expect(show.app.published().status).toBe(RUN_STATUS.ENDED);
    expect(viewer.timeManager.getStatus()).toBe(RUN_STATUS.INACTIVE);
    expect(viewer.timeManager.ViewModel.isRunning.value).toBe(false);
  });

  it('puts nothing on air before the start or after a stop, and keeps the last figures standing after the end', async () => {
    const show = await sharedShow(cues());
    // The rundown is open and not played: its published status reads RUNNING at the first cue.
    expect(show.app.published().status).toBe(RUN_STATUS.RUNNING);
    // This viewer joins before the start, when the published status alone would suggest a running
    // show. It has to show an idle look and a zero cue time all the same.
    const viewer = await show.viewer(7 * SECOND);
    await show.advance(3 * SECOND);
    // Reads the viewer's figures afresh at each call and returns a plain object of current values,
    // so a stored result stays as it was and can be compared with a later one.
    const figures = () => ({
      status: viewer.timeManager.getStatus(),
      look: viewer.timeManager.ViewModel.onAirLook.value,
      cue: viewer.timeManager.ViewModel.elapsedSequenceTime.value,
      next: viewer.timeManager.ViewModel.remainingSequenceTime.value,
      overUnder: viewer.runner.ViewModel.schedule.overUnder.value,
      projectedEnd: viewer.runner.ViewModel.schedule.projectedEnd.value,
    });
    // The same six figures taken from the master's side, under the same keys, so that the two
    // objects can be compared whole.
    const operator = () => ({
      status: show.app.timeManager.getStatus(),
      look: show.app.transport.onAirLook.value,
      cue: show.app.transport.elapsedSequenceTime.value,
      next: show.app.transport.remainingSequenceTime.value,
      overUnder: show.app.rundown.schedule.overUnder.value,
      projectedEnd: show.app.rundown.schedule.projectedEnd.value,
    });
    // Later keys win in the spread: status, look and cue are set to the values expected of an idle
    // viewer, while next, overUnder and projectedEnd must still equal the master's.
    expect(figures()).toEqual({ ...operator(), status: RUN_STATUS.INACTIVE, look: 'idle', cue: '00:00:00' });

    show.app.transport.ChangeStatus();
    await show.advance(2 * SECOND);
    expect(viewer.timeManager.ViewModel.onAirLook.value).toBe('onAir');
    show.app.transport.StopRundown();
    await show.advance(2 * SECOND);
    // After a stop the cue time is no longer overridden, so it too must match what the operator
    // sees; status and look are the ones still fixed by hand.
    expect(figures()).toEqual({ ...operator(), status: RUN_STATUS.INACTIVE, look: 'idle' });

    show.app.transport.ChangeStatus();
    // 20 s uses up Opening, which brings on Weather; the jump then leaves that MANUAL cue. Close
    // is still on after 4 s, and the 2 s that follow take it to 6 s, past its 5 s length.
    await show.advance(20 * SECOND);
    show.app.transport.JumpToNextSequence();
    await show.advance(4 * SECOND);
    expect(viewer.timeManager.ViewModel.currentSequenceData.value.name).toBe('Close');
    await show.advance(2 * SECOND);
    expect(show.app.published().status).toBe(RUN_STATUS.ENDED);
    const ended = figures();
    expect(ended.look).toBe('idle');
    // Tells an ended show from one that has not begun: both look idle, but after the end the cue
    // time stays at its last figure instead of reading zero.
    expect(ended.cue).not.toBe('00:00:00');
    await show.advance(3 * SECOND);
    // Standing still: nothing counts on after the end.
    expect(figures()).toEqual(ended);
    expect(viewer.timeManager.ViewModel.currentSequenceData.value.name).toBe('Close');
  });

  it('a viewer that joins mid-show shows the cue on air as soon as its first clock answer is in', async () => {
    const show = await sharedShow(cues());
    show.app.transport.ChangeStatus();
    // 25 s of play is 20 s of Opening and 5 s of Weather, so the late viewer has to land inside
    // the second cue, without having seen the start or the change of cue.
    await show.advance(25 * SECOND);
    const late = await show.viewer();
    await show.advance(CLOCK_PERIOD);
    expect(late.timeManager.getStatus()).toBe(RUN_STATUS.RUNNING);
    expect(late.timeManager.ViewModel.currentSequenceData.value.name).toBe('Weather');
    await show.advance(200);
    expect(late.timeManager.ViewModel.elapsedSequenceTime.value).toBe(show.app.transport.elapsedSequenceTime.value);
  });

  it('writes nothing into the master store and never reaches the master engine', async () => {
    const show = await sharedShow(cues());
    const viewer = await show.viewer();
    show.app.transport.ChangeStatus();
    await show.advance(2 * SECOND);
    // Both checks look at the viewer's own context: no editor updater exists there, and its store
    // holds the document and the status and nothing else. The keys are sorted because their order
    // is not part of the rule.
    expect(viewer.vantoro.rundownEditorUpdater.findInstance()).toBeUndefined();
    expect(viewer.vantoro.store.keys().sort()).toEqual(['DATA.json', 'STATUS.json']);
  });
});

describe('only the master speaks for its show', () => {
  it('drops unsigned, badly signed, foreign-key, other-show and replayed messages', async () => {
    const show = await sharedShow(cues());
    const viewer = await show.viewer();
    const topics = showTopics(show.settings.show);
    // An old status, signed by the master, captured before the start.
    const captured = show.broker.retained.get(topics.status);
    show.app.transport.ChangeStatus();
    await show.advance(2 * SECOND);
    // The show is 2 s in, so this is Opening, at index 0. The forged status points at index 2, so
    // a message wrongly accepted would show as a jump to Close.
    const before = viewer.timeManager.ViewModel.currentSequenceData.value.name;

    const forged = JSON.parse(show.app.store.get('STATUS.json')!) as { rundownStatus: RundownStatus };
    const forgedStatus = { ...forged.rundownStatus, currentSequence: 2, status: RUN_STATUS.RUNNING };
    const body = { status: forgedStatus, live: true, data: 0 };
    const strangerKeys = await createKeyPair();
    // Read at each call, so a forged message carries the term the session holds at that moment and
    // cannot be refused merely for an outdated one.
    const term = () => show.session.term();
    // Five above the session's own term: the certificate cases claim to come from a later holder
    // of the show, so their refusal has to come from the certificate or the signature and not from
    // a low term.
    const higherTerm = () => ({ ...show.session.term(), number: show.session.term().number + 5 });
    const strangerMaker = { sign: await createSigner(strangerKeys), publicKey: strangerKeys.publicKey };
    // Signs correctly, but with the stranger's key and under the stranger's public key: the
    // signature matches the key named, and the key is not the show's.
    const intruder = createMessageMaker(show.settings.show, strangerMaker, () => 10 ** 16, () => show.app.clock.now(), term);
    const masterSigner = await createSigner(show.settings.keys);
    const masterMaker = { sign: masterSigner, publicKey: show.settings.keys.publicKey };
    // Holds the show's real keys. Its output is the sound envelope that the cases below damage in
    // one place at a time, so each refusal can be traced to that one change.
    const master = createMessageMaker(show.settings.show, masterMaker, () => 10 ** 16, () => show.app.clock.now(), term);
    const otherShow = createMessageMaker('aaaaaaaaaaaaaaaaaaaa', masterMaker, () => 10 ** 16 + 1, () => show.app.clock.now(), term);
    // Backup keys: one the stranger certified itself, one the master certified for another show, and
    // a certificate of the master's carried by a message the certified key did not sign.
    const backupKeys = await createKeyPair();
    const backupSigner = await createSigner(backupKeys);
    const selfCertified = createMessageMaker(show.settings.show, { ...strangerMaker, cert: await certify(show.settings.show, strangerKeys.publicKey, strangerMaker.sign, strangerKeys.publicKey) }, () => 10 ** 16, () => show.app.clock.now(), higherTerm);
    // Here the message names the right show and is signed by the very key the certificate covers;
    // what is wrong is the show the master issued the certificate for.
    const otherShowBackup = createMessageMaker(show.settings.show, { sign: backupSigner, publicKey: backupKeys.publicKey, cert: await certify('aaaaaaaaaaaaaaaaaaaa', backupKeys.publicKey, masterSigner, show.settings.keys.publicKey) }, () => 10 ** 16, () => show.app.clock.now(), higherTerm);
    const goodCertificate = await certify(show.settings.show, backupKeys.publicKey, masterSigner, show.settings.keys.publicKey);
    // The reverse case: the certificate is good for this show and names the backup's key, but the
    // stranger's signer made the signature, so it does not match the key that the message states.
    const borrowedCertificate = createMessageMaker(show.settings.show, { sign: strangerMaker.sign, publicKey: backupKeys.publicKey, cert: goodCertificate }, () => 10 ** 16, () => show.app.clock.now(), higherTerm);
    const good = JSON.parse((await master('status', { kind: 'status', body })).text) as Record<string, string>;
    // Signed for the document's topic, sent on the status topic.
    const otherTopic = (await master('data', { kind: 'status', body })).text;
    // JSON.stringify leaves out undefined values, so the second case has no s field at all. The
    // third adds one space after "n": in p, for example "n":5 becomes "n": 5; the parsed value is
    // the same but the signed text is not, which shows that the signature covers the exact text.
    const cases: Array<[string, string]> = [
      ['plain entry, unsigned', JSON.stringify(forged)],
      ['envelope without signature', JSON.stringify({ ...good, s: undefined })],
      ['signature of another text', JSON.stringify({ ...good, p: good.p.replace('"n":', '"n": ') })],
      ['signed by another key', (await intruder('status', { kind: 'status', body })).text],
      ['signed by another key that names the master key', JSON.stringify({ ...(JSON.parse((await intruder('status', { kind: 'status', body })).text) as object), k: show.settings.keys.publicKey })],
      ['signed for another show', (await otherShow('status', { kind: 'status', body })).text],
      ['signed for another topic', otherTopic],
      ['replayed old status', captured!],
      ['signed by another key it certified itself, with a higher term', (await selfCertified('status', { kind: 'status', body })).text],
      ['signed by a backup key the master certified for another show', (await otherShowBackup('status', { kind: 'status', body })).text],
      ["carrying a backup's certificate, signed by another key", (await borrowedCertificate('status', { kind: 'status', body })).text],
    ];
    for (const [, message] of cases) show.broker.inject(topics.status, message, true);
    await settle();
    expect(viewer.timeManager.ViewModel.currentSequenceData.value.name).toBe(before);
    expect(viewer.timeManager.getCurrentSequence()).toBe(0);
    // dropped counts refusals by reason, so the sum over all reasons must reach the eleven cases.
    // It is a lower bound because other messages may have been dropped as well.
    expect(Object.values(viewer.follow.dropped).reduce((sum, count) => sum + count, 0)).toBeGreaterThanOrEqual(cases.length);
    // The replayed status bears the master's true signature, so its age is what gives it away: the
    // viewer has since taken a newer one.
    expect(viewer.follow.dropped['not newer']).toBeGreaterThanOrEqual(1);
    // The master's next status is taken again: the gate keeps letting the master through.
    const lastTaken = viewer.follow.lastMessage.value!;
    // Without this last step a viewer that had stopped taking messages altogether would pass every
    // check above.
    await show.advance(SECOND);
    expect(viewer.follow.lastMessage.value).toBeGreaterThan(lastTaken);
    expect(viewer.timeManager.getStatus()).toBe(RUN_STATUS.RUNNING);
  });
});

describe('the broker going away', () => {
  it('costs the master nothing, and the viewer recovers when the broker is back', async () => {
    const show = await sharedShow(cues());
    const viewer = await show.viewer();
    show.app.transport.ChangeStatus();
    await show.advance(2 * SECOND);
    show.broker.setRunning(false);
    expect(show.session.state.value).toBe('reconnecting');
    const sentBefore = show.session.sent.status;
    // 2 s before the cut and 20 s during it make 22 s of play: Opening ended at 20 s and Weather
    // is about 2 s in. The 1,900 ms bound below leaves 100 ms for the grain of the ticks.
    await show.advance(20 * SECOND);
    // The master went on playing on time into its second cue and sent nothing while the broker was down.
    expect(show.app.published()).toMatchObject({ currentSequence: 1, timeOfLastSequence: 20 * SECOND });
    expect(show.app.published().timeInSequence).toBeGreaterThanOrEqual(1_900);
    expect(show.session.sent.status).toBe(sentBefore);
    // The viewer stays on Opening although its 20 s are over: it does not move to the next cue by
    // itself but waits for the master's status to say so.
    expect(viewer.timeManager.ViewModel.currentSequenceData.value.name).toBe('Opening');
    show.broker.setRunning(true);
    await show.advance(SECOND);
    expect(show.session.state.value).toBe('connected');
    expect(viewer.timeManager.ViewModel.currentSequenceData.value.name).toBe('Weather');
    expect(viewer.timeManager.ViewModel.elapsedSequenceTime.value).toBe(show.app.transport.elapsedSequenceTime.value);
  });

  it('stopping the share says so, signed: an open viewer and a late one show that sharing stopped, and the document leaves the broker', async () => {
    const show = await sharedShow(cues());
    const viewer = await show.viewer();
    show.app.transport.ChangeStatus();
    await show.advance(2 * SECOND);
    expect(viewer.timeManager.ViewModel.onAirLook.value).toBe('onAir');
    // Awaited so that the session has finished stopping before time moves on and the viewer is
    // examined.
    await show.session.stop();
    await show.advance(SECOND);
    expect(viewer.follow.stopped.value).toBe(true);
    expect(viewer.timeManager.ViewModel.onAirLook.value).toBe('idle');
    expect(viewer.timeManager.ViewModel.elapsedSequenceTime.value).toBe('00:00:00');
    // All retained messages are joined into one text, so a cue name left behind under any topic
    // would be found.
    const retained = [...show.broker.retained.values()].join('');
    expect(retained).not.toContain('Opening');
    // Joins after the session has ended, so what it learns of the stop has to come from what the
    // broker still holds.
    const late = await show.viewer();
    await show.advance(SECOND);
    expect(late.follow.stopped.value).toBe(true);
    expect(late.timeManager.ViewModel.onAirLook.value).toBe('idle');
  });
});

describe("the master's counter", () => {
  it('never counts back across sessions: each session starts above every value the one before could use', async () => {
    const show = await sharedShow(cues());
    const topics = showTopics(show.settings.show);
    await show.advance(SECOND);
    // Two parses are needed: the retained message is an envelope whose p field is itself JSON
    // text, kept as text because that is what was signed. The counter n sits inside it.
    const counterOf = () => (JSON.parse((JSON.parse(show.broker.retained.get(topics.status)!) as { p: string }).p) as { n: number }).n;
    const last = counterOf();
    await show.session.stop();
    const stored = loadShareSettings(show.app.store)!;
    // Viewers drop messages that are not newer than the last one taken, so a session that began at
    // or below the old counter would be ignored by those still open. The stored floor must
    // therefore exceed the last value sent.
    expect(stored.counterFloor).toBeGreaterThan(last);
    // Starts from the settings read back from the store, since they carry the raised floor. The
    // second that follows gives the new session time to replace the retained status that counterOf
    // reads.
    const again = await startShareSession(show.app.vantoro, show.store, stored, show.broker.connect);
    await show.advance(SECOND);
    expect(counterOf()).toBeGreaterThan(last);
    await again.stop();
  });
});
