import { useContext, useEffect, useState } from 'preact/hooks';
import type { VantoroContext } from '../../context';
import { ShareContext } from './shareControls';
import type { SharePopup } from './SharePopup';

type Popup = typeof SharePopup;

/** The share popup, fetched the first time it opens, so start-up does not load it. */
export function LazySharePopup({ vantoro }: { vantoro: VantoroContext }) {
  const share = useContext(ShareContext);
  const [popup, setPopup] = useState<{ Popup: Popup } | undefined>(undefined);
  const open = share?.popupOpen.value ?? false;
  useEffect(() => {
    if (open && !popup) void import('./SharePopup').then(({ SharePopup }) => setPopup({ Popup: SharePopup }));
  }, [open, popup]);
  return popup ? <popup.Popup vantoro={vantoro} /> : null;
}
