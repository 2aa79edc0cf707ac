// The channel against an attacker on the same broker, a large audience and faults: late joiners are
// served whatever was left retained, replays are never live, the counter never repeats, a private
// show tells a stranger nothing, and clock answers do not grow with the audience.
import { describe, expect, it, vi } from 'vitest';

// Each journey signs and checks hundreds of messages with Web Crypto; on a loaded machine that takes
// seconds, so they get more than the default five.
vi.setConfig({ testTimeout: 30_000 });
import { RUN_STATUS, RUNDOWN_MODE, readDocumentContainer } from '../../context';
import { createTappedStore, type KeyValueStore } from '../../platform';
import { showTopics } from '../../display';
import { SECOND, sequence } from '../scenarios/scenarioKit';
import { SHARE_SETTINGS_KEY, decode } from '../../storage';
import { settle, sharedShow } from './shareTestKit';
import { CLOCK_PERIOD, startShareSession } from './shareSession';

const cues = (count = 3) => [
  sequence(0, { name: 'Alpha', duration: 4 * SECOND }),
  sequence(1, { name: 'Beta', duration: 4 * SECOND }),
  sequence(2, { name: 'Gamma', rundownMode: RUNDOWN_MODE.MANUAL, duration: 60 * SECOND }),
  ...Array.from({ length: Math.max(0, count - 3) }, (_, index) => sequence(index + 3, { name: `Cue ${index + 4}`, duration: 30 * SECOND })),
];

/** Every message a client of the broker sees on the show's topics, as anyone can subscribe. */
async function eavesdrop(show: Awaited<ReturnType<typeof sharedShow>>) {
  const link = await show.broker.connect('memory');
  const seen: Array<{ topic: string; text: string }> = [];
  link.onMessage((topic, text) => seen.push({ topic, text }));
  link.subscribe(`vantoro/${show.settings.show}/#`);
  return seen;
}

// Each journey runs a show over the in-memory broker in real time; on a shared machine one can take past the default 5 s.
describe('late joiners are always served', { timeout: 30_000 }, () => {
  it.each([
    ['an empty retained message', ''],
    ['a garbage retained message', '{"p":"nonsense"}'],
  ])('after %s on both retained topics a new viewer shows the show within about a second, and the broker holds the master messages again', async (_, junk) => {
    const show = await sharedShow(cues());
    show.app.transport.ChangeStatus();
    await show.advance(5 * SECOND);
    const topics = showTopics(show.settings.show);
    show.broker.inject(topics.data, junk, true);
    show.broker.inject(topics.status, junk, true);
    const late = await show.viewer();
    await show.advance(1_500);
    expect(late.timeManager.getStatus()).toBe(RUN_STATUS.RUNNING);
    expect(late.timeManager.ViewModel.currentSequenceData.value.name).toBe('Beta');
    expect(late.timeManager.ViewModel.elapsedSequenceTime.value).toBe(show.app.transport.elapsedSequenceTime.value);
    expect(late.vantoro.rundownData.getInstance()?.title).toBe('Studio');
    // The master saw its retained messages replaced and sent its own again.
    for (const topic of [topics.data, topics.status]) expect(show.broker.retained.get(topic)).toContain('"k":');
  });

  it("a new viewer handed the master's own older document (replayed retained) asks for the present one", async () => {
    const show = await sharedShow(cues());
    await show.advance(SECOND);
    const topics = showTopics(show.settings.show);
    const older = show.broker.retained.get(topics.data)!;
    show.app.engine.RemoveSequence(2);
    await show.advance(SECOND);
    show.broker.inject(topics.data, older, true);
    const late = await show.viewer();
    await show.advance(SECOND);
    expect(late.follow.asked.entries).toBeGreaterThan(0);
    expect(late.vantoro.rundownData.getInstance()?.sequences).toHaveLength(2);
  });
});

