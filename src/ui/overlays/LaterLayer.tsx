import type { FunctionComponent } from 'preact';
import type { VantoroContext } from '../../context';
import { later } from '../../platform';
import { useFetchedWhenWanted } from '../kit';

type Layer = FunctionComponent<{ vantoro: VantoroContext }>;

/** The boxes an operator opens now and then (export choice, pasted cells, shortcuts sheet). */
const operatorBoxes = later('the operator boxes', () => import('./operatorBoxes'));

/**
 * A layer whose code is fetched the first time `wanted` holds (the first load stays small); from then
 * on it is drawn as any other and opens and closes by itself.
 */
export function LaterLayer({ vantoro, wanted, pick }: { vantoro: VantoroContext; wanted: boolean; pick: (boxes: Awaited<ReturnType<typeof operatorBoxes.load>>) => Layer }) {
  const boxes = useFetchedWhenWanted(wanted, operatorBoxes, vantoro.log);
  if (!boxes) return null;
  const Picked = pick(boxes);
  return <Picked vantoro={vantoro} />;
}
