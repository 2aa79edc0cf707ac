// Our own icon set, drawn inline so it needs no network and follows the text colour.
import type { ComponentChildren } from 'preact';

/**
 * Callers can set a class and nothing else: Svg picks out the properties it knows, so a field
 * added here has no effect until Svg also reads it.
 */
interface IconProps {
  class?: string;
}

/**
 * Draws the shared frame in one of two modes: outlined (stroke only) or, with `filled`, solid
 * (fill only). Shapes inside inherit these attributes and may override them one by one, as the
 * paths with their own stroke width do. Both modes paint in `currentColor`, so an icon takes the
 * text colour around it.
 */
function Svg({ class: className, children, filled }: IconProps & { children: ComponentChildren; filled?: boolean }) {
  // The drawing is hidden from assistive technology, so the control around it must carry the name,
  // as IconButton does with its label. A missing class becomes an empty string, which keeps the
  // word "undefined" out of the attribute.
  return (
    <svg
      class={`icon ${className ?? ''}`}
      viewBox="0 0 24 24"
      width="24"
      height="24"
      aria-hidden="true"
      focusable="false"
      fill={filled ? 'currentColor' : 'none'}
      stroke={filled ? 'none' : 'currentColor'}
      stroke-width="2"
      stroke-linecap="round"
      stroke-linejoin="round"
    >
      {children}
    </svg>
  );
}

export function PlusIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M12 5v14M5 12h14" stroke-width="2.4" />
    </Svg>
  );
}

/**
 * The bar has the same path and width as the level stroke of PlusIcon, so swapping the two icons
 * moves nothing.
 */
export function MinusIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M5 12h14" stroke-width="2.4" />
    </Svg>
  );
}

export function ChevronLeftIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M15 5l-7 7 7 7" stroke-width="2.4" />
    </Svg>
  );
}

/**
 * Mirrors ChevronLeftIcon about x = 12: its x values 15 and 8 become 9 and 16. Change both
 * together to keep the pair even.
 */
export function ChevronRightIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M9 5l7 7-7 7" stroke-width="2.4" />
    </Svg>
  );
}

export function ChevronDownIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M5 9l7 7 7-7" stroke-width="2.4" />
    </Svg>
  );
}

/** Three bars: the Options button. */
export function MenuIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M4 6.5h16M4 12h16M4 17.5h16" stroke-width="2.2" />
    </Svg>
  );
}

/** Pencil on a square: edit the rundown information. */
export function EditSquareIcon(props: IconProps) {
  // The square's path is left open from (20,13) to (11,4), which makes room for the pencil;
  // closing it would draw a line across that corner.
  return (
    <Svg {...props}>
      <path d="M11 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-5" />
      <path d="M17.6 3.6a2 2 0 0 1 2.8 2.8L12 14.8 8.5 15.5l.7-3.5z" />
    </Svg>
  );
}

/**
 * The short second stroke ends exactly on the pencil's two long edges, at (14.5,5.5) and
 * (17.5,8.5), so moving the outline means moving it too.
 */
export function PencilIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M16.5 3.5a2.1 2.1 0 0 1 3 3L8 18l-4 1 1-4z" />
      <path d="M14.5 5.5l3 3" />
    </Svg>
  );
}

/**
 * The body has no top edge of its own: the lid line at y = 7 closes it, and the handle stands on
 * that same line.
 */
export function BinIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M4 7h16M10 11v6M14 11v6" />
      <path d="M6 7l1 12a2 2 0 0 0 2 2h6a2 2 0 0 0 2-2l1-12" />
      <path d="M9 7V4.5A1.5 1.5 0 0 1 10.5 3h3A1.5 1.5 0 0 1 15 4.5V7" />
    </Svg>
  );
}

/**
 * An outlined icon with one solid part: the triangle sets its own fill over the inherited `none`.
 */
export function PlayCircleIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <circle cx="12" cy="12" r="9.5" />
      <path d="M10 8.2v7.6l6-3.8z" fill="currentColor" />
    </Svg>
  );
}

/**
 * Solid icons have no stroke, so the frame's round joins do nothing here; the soft corners are
 * arcs in the path itself.
 */
export function PlayIcon(props: IconProps) {
  return (
    <Svg {...props} filled>
      <path d="M7 4.5v15a1 1 0 0 0 1.5.86l12.5-7.5a1 1 0 0 0 0-1.72L8.5 3.64A1 1 0 0 0 7 4.5z" />
    </Svg>
  );
}