// Recorded shows replayed over the built-in broker on loopback; on a shared machine a case can pass the default 5 s.
describe('a replay is never live', { timeout: 30_000 }, () => {
  it('a 14 s recording replayed 18 s after sharing stopped puts nothing on air on a new viewer, whatever its order', async () => {
    const show = await sharedShow(cues());
    const seen = await eavesdrop(show);
    show.app.transport.ChangeStatus();
    await show.advance(14 * SECOND);
    const recording = seen.filter(({ topic }) => !topic.endsWith('/ask'));
    await show.session.stop();
    await show.advance(18 * SECOND);
    const late = await show.viewer();
    const looks = new Set<string>();
    for (const { topic, text } of recording) {
      show.broker.inject(topic, text, true);
      await show.advance(100);
      looks.add(late.timeManager.ViewModel.onAirLook.value);
    }
    expect(looks).toEqual(new Set(['idle']));
    expect(late.follow.lastMessage.value).toBeUndefined();
  });

  it("with the master still sharing, an old status left retained is not shown while the master's next one is", async () => {
    const show = await sharedShow(cues());
    const seen = await eavesdrop(show);
    show.app.transport.ChangeStatus();
    await show.advance(6 * SECOND);
    const playing = seen.filter(({ topic }) => topic.endsWith('/status')).at(-1)!;
    show.app.transport.StopRundown();
    await show.advance(20 * SECOND);
    show.broker.inject(playing.topic, playing.text, true);
    const applied: number[] = [];
    const late = await show.viewer(0, undefined, { onApplied: (payload) => void (payload.kind === 'status' && applied.push(payload.at)) });
    const looks: string[] = [];
    for (let period = 0; period < 20; period++) {
      await show.advance(100);
      looks.push(late.timeManager.ViewModel.onAirLook.value);
    }
    expect(looks).not.toContain('onAir');
    expect(late.follow.lastMessage.value).toBeDefined();
    // The old status was turned away as not live, and nobody was told the display side took it.
    expect(late.follow.dropped['not live']).toBeGreaterThan(0);
    expect(applied.length).toBeGreaterThan(0);
    for (const at of applied) expect(Math.abs(at - show.app.clock.now())).toBeLessThanOrEqual(4 * SECOND);
  });

  it('a late joiner whose clock is 10 s behind never shows a negative Cue time, not even before its first clock answer', async () => {
    const show = await sharedShow(cues());
    show.app.transport.ChangeStatus();
    await show.advance(2 * SECOND);
    const late = await show.viewer(-10 * SECOND);
    const shown: string[] = [];
    for (let period = 0; period < 10; period++) {
      shown.push(late.timeManager.ViewModel.elapsedSequenceTime.value);
      await show.advance(100);
    }
    expect(shown.filter((text) => text.startsWith('-'))).toEqual([]);
    expect(late.timeManager.ViewModel.elapsedSequenceTime.value).toBe(show.app.transport.elapsedSequenceTime.value);
  });
});

describe("the master's counter never repeats", () => {
  it('when the store refused the share settings, a reload still counts above the session before, and an open viewer takes its messages', async () => {
    const show = await sharedShow(cues());
    const viewer = await show.viewer();
    show.app.transport.ChangeStatus();
    await show.advance(3 * SECOND);
    // The store refuses every write of the share settings from now on.
    const refusing: KeyValueStore = { ...show.store, set: (key, text) => (key === SHARE_SETTINGS_KEY ? { ok: false, reason: 'quota' } : show.store.set(key, text)) } as KeyValueStore;
    const store = createTappedStore(refusing);
    await show.session.stop();
    // The page reloads, as fast as a page can.
    await show.advance(50);
    show.app.vantoro.store = store;
    const again = await startShareSession(show.app.vantoro, store, show.settings, show.broker.connect);
    const taken = viewer.follow.lastMessage.value!;
    await show.advance(2 * SECOND);
    // The new session's statuses are taken (a repeated counter would have them dropped as not newer).
    expect(viewer.follow.lastMessage.value).toBeGreaterThan(taken);
    expect(viewer.timeManager.ViewModel.currentSequenceData.value.name).toBe(show.app.transport.currentSequenceData.value.name);
    expect(viewer.timeManager.ViewModel.elapsedSequenceTime.value).toBe(show.app.transport.elapsedSequenceTime.value);
    expect(viewer.follow.stopped.value).toBe(false);
    expect(viewer.timeManager.ViewModel.onAirLook.value).toBe('onAir');
    await again.stop();
  });
});

