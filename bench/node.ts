// Node benchmarks: each suite gives rows; the table is printed, nothing ever fails.
import { printTable, type BenchRow } from './table';
import { encodingBench } from './encoding.bench';
import { periodBench } from './period.bench';
import { soakBench } from './soak.bench';
import { forecastBench } from './forecast.bench';
import { resumeBench } from './resume.bench';
import { asRunBench } from './asRun.bench';
import { followBench } from './follow.bench';
import { backupBench } from './backup.bench';
import { stageBench } from './stage.bench';
import { audienceBench } from './followScale.bench';
import { WORKER_FLAG, runAudienceWorker } from './followScaleWorker';
import { fuzzRequested, longFuzz } from './fuzz';

const suites: [string, () => BenchRow[] | Promise<BenchRow[]>][] = [
  ['Master control period (Node)', periodBench],
  ['Stored text encoding', encodingBench],
  ['Live schedule forecast (Node)', forecastBench],
  ['24-hour show of 2,000 sequences (Node)', () => soakBench()],
  // Evenings before the changes of 2026 in Madrid: the show runs through the night the clocks change.
  ['24-hour show in Europe/Madrid from 20:00 on 28 March 2026, over the start of summer time (Node)', () => soakBench({ start: Date.UTC(2026, 2, 28, 19, 0), zone: 'Europe/Madrid' })],
  ['24-hour show in Europe/Madrid from 20:00 on 24 October 2026, over the end of summer time (Node)', () => soakBench({ start: Date.UTC(2026, 9, 24, 18, 0), zone: 'Europe/Madrid' })],
  ['A show carried on across a reload, a crash and a take-over (Node)', resumeBench],
  ['Rundowns from spreadsheets and the as-run record (Node)', asRunBench],
  ['Following a show over the built-in broker (Node, loopback)', followBench],
  ['A backup master taking the show over through the built-in broker (Node, loopback)', backupBench],
  ['Messages to the stage over the built-in broker (Node, loopback)', stageBench],
  ['An audience of 1,000 followers through the built-in broker and Debian\'s Mosquitto (Node processes, loopback)', audienceBench],
];

/** `--suite <words>` runs only the suites whose title holds them. */
const chosen = process.argv.includes('--suite') ? process.argv[process.argv.indexOf('--suite') + 1] : undefined;

// A process forked by the audience bench runs as its worker and nothing else.
if (process.argv[2] === WORKER_FLAG) runAudienceWorker(process.argv[3]);
// With --fuzz the fuzz tests run at length in place of the benchmarks.
else if (fuzzRequested()) longFuzz();
for (const [title, suite] of fuzzRequested() || process.argv[2] === WORKER_FLAG ? [] : suites.filter(([title]) => !chosen || title.includes(chosen))) {
  try {
    printTable(title, await suite());
  } catch (error) {
    console.log(`\n${title}: could not run (${String(error)})`);
  }
}
// A suite that failed half-way may leave a server or a timer behind: the browser benchmarks run next
// all the same. A worker goes on until its order is done.
if (process.argv[2] !== WORKER_FLAG) process.exit(0);
