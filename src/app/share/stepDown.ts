import type { VantoroContext } from '../../context';
import type { KeyValueStore } from '../../platform';
import { TAKE_OVER_TIMES, loadControlSettings, loadShareSettings, loadStandbySettings, saveShareSettings, saveStandbySettings, type ShareSettings, type StandbySettings } from '../../storage';
import type { Displacement } from '../../display';

/**
 * What this device stands by with once another device took the show from it: the show it shared, the
 * keys it shared with (the show's own, or a backup's certified pair) and, when it stood by before,
 * its take-over time. Undefined when the share settings or the control secret are gone.
 */
function standbyAfter(store: KeyValueStore, shared: ShareSettings, displacement: Displacement, file: string | undefined): StandbySettings | undefined {
  const control = loadControlSettings(store);
  if (!control) return undefined;
  const before = loadStandbySettings(store);
  const signing: StandbySettings['signing'] = shared.certificate ? { kind: 'backup', keys: shared.keys, certificate: shared.certificate } : { kind: 'master' };
  return {
    show: shared.show,
    broker: shared.broker,
    publicKey: shared.certificate?.k ?? shared.keys.publicKey,
    ...(shared.secret === undefined ? {} : { secret: shared.secret }),
    controlWrapped: control.wrapped,
    signing,
    holder: shared.certificate ? (shared.holder ?? before?.holder ?? shared.show) : shared.show,
    takeOverAfter: before?.takeOverAfter ?? TAKE_OVER_TIMES.usual,
    state: 'standby',
    displaced: { at: displacement.term.since, by: displacement.signer === 'backup' ? 'backup' : 'master' },
    ...(file === undefined ? {} : { file }),
    ...(before?.own ? { own: before.own } : {}),
  };
}

/**
 * Another device holds the show now: this one, which has already gone quiet on the broker, stops
 * running it without a word (the other carries it on and its record), keeps the open rundown in its
 * file, stops sharing, and starts again as the standby of the show.
 */
export function stepDown(vantoro: VantoroContext, store: KeyValueStore, displacement: Displacement): void {
  const shared = loadShareSettings(store);
  const files = vantoro.fileManager.findInstance();
  const engine = vantoro.rundownEditorUpdater.findInstance();
  try {
    if (files?.SelectedFile() !== undefined) files.SaveRundownFile(false);
  } catch (error) {
    vantoro.log(`stepping down: the open rundown was not saved: ${String(error)}`);
  }
  engine?.HandOverRun(true);
  vantoro.screens.setBusy(false);
  if (!shared) return void vantoro.log('stepping down: no share settings to stand by with');
  saveShareSettings(store, { ...shared, sharing: 'off' });
  const standby = standbyAfter(store, shared, displacement, files?.SelectedFile());
  if (!standby || !saveStandbySettings(store, standby)) return void vantoro.log('stepping down: the standby settings were not stored');
  vantoro.log(`the show was taken by the ${standby.displaced!.by} (term ${displacement.term.number}); standing by`);
  vantoro.ResetRundown();
}
