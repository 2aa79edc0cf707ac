// Only tests that refuse store writes on purpose use this: they check the outcome, so the store's log
// line of each refusal would read as a fault of a passing run. Elsewhere a refusal still prints.
import { vi } from 'vitest';

const REFUSED_WRITE = /^store write refused for /;

/**
 * Hides the store's log lines of refused writes until the test ends (the test configuration restores
 * every spy before the next test); every other line still prints.
 */
export function hideRefusedWrites(): void {
  // A console already spied on keeps its own handling of the lines let through.
  const current = console.log;
  const print = vi.isMockFunction(current) ? (current.getMockImplementation() ?? (() => undefined)) : current.bind(console);
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && REFUSED_WRITE.test(args[0])) return;
    print(...args);
  });
}