export function PauseIcon(props: IconProps) {
  return (
    <Svg {...props} filled>
      <rect x="5.5" y="4" width="4.5" height="16" rx="1.2" />
      <rect x="14" y="4" width="4.5" height="16" rx="1.2" />
    </Svg>
  );
}

export function StopIcon(props: IconProps) {
  return (
    <Svg {...props} filled>
      <rect x="5" y="5" width="14" height="14" rx="2" />
    </Svg>
  );
}

/** Skip to the next cue: a triangle against a bar. */
export function NextIcon(props: IconProps) {
  // The triangle's rounded tip ends at about x = 16.49, just before the bar starts at 16.5.
  return (
    <Svg {...props} filled>
      <path d="M4.5 5v14a1 1 0 0 0 1.55.83l10-7a1 1 0 0 0 0-1.66l-10-7A1 1 0 0 0 4.5 5z" />
      <rect x="16.5" y="4.5" width="3.5" height="15" rx="1" />
    </Svg>
  );
}

/** Fast-forward: the cue before waits for the operator. */
export function FastForwardIcon(props: IconProps) {
  return (
    <Svg {...props} filled>
      <path d="M2.5 6.2v11.6a.8.8 0 0 0 1.25.66L12 12.66a.8.8 0 0 0 0-1.32L3.75 5.54a.8.8 0 0 0-1.25.66z" />
      <path d="M12 6.2v11.6a.8.8 0 0 0 1.25.66l8.25-5.8a.8.8 0 0 0 0-1.32l-8.25-5.8A.8.8 0 0 0 12 6.2z" />
    </Svg>
  );
}

/** A clock face: a cue fixed at a time of day. */
export function ClockIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3.5 2" />
    </Svg>
  );
}

/** Vertical grip dots: the drag handle of a row. */
export function GripIcon(props: IconProps) {
  return (
    <Svg {...props} filled>
      <circle cx="9" cy="6" r="1.6" />
      <circle cx="15" cy="6" r="1.6" />
      <circle cx="9" cy="12" r="1.6" />
      <circle cx="15" cy="12" r="1.6" />
      <circle cx="9" cy="18" r="1.6" />
      <circle cx="15" cy="18" r="1.6" />
    </Svg>
  );
}

/** A bulleted list: the favourites. */
export function ListIcon(props: IconProps) {
  // The dots are filled and also stroked, so each reaches 2.2 units from its centre: the radius
  // 1.2 plus half the stroke width of 2.
  return (
    <Svg {...props}>
      <path d="M9 6.5h11M9 12h11M9 17.5h11" />
      <circle cx="4.5" cy="6.5" r="1.2" fill="currentColor" />
      <circle cx="4.5" cy="12" r="1.2" fill="currentColor" />
      <circle cx="4.5" cy="17.5" r="1.2" fill="currentColor" />
    </Svg>
  );
}

export function CrossIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M6 6l12 12M18 6L6 18" stroke-width="2.4" />
    </Svg>
  );
}

export function CheckIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M4.5 12.5l5 5L19.5 7" stroke-width="2.6" />
    </Svg>
  );
}

export function StarIcon(props: IconProps) {
  return (
    <Svg {...props} filled>
      <path d="M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3-4.6-4.4 6.3-.9z" />
    </Svg>
  );
}

/** The product mark: a rundown of cue bars with a running tally light. */
export function LogoMark(props: IconProps) {
  // Has its own 32-unit frame instead of Svg, because its bars and light keep fixed colours
  // whatever the text colour. The tile sets no fill here, so its colour is left to the `logo-tile`
  // class.
  return (
    <svg class={`logo ${props.class ?? ''}`} viewBox="0 0 32 32" width="32" height="32" aria-hidden="true" focusable="false">
      <rect class="logo-tile" x="1" y="1" width="30" height="30" rx="7" />
      <rect x="7" y="8" width="13" height="3.2" rx="1.6" fill="#fff" />
      <rect x="7" y="14.4" width="18" height="3.2" rx="1.6" fill="#8d96a3" />
      <rect x="7" y="20.8" width="10" height="3.2" rx="1.6" fill="#8d96a3" />
      <circle cx="24.5" cy="9.6" r="2.6" fill="#e5322d" />
    </svg>
  );
}
