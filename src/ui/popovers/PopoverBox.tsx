import { PageContext } from '../pageState';
import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef, useState, useContext } from 'preact/hooks';
import { useModalLayer, type PopoverRequest } from '../kit';
import { placeBox, type Placement } from './placement';
import { POPOVERS } from './rules';

/** What a popover's content may ask of the box it is built in. */
export interface PopoverBoxApi {
  /** Closes the popover: the mask goes, the box is hidden at once and removed 10 ms later. */
  close(): void;
  /** The content is built: the box is placed after it and shown; `then` runs once it is shown. */
  filled(then?: () => void): void;
  /** Places the box again after the content changed. */
  relayout(): void;
  /** The scrolling content area. */
  scrollArea(): HTMLElement | null;
  /** Whether this opening is still open (false once it was closed, also before it was shown). */
  isOpen(): boolean;
  /** What a touch in the box that no row took does (by default nothing). */
  setOtherTouch(handler: () => void): void;
}

/** Properties of one opening of a popover. */
export interface PopoverBoxProps {
  request: PopoverRequest;
  title: string;
  /** True once this opening was closed: the box is hidden, waiting to be removed. */
  closed: boolean;
  children: (box: PopoverBoxApi) => ComponentChildren;
}

// A touch inside an open box is served by the popover alone: it never reaches the page beneath.
function keepInside(event: Event) {
  event.stopPropagation();
}

/** The mask and the box of one opening; the content comes from `children`, built once per opening. */
export function PopoverBox({ request, title, closed, children }: PopoverBoxProps) {
  const { overlays, modalLayers } = useContext(PageContext)!;
  const definition = POPOVERS[request.id];
  const boxRef = useRef<HTMLDivElement>(null);
  const titleRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const [placement, setPlacement] = useState<Placement | null>(null);
  const [shown, setShown] = useState(false);
  const closedRef = useRef(closed);
  closedRef.current = closed;
  const otherTouch = useRef<() => void>(() => undefined);
  const afterShown = useRef<(() => void) | undefined>(undefined);

  function place() {
    const content = scrollRef.current;
    if (!content) return;
    const anchor = request.anchor.getBoundingClientRect();
    const fullHeight = (titleRef.current?.offsetHeight ?? 0) + content.scrollHeight;
    setPlacement(
      placeBox(definition.rule, { left: anchor.left, bottom: anchor.bottom, centreX: (anchor.left + anchor.right) / 2 }, window.innerWidth, window.innerHeight, fullHeight),
    );
  }

  const api = useRef<PopoverBoxApi>({
    close: () => {
      if (!closedRef.current) overlays.closePopover();
    },
    filled: (then) => {
      afterShown.current = then;
      place();
      setShown(true);
    },
    relayout: place,
    scrollArea: () => scrollRef.current,
    isOpen: () => !closedRef.current,
    setOtherTouch: (handler) => void (otherTouch.current = handler),
  }).current;

  // Modal while open: the page beneath is inert, Tab cycles in the box, Escape closes it, and the
  // focus goes back to the anchor once it closes.
  useModalLayer(modalLayers, boxRef, !closed, () => api.close(), request.anchor);

  useLayoutEffect(() => {
    if (closed) return;
    const onResize = () => api.relayout();
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [api, closed]);

  const visible = shown && !closed && placement !== null;
  useLayoutEffect(() => {
    if (!visible) return;
    const then = afterShown.current;
    afterShown.current = undefined;
    then?.();
  }, [visible]);

  useLayoutEffect(() => {
    if (shown && !closed) boxRef.current?.focus({ preventScroll: true });
  }, [shown, closed]);

  const boxStyle = placement
    ? { left: `${placement.left}px`, top: `${placement.top}px`, width: `${placement.width}px`, height: `${placement.height}px`, '--arrow-x': `${placement.arrowX}px` }
    : { left: '0px', top: '0px' };

  return (
    <>
      {!closed && (
        <div
          class="popover-mask"
          data-popover-mask={definition.identifier}
          onPointerDown={keepInside}
          onPointerUp={keepInside}
          onMouseDown={keepInside}
          onTouchStart={keepInside}
          onClick={(event) => {
            event.stopPropagation();
            event.preventDefault();
            api.close();
          }}
        />
      )}
      <div
        ref={boxRef}
        id={definition.identifier}
        class={`popover-box arrow-${placement?.arrowEdge ?? 'top'}`}
        role="dialog"
        aria-modal={closed ? undefined : 'true'}
        aria-label={title}
        tabIndex={-1}
        hidden={closed}
        style={{ ...boxStyle, visibility: visible ? 'visible' : 'hidden' }}
        onPointerDown={keepInside}
        onPointerUp={keepInside}
        onMouseDown={keepInside}
        onMouseUp={keepInside}
        onTouchStart={keepInside}
        onTouchEnd={keepInside}
        onClick={(event) => {
          event.stopPropagation();
          event.preventDefault();
          otherTouch.current();
        }}
      >
        <div ref={titleRef} class="popover-title">
          {title}
        </div>
        <div ref={scrollRef} class="popover-content">
          {children(api)}
        </div>
      </div>
    </>
  );
}
