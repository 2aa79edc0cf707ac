// Over/under and the as-run report's totals are measured against the plan: the forecast made at the
// play press. A show run to its plan is on plan, also when a fixed time cuts a cue short as planned.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { RUNDOWN_MODE, type SequenceRecord } from '../../context';
import { loadForecast } from '../../display';
import { readAsRun } from '../../storage';
import { broadcastTotals } from '../../ui/screens/asRunReport';
import { MINUTE, NO_CONFIRMATIONS, SECOND, START, fileText, prefsText, sequence, startApp, type App } from './scenarioKit';

const FILE = 'rundown_0001.rdn';

beforeAll(async () => {
  await loadForecast();
});

async function opened(sequences: SequenceRecord[]): Promise<App> {
  const app = startApp({ entries: { [FILE]: fileText('Cut show', sequences), 'prefs.dat': prefsText(NO_CONFIRMATIONS) } });
  app.open(FILE);
  // The schedule is fetched with the first rundown drawn.
  await vi.waitFor(() => expect(app.runner.getForecast()).toBeDefined());
  return app;
}

const figures = (app: App) => app.rundown.schedule;
const totals = (app: App) => broadcastTotals(readAsRun(app.store, FILE).at(-1)!);

describe('over/under against the plan', () => {
  // A MANUAL cue of 10 min, cut by a FORCE cue at +5 min: the plan ends at +6 min.
  const cut = [
    sequence(0, { name: 'Talk', duration: 10 * MINUTE, rundownMode: RUNDOWN_MODE.MANUAL }),
    sequence(1, { name: 'News', duration: MINUTE, rundownMode: RUNDOWN_MODE.FORCE, forceAtTime: START + 5 * MINUTE }),
  ];

  it('a show run to its plan reads on plan live and in its report, the plan six minutes long', async () => {
    const app = await opened(cut);
    app.transport.ChangeStatus();
    for (const at of [30 * SECOND, 4 * MINUTE, 5 * MINUTE + 30 * SECOND]) {
      app.at(START + at);
      expect([figures(app).overUnder.value, figures(app).overUnderLook.value, figures(app).projectedEnd.value], `at +${at / SECOND} s`).toEqual(['00:00:00', 'onTime', '10:06:00']);
    }
    app.runUntil(() => app.published().status === 3);
    app.at(app.clock.now() + 2 * SECOND);
    expect(figures(app).overUnder.value).toBe('00:00:00');
    const report = totals(app);
    expect(report.plannedLength).toBe(6 * MINUTE);
    expect(Math.abs(report.overUnder!)).toBeLessThan(SECOND);
  });

  it('late by what a pause costs, early by what a skipped cue saves; the report agrees at the end', async () => {
    const app = await opened([
      sequence(0, { name: 'A', duration: MINUTE }),
      sequence(1, { name: 'B', duration: MINUTE, rundownMode: RUNDOWN_MODE.MANUAL }),
      sequence(2, { name: 'C', duration: 2 * MINUTE }),
    ]);
    app.transport.ChangeStatus();
    app.at(START + 30 * SECOND);
    app.transport.ChangeStatus();
    app.at(START + 50 * SECOND);
    app.transport.ChangeStatus();
    app.at(START + 51 * SECOND);
    expect(figures(app).overUnder.value).toBe('+00:00:20');
    expect(figures(app).overUnderLook.value).toBe('late');
    // B cut 40 s short by the operator: 20 s late, 40 s early, 20 s early in all.
    app.at(START + 100 * SECOND);
    app.transport.JumpToNextSequence();
    app.at(START + 101 * SECOND);
    expect(figures(app).overUnder.value).toBe('-00:00:20');
    expect(figures(app).overUnderLook.value).toBe('early');
    app.runUntil(() => app.published().status === 3);
    const report = totals(app);
    expect(report.plannedLength).toBe(4 * MINUTE);
    expect(Math.round(report.overUnder! / SECOND)).toBe(-20);
    expect(report.actualLength! - report.plannedLength).toBe(report.overUnder);
  });
});
