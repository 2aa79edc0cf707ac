import { Component, h, type ComponentType, type FunctionComponent } from 'preact';

/**
 * `component`, drawn again only when one of its props is another value than before (or its own
 * signals change): a parent drawn again with the same props does not draw it again. For the rows of
 * a long list, whose list is drawn again at every scroll.
 */
export function skipSameProps<Props extends object>(component: FunctionComponent<Props>): ComponentType<Props> {
  class SkipSameProps extends Component<Props> {
    override shouldComponentUpdate(next: Props): boolean {
      const before = this.props as Record<string, unknown>;
      const after = next as Record<string, unknown>;
      const keys = Object.keys(after);
      if (keys.length !== Object.keys(before).length) return true;
      return keys.some((key) => after[key] !== before[key]);
    }

    override render(props: Props) {
      return h(component, props);
    }
  }
  return SkipSameProps as ComponentType<Props>;
}
