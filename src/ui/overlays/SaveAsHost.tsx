import type { VantoroContext } from '../../context';
import { useLoadedWhenAsked } from '../kit';
import { filesViewModel } from '../viewModels';

/** Holds the place of the Save As popup, fetched when it is first shown. */
export function SaveAsHost({ vantoro }: { vantoro: VantoroContext }) {
  const Popup = useLoadedWhenAsked(
    filesViewModel(vantoro)?.saveAsVisible.value === true,
    () => import('./SaveAsPopup').then((module) => module.SaveAsPopup),
    (error) => vantoro.log(`the Save As popup cannot open: ${String(error)}`),
  );
  return Popup ? <Popup vantoro={vantoro} /> : null;
}
