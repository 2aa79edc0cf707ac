import { loadForecast } from '../src/display';
import type { RundownData } from '../src/context';
import { documentOf, sequence } from '../src/testing';
import { timeMedian, type BenchRow } from './table';

const NOW = Date.UTC(2026, 4, 4, 10, 0, 0);

/** A rundown of `count` cues: AUTO and MANUAL mixed, a FORCE cue every 50, some fixed times cutting, some leaving gaps. */
function rundown(count: number): RundownData {
  return documentOf(
    Array.from({ length: count }, (_, id) =>
      id % 50 === 49
        ? sequence(id, { rundownMode: 2, duration: 60_000, forceAtTime: NOW + id * 60_000 + (id % 100 === 49 ? -30_000 : 30_000) })
        : sequence(id, { rundownMode: id % 3 === 0 ? 1 : 0, duration: 60_000 }),
    ),
  );
}

/** Median time of one forecast of a whole rundown, with a cue on air in its overrun. */
export async function forecastBench(): Promise<BenchRow[]> {
  const { forecastRundown } = await loadForecast();
  const rows: BenchRow[] = [];
  for (const count of [10, 1000]) {
    const document = rundown(count);
    const time = timeMedian(() => void forecastRundown(document, { state: 'running', current: 0, elapsed: 75_000 }, NOW), 500);
    rows.push(count === 1000 ? { figure: 'forecast of a 1,000-cue rundown (median)', value: time, unit: 'ms', target: '< 2 ms', met: time < 2 } : { figure: 'forecast of a 10-cue rundown (median)', value: time, unit: 'ms' });
  }
  return rows;
}
