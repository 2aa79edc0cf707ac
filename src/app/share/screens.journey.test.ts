// The operator's list of screens: every follower reports its health, the master lists it, in step or
// not, and trusts the reports for nothing else.
import { describe, expect, it } from 'vitest';
import { createSealer } from '../../platform';
import { healthText, healthTopic } from '../../display';
import { showStageMessage } from '../../storage/stageEntries';
import { SECOND, sequence } from '../scenarios/scenarioKit';
import { settle, sharedShow } from './shareTestKit';

const cues = () => [sequence(0, { name: 'Opening', duration: 60 * SECOND }), sequence(1, { name: 'Close', duration: 60 * SECOND })];

describe('the screens that follow the show', { timeout: 30_000 }, () => {
  it('lists each follower by name, in step although its own clock is 7 s off, with what it shows; one that goes silent is marked', async () => {
    const show = await sharedShow(cues(), { private: true });
    const left = await show.viewer(7 * SECOND, 'left', { screenName: 'Stage left' });
    await show.viewer(0, 'lectern', { screenName: 'Lectern' });
    show.app.transport.ChangeStatus();
    await show.advance(3 * SECOND);
    const message = showStageMessage(show.app.vantoro, 'Wrap up', false)!;
    await show.advance(2 * SECOND);
    const rows = show.session.screens.value;
    expect(rows.map((row) => [row.name, row.inStep, row.shows])).toEqual([
      ['Lectern', true, 'current'],
      ['Stage left', true, 'current'],
    ]);
    const stageLeft = rows.find((row) => row.viewer === 'left')!;
    // Its own clock is 7 s off, which its timers do not use; the master measures it in step.
    expect(Math.abs(stageLeft.deviceOffset! - 7 * SECOND)).toBeLessThanOrEqual(100);
    expect(Math.abs(stageLeft.clockError!)).toBeLessThanOrEqual(50);
    expect(stageLeft.age).toBeLessThan(3 * SECOND);
    expect(message.id).toBeGreaterThan(0);

    await left.follow.stop();
    await show.advance(4 * SECOND);
    expect(show.session.screens.value.map((row) => [row.name, row.inStep])).toEqual([
      ['Lectern', true],
      ['Stage left', false],
    ]);
  });

  it('a report whose clock is 7 s off is marked; reports are held to their own topic, and on a private show to the secret', async () => {
    const show = await sharedShow(cues(), { private: true });
    const sealer = (await createSealer(show.settings.secret!))!;
    await show.advance(SECOND);
    const now = () => show.app.clock.now();
    const report = (viewer: string, name: string, at: number) => ({ viewer, name, at, offset: 0, roundTrip: 10, age: 200, message: 0, blackout: false });
    show.broker.inject(healthTopic(show.settings.show, 'fast'), await healthText(report('fast', 'Fast clock', now() + 7 * SECOND), sealer));
    // Not sealed, on a private show; for another viewer than its topic; not a report at all.
    show.broker.inject(healthTopic(show.settings.show, 'plain'), await healthText(report('plain', 'Plain', now())));
    show.broker.inject(healthTopic(show.settings.show, 'other'), await healthText(report('fast', 'Impostor', now()), sealer));
    show.broker.inject(healthTopic(show.settings.show, 'junk'), 'x'.repeat(300));
    await settle();
    await show.advance(SECOND);
    expect(show.session.screens.value.map((row) => [row.name, row.inStep])).toEqual([['Fast clock', false]]);
    // Stamped 7 s ahead, heard at once, half its 10 ms round trip on the way.
    expect(show.session.screens.value[0].clockError).toBe(-7 * SECOND - 5);
  });
});
