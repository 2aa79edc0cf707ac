/** One row of the benchmark table. */
export interface BenchRow {
  figure: string;
  value: number;
  unit: string;
  /** The target, as text, e.g. "< 0.5 ms"; empty when the figure has none. */
  target?: string;
  /** Whether the figure meets its target; undefined when it has none. */
  met?: boolean;
}

/** Median of a list of numbers. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Runs `work` `rounds` times after `warmup` rounds and gives the median time of one round, in milliseconds. */
export function timeMedian(work: () => void, rounds: number, warmup = Math.min(50, rounds)): number {
  for (let index = 0; index < warmup; index++) work();
  const times: number[] = [];
  for (let index = 0; index < rounds; index++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return median(times);
}

/** Prints rows as an aligned table. */
export function printTable(title: string, rows: BenchRow[]): void {
  const cells = rows.map((row) => [
    row.figure,
    `${row.value < 10 ? row.value.toFixed(3) : row.value.toFixed(1)} ${row.unit}`,
    row.target ?? '',
    row.met === undefined ? '' : row.met ? 'met' : 'MISSED',
  ]);
  const header = ['figure', 'value', 'target', ''];
  const widths = header.map((_, column) => Math.max(header[column].length, ...cells.map((cell) => cell[column].length)));
  const line = (cell: string[]) => cell.map((text, column) => text.padEnd(widths[column])).join('  ').trimEnd();
  console.log(`\n${title}`);
  console.log(line(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const cell of cells) console.log(line(cell));
}
