/*
 * Tests the reading of the page's language parameter alone, then runs the early prediction and the
 * real start-up choice on the same inputs to show they agree about Spanish.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../testing';
import { chooseLanguage } from './startup';
import { codeStartUpWillChoose, langParameter } from './languageChoice';

describe('the lang parameter of the page address', () => {
  // An empty value is skipped rather than ending the search, so "?lang=&lang=es" still gives "es".
  // "%E0%A4" is a cut-off UTF-8 sequence: decoding throws and the undecoded text comes back.
  it.each([
    ['http://x/?lang=es', 'es'],
    ['http://x/?a=1&lang=es-ES&b=2', 'es-ES'],
    ['http://x/?a=1;lang=es;b', 'es'],
    ['http://x/?lang=es#main', 'es'],
    ['http://x/?lang=e%73', 'es'],
    ['http://x/?lang=a+b', 'a b'],
    ['http://x/?lang=', undefined],
    ['http://x/?lang=&lang=es', 'es'],
    ['http://x/?language=es', undefined],
    ['http://x/#?lang=es', undefined],
    ['http://x/', undefined],
    ['http://x/?lang=%E0%A4', '%E0%A4'],
  ])('%s gives %s', (address, value) => {
    expect(langParameter(address)).toBe(value);
  });
});

// The page fetches the Spanish table before start-up only when this says "es", so it must agree with
// the table start-up then installs, or a Spanish page would start in English.
describe('the language start-up will choose, read before start-up', () => {
  // "es-MX" is cut to "es", but case is kept, so "ES" does not count as Spanish.
  it.each([
    ['http://x/?lang=es', 'en-GB', 'es'],
    ['http://x/?lang=es-MX', 'en-GB', 'es'],
    ['http://x/?lang=e%73', 'en-GB', 'es'],
    ['http://x/', 'es-ES', 'es'],
    ['http://x/?lang=', 'es', 'es'],
    ['http://x/?lang=en', 'es-ES', 'en'],
    ['http://x/?lang=ES', 'en-GB', 'ES'],
    ['http://x/?lang=fr', 'es-ES', 'fr'],
    ['http://x/', 'en-US', 'en'],
  ])('%s on a %s platform gives %s, the table start-up installs', (pageAddress, platformLanguage, code) => {
    expect(codeStartUpWillChoose(pageAddress, platformLanguage)).toBe(code);
    const { vantoro } = createTestContext();
    chooseLanguage(vantoro, { pageAddress, platformLanguage, createTracker: () => ({ pageView: () => undefined, event: () => undefined }) });
    // Only Spanish or not is compared: for "fr" or "ES" the prediction keeps those letters, and
    // the installed table just must not be the Spanish one.
    expect(vantoro.i18n.code() === 'es').toBe(code === 'es');
  });
});
