// A backup master over the in-memory broker: a standby takes the show on air by itself when the master
// falls silent, carrying it on from the last status it took, in a higher term that every follower
// follows; a master that comes back steps down and can take the show back the same way.
import { describe, expect, it, vi } from 'vitest';
import { RUN_STATUS, RUNDOWN_MODE } from '../../context';
import { showTopics } from '../../display';
import { readAsRun, loadStandbySettings } from '../../storage';
import { SECOND, START, sequence } from '../scenarios/scenarioKit';
import { settle } from '../share/shareTestKit';
import { showWithBackup } from './backupTestKit';
import { stepDown } from '../share';

// Each journey signs and checks a few hundred messages with Web Crypto and steps several fake clocks.
vi.setConfig({ testTimeout: 120_000 });

const FORCE_AT = START + 20 * SECOND;
const cues = () => [
  sequence(0, { name: 'Opening', duration: 10 * SECOND }),
  sequence(1, { name: 'Interview', duration: 60 * SECOND }),
  sequence(2, { name: 'News', rundownMode: RUNDOWN_MODE.FORCE, forceAtTime: FORCE_AT, duration: 20 * SECOND }),
  sequence(3, { name: 'Weather', rundownMode: RUNDOWN_MODE.MANUAL, duration: 60 * SECOND }),
];

/** Moves the clocks on until `until` holds (period by period), giving the milliseconds that took; fails past `limit`. */
async function advanceUntil(show: { advance(ms: number): Promise<void> }, until: () => boolean, limit = 10 * SECOND): Promise<number> {
  for (let spent = 0; spent <= limit; spent += 100) {
    if (until()) return spent;
    await show.advance(100);
  }
  throw new Error('the awaited state never came');
}

/** Cue time of a display side, ms, as its time manager holds it now. */
const cueTime = (display: { vantoro: { clock: { monotonic(): number } }; timeManager: { getInitialSequenceTime(): number } }) => display.vantoro.clock.monotonic() - display.timeManager.getInitialSequenceTime();

