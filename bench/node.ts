// Node benchmarks: each suite gives rows; the table is printed, nothing ever fails.
import { printTable, type BenchRow } from './table';
import { encodingBench } from './encoding.bench';
import { periodBench } from './period.bench';

const suites: [string, () => BenchRow[] | Promise<BenchRow[]>][] = [
  ['Master control period (Node)', periodBench],
  ['Stored text encoding', encodingBench],
];

for (const [title, suite] of suites) {
  try {
    printTable(title, await suite());
  } catch (error) {
    console.log(`\n${title}: could not run (${String(error)})`);
  }
}
