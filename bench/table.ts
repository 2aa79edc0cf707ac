/** One row of the benchmark table. */
export interface BenchRow {
  figure: string;
  value: number;
  unit: string;
  /** The target, as text, e.g. "< 0.5 ms"; empty when the figure has none. */
  target?: string;
  /** Whether the figure meets its target; undefined when it has none. */
  met?: boolean;
  /** How many samples the figure was made of, where it is made of samples: none is a failure, never "met". */
  samples?: number;
}

/** A row over `values` with `figure(values)`; a row with no samples says so and fails, whatever its target. */
export function sampledRow(row: Omit<BenchRow, 'value' | 'met' | 'samples'>, values: number[], figure: (values: number[]) => number, meets?: (value: number) => boolean): BenchRow {
  if (values.length === 0) return { ...row, value: NaN, met: false, samples: 0 };
  const value = figure(values);
  return { ...row, value, samples: values.length, ...(meets ? { met: meets(value) } : {}) };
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
  const cells = rows.map((row) =>
    row.samples === 0
      ? [row.figure, 'no samples', row.target ?? '', 'FAILED: no samples']
      : [row.figure, `${row.value < 10 ? row.value.toFixed(3) : row.value.toFixed(1)} ${row.unit}`, row.target ?? '', row.met === undefined ? '' : row.met ? 'met' : 'MISSED'],
  );
  const header = ['figure', 'value', 'target', ''];
  const widths = header.map((_, column) => Math.max(header[column].length, ...cells.map((cell) => cell[column].length)));
  const line = (cell: string[]) => cell.map((text, column) => text.padEnd(widths[column])).join('  ').trimEnd();
  console.log(`\n${title}`);
  console.log(line(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const cell of cells) console.log(line(cell));
}
