import type { FunctionComponent } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import type { VantoroContext } from '../../context';

type Layer = FunctionComponent<{ vantoro: VantoroContext }>;

/** Fetches the boxes an operator opens now and then (export choice, pasted cells, shortcuts sheet). */
export function loadOperatorBoxes() {
  return import('./operatorBoxes');
}

/**
 * A layer whose code is fetched the first time `wanted` holds (the first load stays small); from then
 * on it is drawn as any other and opens and closes by itself.
 */
export function LaterLayer({ vantoro, wanted, pick }: { vantoro: VantoroContext; wanted: boolean; pick: (boxes: Awaited<ReturnType<typeof loadOperatorBoxes>>) => Layer }) {
  const [layer, setLayer] = useState<{ Layer: Layer } | null>(null);
  // A layout effect, so the fetch starts with the render also while the page's timers stand.
  useLayoutEffect(() => {
    if (!wanted || layer) return;
    loadOperatorBoxes().then(
      (boxes) => setLayer({ Layer: pick(boxes) }),
      (error: unknown) => vantoro.log(`a box could not be loaded: ${String(error)}`),
    );
  }, [wanted, layer, pick, vantoro]);
  return layer ? <layer.Layer vantoro={vantoro} /> : null;
}
