// Our own icon set, drawn inline so it needs no network and follows the text colour.

interface IconProps {
  class?: string;
}

function Svg({ class: className, children }: IconProps & { children: preact.ComponentChildren }) {
  return (
    <svg class={`icon ${className ?? ''}`} viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

export function PlusIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M12 5v14M5 12h14" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" />
    </Svg>
  );
}