describe('a private show', () => {
  it('tells a stranger on the broker nothing but its topics and sizes, while a viewer with the link follows it', async () => {
    const show = await sharedShow(cues(), { private: true });
    const seen = await eavesdrop(show);
    const viewer = await show.viewer();
    show.app.transport.ChangeStatus();
    await show.advance(6 * SECOND);
    expect(viewer.timeManager.ViewModel.currentSequenceData.value.name).toBe('Beta');
    const masterTexts = seen.filter(({ topic }) => !topic.endsWith('/ask')).map(({ text }) => text);
    expect(masterTexts.length).toBeGreaterThan(5);
    for (const secret of ['Alpha', 'Beta', 'Studio', 'rundownStatus', 'currentSequence', '"n"']) expect(masterTexts.join('\n')).not.toContain(secret);
  });

  it('a viewer with the public key but not the secret shows nothing', async () => {
    const show = await sharedShow(cues(), { private: true });
    const outsider = await show.viewer(0, 'outsider', { withoutSecret: true });
    show.app.transport.ChangeStatus();
    await show.advance(3 * SECOND);
    expect(outsider.vantoro.rundownData.getInstance()).toBeUndefined();
    expect(outsider.timeManager.ViewModel.onAirLook.value).toBe('idle');
  });
});

describe('clock answers do not grow with the audience', { timeout: 30_000 }, () => {
  it('50 viewers asking within one period get one signed message that answers them all', async () => {
    const show = await sharedShow(cues());
    await show.advance(SECOND);
    const viewers = [];
    for (let index = 0; index < 50; index++) viewers.push(await show.viewer(index * 37, `asker${index}`));
    const clockBefore = show.session.sent.clock;
    await show.advance(CLOCK_PERIOD);
    expect(show.session.sent.clock - clockBefore).toBe(1);
    for (const viewer of viewers) expect(viewer.follow.estimate.rounds()).toBe(1);
    // Their quick questions after that: still one message per period, for all of them.
    const periods = 8;
    const before = show.session.sent.clock;
    await show.advance(periods * CLOCK_PERIOD);
    expect(show.session.sent.clock - before).toBeLessThanOrEqual(periods);
    for (const viewer of viewers) expect(Math.abs(viewer.vantoro.clock.now() - show.app.clock.now())).toBeLessThanOrEqual(1);
  }, 30_000);

  it('a viewer whose estimate is good hears the clock topic only for its own answers, not for the whole audience', async () => {
    const show = await sharedShow(cues());
    await show.advance(SECOND);
    const viewers = [];
    // Each viewer its own jitter, so their questions fall in periods of their own.
    for (let index = 0; index < 12; index++) viewers.push(await show.viewer(index * 37, `listener${index}`, { random: () => (index + 0.5) / 12 }));
    await show.advance(5 * SECOND);
    const before = viewers.map((viewer) => ({ heard: viewer.heard.clock, asked: viewer.follow.asked.clock }));
    const sentBefore = show.session.sent.clock;
    await show.advance(2 * 60 * SECOND);
    const sent = show.session.sent.clock - sentBefore;
    // Every viewer asked at least twice in two minutes, and the master answered them in many messages.
    expect(sent).toBeGreaterThanOrEqual(2 * viewers.length - 2);
    viewers.forEach((viewer, index) => {
      const asked = viewer.follow.asked.clock - before[index].asked;
      expect(asked).toBeGreaterThanOrEqual(2);
      // The answer to each of its questions, and hardly anything else.
      expect(viewer.heard.clock - before[index].heard).toBeGreaterThanOrEqual(asked - 1);
      expect(viewer.heard.clock - before[index].heard).toBeLessThanOrEqual(asked + 1);
      // Its jittered questions fall between the clocks' 100 ms steps: the estimate is good to a step.
      expect(Math.abs(viewer.vantoro.clock.now() - show.app.clock.now())).toBeLessThanOrEqual(100);
    });
  }, 60_000);
});

