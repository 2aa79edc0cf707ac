import type { VantoroContext } from '../context';
import type { Observable } from '../platform';

/** Runs a command's work; a failure inside it is written to the console log and goes no further. */
export function runCommand(vantoro: Pick<VantoroContext, 'log'>, name: string, work: () => void): void {
  try {
    work();
  } catch (error) {
    vantoro.log(`${name} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * Runs a command under a busy flag: a call that comes while the flag is set does nothing; the flag is
 * cleared when the work ends, however it ends.
 */
export function runExclusive(vantoro: Pick<VantoroContext, 'log'>, name: string, busy: Observable<boolean>, work: () => void): void {
  if (busy.peek()) return;
  busy.value = true;
  try {
    runCommand(vantoro, name, work);
  } finally {
    busy.value = false;
  }
}
