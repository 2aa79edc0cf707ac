import type { VantoroContext } from '../context';

/** A keyed screen text: shows the text its identifier is bound to and follows every retranslation. */
export function Text({ vantoro, id }: { vantoro: VantoroContext; id: string }) {
  return <span data-text-id={id}>{vantoro.i18n.boundText(id)}</span>;
}