describe('small messages', () => {
  it('with 200 cues a change of cue sends a small status and no document; an edit of the content sends the document', async () => {
    const show = await sharedShow(cues(200));
    const seen = await eavesdrop(show);
    const viewer = await show.viewer();
    show.app.transport.ChangeStatus();
    await show.advance(2 * SECOND);
    const dataBefore = show.session.sent.data;
    seen.length = 0;
    show.app.transport.JumpToNextSequence();
    await show.advance(500);
    expect(viewer.timeManager.ViewModel.currentSequenceData.value.name).toBe('Beta');
    expect(show.session.sent.data).toBe(dataBefore);
    const largest = Math.max(...seen.filter(({ topic }) => topic.endsWith('/status')).map(({ text }) => text.length));
    expect(largest).toBeLessThan(2_000);
    // The left cue's time on air reached the viewer with the status.
    expect(Number(viewer.vantoro.rundownData.getInstance()?.sequences[0].finalDuration)).toBe(Number(show.app.vantoro.rundownData.getInstance()?.sequences[0].finalDuration));
    expect(Number(viewer.vantoro.rundownData.getInstance()?.sequences[0].finalDuration)).toBeGreaterThan(0);
    show.app.engine.RemoveSequence(150);
    await show.advance(500);
    expect(show.session.sent.data).toBeGreaterThan(dataBefore);
    expect(viewer.vantoro.rundownData.getInstance()?.sequences).toHaveLength(199);
  });
});

describe('a change of cue on a viewer', () => {
  it('reads the document once, with the run figures the status brought', async () => {
    const show = await sharedShow(cues(200));
    const viewer = await show.viewer();
    show.app.transport.ChangeStatus();
    await show.advance(2 * SECOND);
    const reader = viewer.vantoro.rundownDataReader.getInstance();
    const reads = [vi.spyOn(reader, 'LoadRundownData'), vi.spyOn(reader, 'RefreshRundownData')];
    show.app.transport.JumpToNextSequence();
    await show.advance(500);
    expect(viewer.timeManager.ViewModel.currentSequenceData.value.name).toBe('Beta');
    expect(reads.reduce((sum, read) => sum + read.mock.calls.length, 0)).toBe(1);
    const master = show.app.vantoro.rundownData.getInstance()!;
    expect(Number(viewer.vantoro.rundownData.getInstance()?.sequences[0].finalDuration)).toBe(Number(master.sequences[0].finalDuration));
    expect(viewer.vantoro.rundownData.getInstance()?.estimatedRuntime).toBe(master.estimatedRuntime);
    // Handed to the display side as it came; the viewer's store still gives the same document when read.
    const stored = readDocumentContainer(decode(viewer.vantoro.store.get('DATA.json')))?.rundownData;
    expect(Number(stored?.sequences[0].finalDuration)).toBe(Number(master.sequences[0].finalDuration));
    expect(stored?.sequences).toHaveLength(200);
  });
});

describe("the viewer's own clock", () => {
  it('a step of its wall clock mid-show leaves Cue time on the master clock', async () => {
    const show = await sharedShow(cues());
    const viewer = await show.viewer(3 * SECOND);
    show.app.transport.ChangeStatus();
    await show.advance(1_500);
    viewer.deviceClock.adjustWall(45 * SECOND);
    for (let period = 0; period < 10; period++) {
      await show.advance(100);
      expect(viewer.timeManager.ViewModel.elapsedSequenceTime.value).toBe(show.app.transport.elapsedSequenceTime.value);
    }
    expect(Math.abs(viewer.vantoro.clock.now() - show.app.clock.now())).toBeLessThanOrEqual(1);
  });
});

