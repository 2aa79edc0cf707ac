import { describe, expect, it } from 'vitest';
import { langParameter } from './languageChoice';

describe('the lang parameter of the page address', () => {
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
