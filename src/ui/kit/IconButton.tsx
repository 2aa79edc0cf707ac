import type { ComponentChildren, JSX } from 'preact';

/** A button drawn as an icon; `label` is its accessible name. */
export function IconButton({
  label,
  class: className,
  children,
  ...rest
}: { label: string; class?: string; children: ComponentChildren } & Omit<JSX.HTMLAttributes<HTMLButtonElement>, 'label' | 'class'>) {
  return (
    <button type="button" class={`icon-button ${className ?? ''}`} aria-label={label} title={label} {...rest}>
      {children}
    </button>
  );
}
