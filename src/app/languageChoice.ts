/**
 * The `lang` parameter of a page address: its value runs up to the next "&", ";" or "#", must be
 * at least one character, "+" reads as a blank and percent escapes are decoded. Undefined otherwise.
 */
export function langParameter(address: string): string | undefined {
  const hashStart = address.indexOf('#');
  const beforeHash = hashStart < 0 ? address : address.slice(0, hashStart);
  const queryStart = beforeHash.indexOf('?');
  if (queryStart < 0) return undefined;
  const query = beforeHash.slice(queryStart + 1);
  for (const pair of query.split(/[&;]/)) {
    const equals = pair.indexOf('=');
    if (equals < 0 || pair.slice(0, equals) !== 'lang') continue;
    const raw = pair.slice(equals + 1);
    if (raw.length === 0) continue;
    const spaced = raw.replace(/\+/g, ' ');
    try {
      return decodeURIComponent(spaced);
    } catch {
      return spaced;
    }
  }
  return undefined;
}

/**
 * The code of the table start-up installs without a device's answer: the page's `lang`, else the
 * platform's language, read as the text lookup reads a name (its first two letters).
 */
export function codeStartUpWillChoose(pageAddress: string, platformLanguage: string): string {
  return (langParameter(pageAddress) ?? platformLanguage).slice(0, 2);
}