describe("the estimate of the master's clock", () => {
  it('comes out right on a viewer 7.3 s off whose every answer waits 300-400 ms after it arrived for its check', async () => {
    const show = await sharedShow(cues());
    show.app.transport.ChangeStatus();
    await show.advance(SECOND);
    // A busy device: every signature check answers only once the test lets it, time having moved on.
    const verify = crypto.subtle.verify.bind(crypto.subtle);
    let release: () => void = () => undefined;
    let released = Promise.resolve();
    function hold() {
      released = new Promise<void>((resolve) => (release = resolve));
    }
    hold();
    const spy = vi.spyOn(crypto.subtle, 'verify').mockImplementation(async (...args: Parameters<SubtleCrypto['verify']>) => {
      const result = await verify(...args);
      await released;
      return result;
    });
    try {
      const viewer = await show.viewer(7_300, 'busy');
      for (let round = 0; round < 12; round++) {
        await show.advance(400);
        release();
        await settle();
        hold();
      }
      expect(viewer.follow.estimate.rounds()).toBeGreaterThanOrEqual(4);
      // The round ends when the answer reached the device, not when its check was done.
      expect(Math.abs(viewer.vantoro.clock.now() - show.app.clock.now())).toBeLessThanOrEqual(1);
      expect(viewer.follow.estimate.shortestTrip()).toBeLessThanOrEqual(1);
    } finally {
      spy.mockRestore();
      release();
    }
  });
});

describe("the estimate of the master's clock, settled", () => {
  // A crowd joining together: the broker and the device are slow for the first 2.5 s, quick after.
  it.each([
    ['everything the viewer gets comes 400 ms late (its rounds read the clock low)', 'inboundDelay'],
    ['its questions reach the broker 400 ms late (its rounds read the clock high)', 'outboundDelay'],
  ] as const)('ends right on a viewer 4.1 s behind when at first %s', async (_case, way) => {
    const show = await sharedShow(cues());
    show.app.transport.ChangeStatus();
    await show.advance(SECOND);
    let slow = true;
    const viewer = await show.viewer(-4_100, 'crowded', { [way]: () => (slow ? 400 : 0) });
    await show.advance(2_500);
    slow = false;
    // Every round so far was lopsided: half its trip is the estimate's error.
    expect(Math.abs(viewer.vantoro.clock.now() - show.app.clock.now())).toBeGreaterThanOrEqual(100);
    // In steps that divide the master's answer period, so a round with no delay is exact.
    await show.advance(10 * SECOND, 25);
    expect(Math.abs(viewer.vantoro.clock.now() - show.app.clock.now())).toBeLessThanOrEqual(1);
  });
});

describe('after the end', () => {
  it("every viewer's figures stand on the master's, whatever the phase of its periods", async () => {
    const show = await sharedShow([sequence(0, { name: 'Opening', duration: 2_300 }), sequence(1, { name: 'Goodbye', duration: 1_700 })]);
    const viewers = [];
    for (let index = 0; index < 6; index++) {
      viewers.push(await show.viewer(index * 1_013));
      // Each viewer's periods fall at another moment of the master's.
      for (const clock of [show.app.clock, ...viewers.map((viewer) => viewer.deviceClock)]) clock.advance(17);
    }
    show.app.transport.ChangeStatus();
    await show.advance(6 * SECOND);
    expect(show.app.published().status).toBe(RUN_STATUS.ENDED);
    const operator = { cue: show.app.transport.elapsedSequenceTime.value, next: show.app.transport.remainingSequenceTime.value };
    for (const viewer of viewers) {
      expect({ cue: viewer.timeManager.ViewModel.elapsedSequenceTime.value, next: viewer.timeManager.ViewModel.remainingSequenceTime.value }).toEqual(operator);
    }
  });
});