describe('the standby takes the show over', () => {
  it('when the master falls silent: on air within the take-over time, Cue time continuous on a follower, in a higher term', async () => {
    const show = await showWithBackup(cues());
    const follower = await show.viewer(3 * SECOND);
    const standby = await show.standby({ clockOffset: -7 * SECOND });
    show.app.transport.ChangeStatus();
    await show.advance(3_500);
    expect(standby.session.state.value).toEqual({ kind: 'ready', title: 'Studio' });
    expect(standby.taken()).toBeUndefined();

    // The master's window closes: not one more word from it.
    await show.session.stepDown();
    const silentFrom = show.app.clock.now();
    const waited = await advanceUntil(show, () => standby.taken() !== undefined);
    expect(waited).toBeGreaterThanOrEqual(2 * SECOND - 300);
    expect(waited).toBeLessThanOrEqual(2 * SECOND + 300);
    expect(standby.session.state.value.kind).toBe('takingOver');

    const backup = (await standby.app())!;
    await show.advance(500);
    // On air at the cue the master was on, timed from the master's own start of it.
    expect(backup.app.engine.RunningAsMasterControl()).toBe(true);
    expect(backup.app.engine.getCurrentSequence()).toBe(0);
    expect(Math.abs(backup.app.clock.now() - show.app.clock.now())).toBeLessThan(100);
    expect(Math.abs(cueTime(backup.app) - (backup.app.clock.now() - START))).toBeLessThan(200);
    // The follower follows the backup in its term: the same cue, its Cue time where it would be.
    expect(backup.session.term().number).toBe(2);
    expect(follower.timeManager.ViewModel.currentSequenceData.value.name).toBe('Opening');
    expect(Math.abs(cueTime(follower) - (show.app.clock.now() - START))).toBeLessThan(200);
    const shownBefore = follower.follow.lastMessage.value!;
    await show.advance(SECOND);
    expect(follower.follow.lastMessage.value).toBeGreaterThan(shownBefore);
    expect(follower.timeManager.getStatus()).toBe(RUN_STATUS.RUNNING);
    expect(silentFrom).toBeLessThan(show.app.clock.now());

    // The show goes on by its rules on the backup: Opening ends at 10 s, on the follower too.
    await advanceUntil(show, () => follower.timeManager.ViewModel.currentSequenceData.value.name === 'Interview');
    expect(backup.app.finals()[0]).toBe(10 * SECOND);
    const retained = show.broker.retained.get(showTopics(show.settings.show).status)!;
    expect(JSON.parse(retained)).toHaveProperty('cert.k', show.settings.keys.publicKey);
  });

  it('a FORCE cue whose time comes during the silence is taken once, and the as-run record goes on from the master’s', async () => {
    const show = await showWithBackup(cues());
    const follower = await show.viewer();
    const standby = await show.standby();
    show.app.transport.ChangeStatus();
    await advanceUntil(show, () => show.app.clock.now() >= FORCE_AT - 1_500, 25 * SECOND);
    expect(follower.timeManager.ViewModel.currentSequenceData.value.name).toBe('Interview');
    await show.session.stepDown();
    await advanceUntil(show, () => standby.taken() !== undefined);
    const backup = (await standby.app())!;
    await show.advance(SECOND);

    // News took the air at its fixed time, during the silence, once; timed from 40 s.
    expect(backup.app.engine.getCurrentSequence()).toBe(2);
    expect(Math.abs(cueTime(backup.app) - (backup.app.clock.now() - FORCE_AT))).toBeLessThan(200);
    expect(follower.timeManager.ViewModel.currentSequenceData.value.name).toBe('News');
    await advanceUntil(show, () => backup.app.engine.getCurrentSequence() === 3, 25 * SECOND);
    // A change of cue is recorded in the task after it.
    await show.advance(200);

    const [record] = readAsRun(backup.app.store, backup.app.files.SelectedFile()!);
    const byName = Object.fromEntries(record.cues.map((cue) => [cue.name, cue]));
    // The cues the master played, as it recorded them; those after the take-over, as the backup did.
    expect(byName.Opening).toMatchObject({ actualStart: START, actualDuration: 10 * SECOND, ending: 'itself' });
    expect(byName.Interview).toMatchObject({ actualStart: START + 10 * SECOND, actualDuration: 10 * SECOND, ending: 'fixedTime' });
    expect(byName.News).toMatchObject({ actualStart: FORCE_AT, actualDuration: 20 * SECOND, ending: 'itself' });
    expect(byName.Weather).toMatchObject({ actualStart: FORCE_AT + 20 * SECOND, ending: 'onAir' });
    expect(record.takeOvers).toHaveLength(1);
    expect(record.takeOvers![0].by).toBe('backup');
    expect(record.takeOvers![0].at).toBeGreaterThan(FORCE_AT);
    expect(record.startedAt).toBe(START);
  });

  it('a rehearsal stays a rehearsal on the backup: the same shifted clock, its FORCE cue at its show time', async () => {
    // Rehearsed from three hours ahead: News's fixed time falls 20 s into the rehearsal's show time.
    const from = START + 3 * 3600 * SECOND;
    const show = await showWithBackup([
      sequence(0, { name: 'Opening', duration: 60 * SECOND }),
      sequence(1, { name: 'News', rundownMode: RUNDOWN_MODE.FORCE, forceAtTime: from + 20 * SECOND, duration: 60 * SECOND }),
    ]);
    const follower = await show.viewer();
    const standby = await show.standby({ clockOffset: 5 * SECOND });
    show.app.vantoro.rehearsal.arm(from);
    show.app.transport.ChangeStatus();
    await show.advance(3 * SECOND);
    const mark = show.app.vantoro.rehearsal.mark.value!;
    expect(mark.from).toBe(from);
    await show.session.stepDown();
    await advanceUntil(show, () => standby.taken() !== undefined);
    const backup = (await standby.app())!;
    await show.advance(500);

    // The backup's show clock reads the rehearsal's time, and what it publishes says rehearsal.
    expect(backup.app.vantoro.rehearsal.mark.value).toEqual(mark);
    expect(backup.app.published().rehearsal).toEqual(mark);
    expect(Math.abs(backup.app.vantoro.clock.now() - show.app.vantoro.clock.now())).toBeLessThan(100);
    expect(follower.vantoro.rehearsal.mark.value).toEqual(mark);
    // News takes the air at 20 s of show time, on the backup, once.
    const tookAt = await advanceUntil(show, () => backup.app.engine.getCurrentSequence() === 1, 25 * SECOND);
    expect(tookAt).toBeGreaterThan(0);
    expect(Math.abs(backup.app.vantoro.clock.now() - (from + 20 * SECOND) - cueTime(backup.app))).toBeLessThan(200);
    // A change of cue is stored in the task after it.
    await show.advance(SECOND);
    expect(backup.app.finals()[0]).toBeGreaterThan(19 * SECOND);
    expect(backup.app.finals()[0]).toBeLessThan(21 * SECOND);
    expect(follower.timeManager.ViewModel.currentSequenceData.value.name).toBe('News');
  });

  it('a follower that joins after the take-over follows the backup', async () => {
    const show = await showWithBackup(cues());
    const standby = await show.standby();
    show.app.transport.ChangeStatus();
    await show.advance(2 * SECOND);
    await show.session.stepDown();
    await advanceUntil(show, () => standby.taken() !== undefined);
    const backup = (await standby.app())!;
    await show.advance(SECOND);
    const late = await show.viewer(-4 * SECOND);
    await show.advance(2 * SECOND);
    expect(late.vantoro.rundownData.getInstance()?.title).toBe('Studio');
    expect(late.timeManager.ViewModel.currentSequenceData.value.name).toBe('Opening');
    // Its Cue time stands on the backup's (a shown second may differ at its edge).
    expect(Math.abs(cueTime(late) - cueTime(backup.app))).toBeLessThan(200);
  });
});

