/** What an overlay can show, by the names its address uses (`&show=left,name`). */
const OVERLAY_ELEMENTS = ['tally', 'clock', 'number', 'name', 'left', 'bar', 'message', 'cue', 'next', 'overunder', 'end'] as const;

export type OverlayElement = (typeof OVERLAY_ELEMENTS)[number];

/** What an overlay shows when its address names nothing it knows: the time left, the cue's name and the message. */
export const DEFAULT_OVERLAY: readonly OverlayElement[] = ['name', 'left', 'message'];

const known: ReadonlySet<string> = new Set(OVERLAY_ELEMENTS);

/** The elements an overlay's `show` parameter asks for, in its order, each once; the default when it names none it knows. */
export function overlayElements(show: string | null): readonly OverlayElement[] {
  const asked = (show ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter((name): name is OverlayElement => known.has(name));
  const chosen = [...new Set(asked)];
  return chosen.length > 0 ? chosen : DEFAULT_OVERLAY;
}
