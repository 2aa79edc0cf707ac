import { useContext, useLayoutEffect } from 'preact/hooks';
import type { VantoroContext } from '../../context';
import { later, type ScreenState } from '../../platform';
import { pastFileList, useFetchedWhenWanted } from '../kit';
import { afterDomUpdates, PageContext } from '../pageState';
import type * as EditorBodies from './editorBodies';

const bodiesPart = later('the editors', () => import('./editorBodies'));

/**
 * The editors' bodies, fetched when a rundown first opens, so the first load does without them; null until they have arrived. Once drawn, the forms are
 * fitted under their bars, as on every change of screen.
 */
export function useEditorBodies(vantoro: VantoroContext, screens: ScreenState): typeof EditorBodies | null {
  const page = useContext(PageContext)!;
  const bodies = useFetchedWhenWanted(pastFileList(screens), bodiesPart, vantoro.log);
  useLayoutEffect(() => {
    if (bodies) afterDomUpdates(() => page.resizeSection());
  }, [bodies, page]);
  return bodies;
}
