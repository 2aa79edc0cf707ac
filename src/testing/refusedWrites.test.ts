// A refused store write is logged in every test run; only the tests that refuse writes on purpose hide it.
import { describe, expect, it, vi } from 'vitest';
import config from '../../vite.config';
import { createMemoryStore } from '../platform';
import { hideRefusedWrites } from './refusedWrites';

const REFUSED_LINE = 'store write refused for rundown_0001.rdn: QuotaExceededError: full';

/** The lines that reach the console, recorded in place of printing them. */
function printedLines(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
  return lines;
}

describe('the log of refused store writes in the tests', () => {
  it('is printed by a test that did not ask to hide it', () => {
    const printed = printedLines();
    expect(createMemoryStore({}, { quota: 4 }).set('rundown_0001.rdn', 'too long').ok).toBe(false);
    expect(printed).toEqual([expect.stringMatching(/^store write refused for rundown_0001\.rdn: /)]);
  });

  it('is hidden in a test that asked, where every other line still prints', () => {
    const printed = printedLines();
    hideRefusedWrites();
    expect(createMemoryStore({}, { quota: 4 }).set('rundown_0001.rdn', 'too long').ok).toBe(false);
    console.log('another line');
    expect(printed).toEqual(['another line']);
  });

  it('is not filtered out of the run by the test configuration', () => {
    expect(config.test?.onConsoleLog?.(REFUSED_LINE, 'stdout', undefined)).not.toBe(false);
  });
});
