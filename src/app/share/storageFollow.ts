import type { VantoroContext } from '../../context';
import { observable, type KeyValueStore, type Observable } from '../../platform';
import { STAGE_ENTRY_KEY, heldStage, stageEntryOf } from '../../storage';
import { createFollowDriver } from '../../display';
import { RUN_ENTRY_KEY } from '../../engine';

/** Tells of every change of the page's storage made by another window: key and new text (null when removed). */
export type StorageChanges = (listener: (key: string | null, text: string | null) => void) => () => void;

/**
 * Follows the master of this device through the page's own storage, with no broker and no network:
 * the entries the master's window publishes are handed to the viewer's display side as they change.
 */
export function followStorage(vantoro: VantoroContext, source: KeyValueStore, changes: StorageChanges): { lastMessage: Observable<number | undefined>; stop(): void } {
  const driver = createFollowDriver(vantoro);
  const lastMessage = observable<number | undefined>(undefined);

  // Each change is taken as news: the entries are read as they stand now, so the steps the master
  // went through within one task (a stop first publishes a reset status) never show, and whether the
  // show is live comes with the status it belongs to. The run entry stands while master control runs.
  function take(key: string | null) {
    if (key === STAGE_ENTRY_KEY) {
      takeStage();
      return;
    }
    if (key === vantoro.rundownDataFileName) {
      const data = source.get(key);
      if (data === undefined) return;
      driver.applyData(data);
    } else if (key === vantoro.rundownStatusFileName || key === RUN_ENTRY_KEY) {
      const status = source.get(vantoro.rundownStatusFileName);
      if (status === undefined) return;
      driver.applyStatus(status, { live: source.get(RUN_ENTRY_KEY) !== undefined });
    } else return;
    lastMessage.value = vantoro.deviceClock.now();
  }

  /** The stage entry as the master's window left it; an entry that does not read changes nothing. */
  function takeStage() {
    const entry = stageEntryOf(source.get(STAGE_ENTRY_KEY));
    if (entry) heldStage(vantoro).value = entry;
  }

  takeStage();
  take(vantoro.rundownDataFileName);
  take(vantoro.rundownStatusFileName);
  return { lastMessage, stop: changes(take) };
}
