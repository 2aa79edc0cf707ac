import { FILE_KEY_SUFFIX } from './fileKeys';

/** Characters no common file system takes in a name: the path and wildcard marks, and control characters. */
// eslint-disable-next-line no-control-regex -- the control characters are what this pattern is for
const FORBIDDEN = /[<>:"/\\|?*\u0000-\u001F\u007F]/g;

/** The longest name kept before the suffix, in UTF-16 units, well inside every file system's limit. */
export const EXPORT_NAME_LIMIT = 120;

/**
 * A text made fit to name a file: forbidden characters dropped, runs of white space made one blank,
 * blanks and dots trimmed at both ends (a trailing dot vanishes on some systems, a leading one hides
 * the file), and cut to `EXPORT_NAME_LIMIT` units without splitting a character. May be empty.
 */
export function safeFileName(text: string): string {
  let name = text.replace(/\s+/g, ' ').replace(FORBIDDEN, '').replace(/ {2,}/g, ' ');
  name = name.replace(/^[\s.]+|[\s.]+$/g, '');
  if (name.length > EXPORT_NAME_LIMIT) {
    const cut = /[\uD800-\uDBFF]/.test(name.charAt(EXPORT_NAME_LIMIT - 1)) ? EXPORT_NAME_LIMIT - 1 : EXPORT_NAME_LIMIT;
    name = name.slice(0, cut).replace(/[\s.]+$/, '');
  }
  return name;
}

/** `name` with the file suffix, unless it already ends with it (in any case). */
function withSuffix(name: string): string {
  return name.toLowerCase().endsWith(FILE_KEY_SUFFIX) ? name : name + FILE_KEY_SUFFIX;
}

/**
 * The name of the download of a stored rundown: its title made safe, with ".rdn"; the store key
 * (made safe) where the title gives no name, and "rundown.rdn" where neither does.
 */
export function exportFileName(title: unknown, fileKey: string): string {
  const fromTitle = typeof title === 'string' || typeof title === 'number' ? safeFileName(String(title)) : '';
  if (fromTitle !== '') return withSuffix(fromTitle);
  const fromKey = safeFileName(fileKey);
  return withSuffix(fromKey !== '' ? fromKey : 'rundown');
}