describe('the standby does not take over', () => {
  it('while it cannot reach the broker itself, though the master is silent to it; back, it is ready again', async () => {
    const show = await showWithBackup(cues());
    const standby = await show.standby();
    show.app.transport.ChangeStatus();
    await show.advance(2 * SECOND);
    show.broker.setReachable(standby.session.follow.link, false);
    await show.advance(5 * SECOND);
    expect(standby.taken()).toBeUndefined();
    expect(standby.session.state.value.kind).toBe('cutOff');
    show.broker.setReachable(standby.session.follow.link, true);
    await show.advance(1_500);
    expect(standby.session.state.value.kind).toBe('ready');
    expect(standby.taken()).toBeUndefined();
    expect(show.app.engine.RunningAsMasterControl()).toBe(true);
  });

  it.each([
    ['nothing is on air', false],
    ['the master stopped sharing', true],
  ])('when %s and the master falls silent', async (_, stopSharing) => {
    const show = await showWithBackup(cues());
    const standby = await show.standby();
    await show.advance(2 * SECOND);
    expect(standby.session.state.value).toEqual({ kind: 'notLive', title: 'Studio' });
    if (stopSharing) await show.session.stop();
    else await show.session.stepDown();
    await show.advance(4 * SECOND);
    expect(standby.taken()).toBeUndefined();
    expect(standby.session.state.value.kind).toBe('silent');
  });
});

describe('a master that comes back', () => {
  it('cut off and back, sees the higher term and says nothing more; it stands by, and Take back hands the show back the same way', async () => {
    const show = await showWithBackup(cues());
    const follower = await show.viewer();
    const standby = await show.standby();
    show.app.transport.ChangeStatus();
    await show.advance(3 * SECOND);
    const masterLink = show.session.channel.link;
    show.broker.setReachable(masterLink, false);
    await advanceUntil(show, () => standby.taken() !== undefined);
    const backup = (await standby.app())!;
    await show.advance(SECOND);
    // The master ran on alone meanwhile: its operator moves on, which no one hears.
    show.app.engine.JumpToNextSequence();
    await show.advance(SECOND);

    const seen: string[] = [];
    const listener = await show.broker.connect('memory');
    listener.onMessage((_topic, text) => seen.push(text));
    listener.subscribe(`vantoro/${show.settings.show}/+`);
    show.broker.setReachable(masterLink, true);
    await show.advance(SECOND);
    // Not one message of the master's reached the broker after it came back: it was displaced first.
    expect(seen.filter((text) => text.includes('"s":') && !text.includes('"cert"'))).toEqual([]);
    expect(show.displaced.map(({ term, signer }) => [term.number, term.holder, signer])).toEqual([[2, 'backupdevice', 'backup']]);
    expect(follower.timeManager.ViewModel.currentSequenceData.value.name).toBe('Opening');

    // The share runner steps the master down: it stops running the show and stands by for it.
    stepDown(show.app.vantoro, show.app.store, show.displaced[0]);
    expect(show.app.shell.restarts).toBe(1);
    expect(show.app.engine.RunningAsMasterControl()).toBe(false);
    const standing = loadStandbySettings(show.app.store)!;
    expect(standing).toMatchObject({ state: 'standby', signing: { kind: 'master' }, holder: show.settings.show, displaced: { by: 'backup', at: show.displaced[0].term.since } });

    // Take back, from the master standing by: the backup is displaced in its turn.
    const master = await show.standby({ settings: standing, store: show.app.store });
    await show.advance(1_500);
    expect(master.session.state.value.kind).toBe('ready');
    expect(master.session.takeOverNow()).toBe(true);
    await settle();
    const again = (await master.app())!;
    await show.advance(SECOND);
    expect(again.session.term().number).toBe(3);
    expect(backup.displaced.map(({ term, signer }) => [term.number, term.holder, signer])).toEqual([[3, show.settings.show, 'show']]);
    // Opening ended at 10 s on the backup; the master took Interview back where it stood.
    expect(again.app.clock.now()).toBeGreaterThan(START + 10 * SECOND);
    expect(again.app.engine.getCurrentSequence()).toBe(1);
    expect(Math.abs(cueTime(again.app) - (again.app.clock.now() - START - 10 * SECOND))).toBeLessThan(200);
    expect(follower.timeManager.ViewModel.elapsedSequenceTime.value).toBe(again.app.transport.elapsedSequenceTime.value);
    const [record] = readAsRun(again.app.store, again.app.files.SelectedFile()!);
    expect(record.takeOvers?.map((note) => note.by)).toEqual(['backup', 'master']);
  });

});
