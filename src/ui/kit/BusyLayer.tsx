import { useEffect } from 'preact/hooks';
import type { ReadonlySignal } from '@preact/signals';

/**
 * The half-transparent layer with a spinner. The page's own static layer covers the screens while the
 * code loads; this one takes over from it once the interface is mounted.
 */
export function BusyLayer({ visible }: { visible: ReadonlySignal<boolean> }) {
  useEffect(() => document.getElementById('busy-layer')?.remove(), []);
  return (
    <div class="busy-layer" role="progressbar" aria-busy="true" hidden={!visible.value}>
      <div class="spinner" />
    </div>
  );
}
