/*
 * Checks how a row built from samples turns out, with and without samples, and how the empty one
 * prints.
 */
import { describe, expect, it, vi } from 'vitest';
import { printTable, sampledRow } from './table';

describe('a bench row made of samples', () => {
  it('with no samples says so and fails, whatever its target', () => {
    // Math.max over an empty list gives -Infinity, which would pass "< 20"; sampledRow returns
    // before calling either callback, so met stays false.
    const row = sampledRow({ figure: 'Largest Cue time difference', unit: 'ms', target: '< 20 ms' }, [], (values) => Math.max(...values), (value) => value < 20);
    expect(row).toMatchObject({ met: false, samples: 0 });
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
    printTable('Following', [row]);
    expect(printed.at(-1)).toMatch(/no samples .*FAILED: no samples$/);
    expect(printed.join('\n')).not.toMatch(/Infinity|\bmet\b/);
  });

  it('with samples gives its figure and whether it meets the target', () => {
    expect(sampledRow({ figure: 'lag', unit: 'ms', target: '< 20 ms' }, [3, 25, 7], (values) => Math.max(...values), (value) => value < 20)).toMatchObject({ value: 25, met: false, samples: 3 });
    // With no meets callback the met key is left out, so the printed table shows no verdict.
    expect(sampledRow({ figure: 'lag', unit: 'ms' }, [3, 7], (values) => Math.max(...values))).toEqual({ figure: 'lag', unit: 'ms', value: 7, samples: 2 });
  });
});
