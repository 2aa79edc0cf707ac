import { describe, expect, it } from 'vitest';
import { createSealKey, createSealer } from '../../platform';
import { healthText, readHealthReport, screenName, screenRows, type HealthReport } from './health';

const report = (overrides: Partial<HealthReport> = {}): HealthReport => ({ viewer: 'screen1', name: 'Stage left', at: 1_000_000, offset: 12, roundTrip: 20, age: 400, message: 0, blackout: false, ...overrides });

describe('a health report as the master reads it', () => {
  it('reads back what a follower sent, public or sealed', async () => {
    expect(await readHealthReport(await healthText(report()), 'screen1')).toEqual(report());
    const sealer = (await createSealer(createSealKey()))!;
    expect(await readHealthReport(await healthText(report(), sealer), 'screen1', sealer)).toEqual(report());
  });

  it.each<[string, () => Promise<string>, string?]>([
    ['not JSON', async () => 'hello'],
    ['another version', async () => JSON.stringify({ ...JSON.parse(await healthText(report())), v: 1 })],
    ['of another kind', async () => JSON.stringify({ ...JSON.parse(await healthText(report())), kind: 'status' })],
    ['naming another viewer than its topic', async () => healthText(report({ viewer: 'screen2' }))],
    ['on a topic that names no viewer', async () => healthText(report()), 'a/b'],
    ['with a name of blanks', async () => healthText(report({ name: '  \n ' }))],
    ['with a figure that is no number', async () => JSON.stringify({ ...JSON.parse(await healthText(report())), roundTrip: '20' })],
    ['with a figure past a day', async () => healthText(report({ age: 90_000_000 }))],
    ['with a message number that is no count', async () => healthText(report({ message: -3 }))],
  ])('refuses one %s', async (_, text, viewer = 'screen1') => {
    expect(await readHealthReport(await text(), viewer)).toBeUndefined();
  });

  it('on a private show, refuses a plain report and one sealed under another secret', async () => {
    const sealer = (await createSealer(createSealKey()))!;
    const stranger = (await createSealer(createSealKey()))!;
    expect(await readHealthReport(await healthText(report()), 'screen1', sealer)).toBeUndefined();
    expect(await readHealthReport(await healthText(report(), stranger), 'screen1', sealer)).toBeUndefined();
  });

  it('cleans the name: control characters out, blanks trimmed, at most 40 characters', () => {
    expect(screenName('  Stage\u0007 left\n ')).toBe('Stage left');
    expect(screenName('é'.repeat(50))).toBe('é'.repeat(40));
  });
});

describe('the list of screens', () => {
  const heardAt = 1_000_050;
  const row = (given: Partial<HealthReport>, now = heardAt, stage = 0) => screenRows([{ report: report(given), heardAt }], now, stage)[0];

  it.each<[string, Partial<HealthReport>, number, boolean, number | null]>([
    // Arrival 50 ms after its stamp, half a 20 ms round trip on the way: 40 ms off.
    ['in step: heard now, a fresh message, its clock within 50 ms', {}, heardAt, true, 40],
    ['its clock 7 s off the master\'s', { at: heardAt - 10 - 7_000 }, heardAt, false, 7_000],
    ['its clock 51 ms off', { at: heardAt - 10 - 51 }, heardAt, false, 51],
    ['its clock 50 ms ahead', { at: heardAt - 10 + 50 }, heardAt, true, -50],
    ['before its first clock answer', { at: null, roundTrip: null }, heardAt, false, null],
    ['silent for 3 s', {}, heardAt + 3_000, false, 40],
    ['its last message 3 s old', { age: 3_000 }, heardAt, false, 40],
    ['nothing taken yet', { age: null }, heardAt, false, 40],
  ])('%s', (_, given, now, inStep, clockError) => {
    expect([row(given, now).inStep, row(given, now).clockError]).toEqual([inStep, clockError]);
  });

  it('counts the age on from the report, and tells what the screen shows against the stage', () => {
    expect(row({ age: 800 }, heardAt + 1_500).age).toBe(2_300);
    expect([row({ message: 0 }, heardAt, 7).shows, row({ message: 7 }, heardAt, 7).shows, row({ message: 5 }, heardAt, 7).shows]).toEqual(['none', 'current', 'older']);
  });

  it('lists the screens by name', () => {
    const rows = screenRows([{ report: report({ viewer: 'b', name: 'Stage right' }), heardAt }, { report: report({ viewer: 'a', name: 'Lectern' }), heardAt }], heardAt, 0);
    expect(rows.map((screen) => screen.name)).toEqual(['Lectern', 'Stage right']);
  });
});
