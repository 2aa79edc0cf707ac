import type { Localization, StringTable } from '../context';
import { en } from './en';
import { es } from './es';
import { createTextLookup } from './textLookup';

/** The string tables by two-letter code; each language registers itself here. */
export const STRING_TABLES: Readonly<Record<string, StringTable>> = { en, es };

/** Makes the lookup over every table (by default), with English installed, as before start-up chooses the language. */
export function createLocalization(tables: Readonly<Record<string, StringTable>> = STRING_TABLES): Localization {
  return createTextLookup(tables);
}
