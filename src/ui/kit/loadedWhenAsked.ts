import type { ComponentType } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';

/**
 * A part of the interface fetched when it is first asked for, so the first load does without it:
 * nothing until `asked` first holds, then the component `load` gives, kept from then on. A failed
 * fetch is told to `failed` and leaves nothing drawn.
 */
export function useLoadedWhenAsked<Props>(asked: boolean, load: () => Promise<ComponentType<Props>>, failed: (error: unknown) => void): ComponentType<Props> | null {
  const [Loaded, setLoaded] = useState<ComponentType<Props> | null>(null);
  useLayoutEffect(() => {
    if (!asked || Loaded) return;
    load().then((component) => setLoaded(() => component), failed);
    // Asked for once; the loader and the failure report are those of the first asking.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [asked, Loaded]);
  return Loaded;
}
