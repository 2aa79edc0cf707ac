import type { Parameters as RunParameters } from 'fast-check';

/**
 * How hard the fuzz tests work. The default run is short enough for every test run; a longer one is
 * asked for with VANTORO_FUZZ_RUNS (sessions per property). The seed fast-check prints for a failure,
 * given as VANTORO_FUZZ_SEED with the same VANTORO_FUZZ_RUNS, plays the same sessions again.
 */
export interface FuzzSettings {
  /** Sessions per property. */
  runs: number;
  /** Most operator commands in one session. */
  maxCommands: number;
  /** Time allowed to one property, milliseconds (the test runner's timeout, not a speed target). */
  timeout: number;
  /** fast-check's own parameters: runs, and the seed of a failure to replay. */
  parameters: RunParameters<unknown>;
}

const DEFAULT_RUNS = 60;
const DEFAULT_COMMANDS = 40;

function positive(text: string | undefined): number | undefined {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : undefined;
}

/** The settings from the environment, with the short defaults. */
export function fuzzSettings(environment: Record<string, string | undefined> = process.env): FuzzSettings {
  const runs = positive(environment.VANTORO_FUZZ_RUNS) ?? DEFAULT_RUNS;
  const maxCommands = positive(environment.VANTORO_FUZZ_COMMANDS) ?? DEFAULT_COMMANDS;
  const seed = environment.VANTORO_FUZZ_SEED;
  const parameters: RunParameters<unknown> = { numRuns: runs };
  if (seed !== undefined && seed !== '' && Number.isFinite(Number(seed))) parameters.seed = Number(seed);
  // Generous: a long run on a slow machine must not be cut off by the runner.
  const timeout = Math.max(30_000, runs * maxCommands * 200);
  return { runs, maxCommands, timeout, parameters };
}
