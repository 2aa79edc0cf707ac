import type { VantoroContext, StringKey } from '../context';

/**
 * The text of `key` in the installed language, for accessible names and other texts looked up
 * while rendering; reading it subscribes the component to retranslations.
 */
export function label(vantoro: VantoroContext, key: StringKey): string {
  void vantoro.i18n.revision.value;
  const text = vantoro.i18n.__(key);
  return typeof text === 'string' ? text : text.join(' ');
}
