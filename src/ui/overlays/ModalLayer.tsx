import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { useContext } from 'preact/hooks';
import { useModalLayerCount } from '../kit';
import { PageContext } from '../pageState';

/**
 * A modal box over a half-transparent black mask, on the native dialog: no touch reaches the screen
 * beneath and a touch on the mask does nothing. Escape runs `onEscape`.
 */
export function ModalLayer({
  open,
  class: className,
  labelledBy,
  onEscape,
  children,
}: {
  open: boolean;
  class: string;
  labelledBy: string;
  onEscape(): void;
  children: ComponentChildren;
}) {
  const dialog = useRef<HTMLDialogElement>(null);
  useModalLayerCount(useContext(PageContext)!.modalLayers, open);
  useLayoutEffect(() => {
    const element = dialog.current;
    if (!element) return;
    if (open && !element.open) element.showModal();
    if (!open && element.open) element.close();
  }, [open]);
  return (
    <dialog
      ref={dialog}
      class={`modal ${className}`}
      aria-labelledby={labelledBy}
      onCancel={(event) => {
        event.preventDefault();
        onEscape();
      }}
    >
      {open && children}
    </dialog>
  );
}
