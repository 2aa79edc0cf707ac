import type { VantoroContext } from '../../context';
import { observable, type KeyValueStore, type Observable } from '../../platform';
import { createFollowDriver } from '../../display';

/** Tells of every change of the page's storage made by another window: key and new text (null when removed). */
export type StorageChanges = (listener: (key: string | null, text: string | null) => void) => () => void;

/**
 * Follows the master of this device through the page's own storage, with no broker and no network:
 * the entries the master's window publishes are handed to the viewer's display side as they change.
 */
export function followStorage(vantoro: VantoroContext, source: KeyValueStore, changes: StorageChanges): { lastMessage: Observable<number | undefined>; stop(): void } {
  const driver = createFollowDriver(vantoro);
  const lastMessage = observable<number | undefined>(undefined);

  function take(key: string | null, text: string | null) {
    if (text === null) return;
    if (key === vantoro.rundownDataFileName) driver.applyData(text);
    else if (key === vantoro.rundownStatusFileName) driver.applyStatus(text);
    else return;
    lastMessage.value = vantoro.clock.now();
  }

  const data = source.get(vantoro.rundownDataFileName);
  const status = source.get(vantoro.rundownStatusFileName);
  if (data !== undefined) take(vantoro.rundownDataFileName, data);
  if (status !== undefined) take(vantoro.rundownStatusFileName, status);
  return { lastMessage, stop: changes(take) };
}
