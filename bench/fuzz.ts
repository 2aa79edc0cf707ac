// `npm run bench -- --fuzz`: the fuzz tests of the whole application at length, instead of the
// benchmarks. VANTORO_FUZZ_RUNS sets the sessions per property (2,000 unless given).
import { spawnSync } from 'node:child_process';

/** Whether the command line asks for the long fuzz run. */
export function fuzzRequested(argv: readonly string[] = process.argv): boolean {
  return argv.includes('--fuzz');
}

/** Runs the fuzz tests with many sessions; prints their report and a closing line. */
export function longFuzz(): void {
  const runs = process.env.VANTORO_FUZZ_RUNS ?? '2000';
  console.log(`\nFuzz tests, ${runs} sessions per property`);
  const result = spawnSync('npx', ['vitest', 'run', 'src/app/fuzz'], {
    stdio: 'inherit',
    env: { ...process.env, VANTORO_FUZZ_RUNS: runs },
  });
  console.log(result.status === 0 ? 'Fuzz tests passed.' : `Fuzz tests failed (code ${String(result.status)}): see the seed and path above to replay.`);
}
