import { newSequence, type RundownData } from '../src/context';
import { median, type BenchRow } from './table';
import { startApp } from '../src/app/scenarios/scenarioKit';

const PERIOD = 100;

/** A rundown of `count` sequences of `duration` ms each: AUTO and MANUAL mixed, so it plays for long. */
function rundown(count: number, duration: number): RundownData {
  return {
    id: 'RUNDOWN',
    rundownVersion: '1.0',
    title: 'Bench show',
    author: '',
    synopsis: '',
    airingDate: '',
    category: '',
    comments: '',
    estimatedTime: '0',
    sequences: Array.from({ length: count }, (_, id) => newSequence(id, id + 1, `Sequence ${id + 1}`, { duration, color: id % 7 })),
  };
}

/** A started application playing a rundown of `count` sequences, with the real modules and tasks. */
function playing(count: number, duration: number) {
  const test = startApp({ language: 'en' });
  const engine = test.vantoro.rundownEditorUpdater.getInstance();
  engine.SetEditorMode(rundown(count, duration));
  engine.StartRundown();
  test.clock.advance(PERIOD * 5);
  return { ...test, engine };
}

/** Median cost of one steady 100 ms period (clock, timers, master control and guest refresh tasks). */
function steadyPeriod(count: number): number {
  const { clock } = playing(count, 24 * 3600 * 1000);
  const times: number[] = [];
  for (let round = 0; round < 2000; round++) {
    const start = performance.now();
    clock.advance(PERIOD);
    times.push(performance.now() - start);
  }
  return median(times.slice(200));
}

/** Median cost of a change of sequence (publication, read back, list rebuild) at `count` sequences. */
function sequenceChange(count: number): number {
  const { clock, engine } = playing(count, 24 * 3600 * 1000);
  const times: number[] = [];
  for (let round = 0; round < 60; round++) {
    const start = performance.now();
    engine.JumpToNextSequence();
    clock.advance(PERIOD);
    times.push(performance.now() - start);
  }
  return median(times.slice(10));
}

/** The period and change-of-sequence figures at 10 and 1,000 sequences. */
export function periodBench(): BenchRow[] {
  const small = steadyPeriod(10);
  const large = steadyPeriod(1000);
  const change = sequenceChange(1000);
  return [
    { figure: 'steady period, 10 sequences (median)', value: small, unit: 'ms' },
    { figure: 'steady period, 1,000 sequences (median)', value: large, unit: 'ms', target: '< 0.5 ms', met: large < 0.5 },
    { figure: 'steady period 1,000 / 10 sequences', value: large / small, unit: 'x', target: '<= 4 x', met: large / small <= 4 },
    { figure: 'change of sequence, 1,000 sequences (median)', value: change, unit: 'ms', target: '< 8 ms', met: change < 8 },
  ];
}
