/*
 * Checks that `addressWithoutRestartMark` removes just the `reload` parameter, first or last in
 * the query, and gives null when there is none.
 */
import { describe, expect, it } from 'vitest';
import { addressWithoutRestartMark } from './shell';

describe('the address after a restart', () => {
  it.each([
    ['http://localhost:4173/?reload=1766593000000', 'http://localhost:4173/'],
    ['http://localhost:4173/?lang=es&reload=1766593000000', 'http://localhost:4173/?lang=es'],
    ['https://example.org/vantoro/?reload=1&lang=es', 'https://example.org/vantoro/?lang=es'],
  ])('%s loses only its restart mark: %s', (address, clean) => {
    expect(addressWithoutRestartMark(address)).toBe(clean);
  });

  // `reloaded` counts as another parameter, since the name has to match whole.
  it.each(['http://localhost:4173/', 'http://localhost:4173/?lang=es', 'http://localhost:4173/?reloaded=1'])('%s has nothing to lose', (address) => {
    expect(addressWithoutRestartMark(address)).toBeNull();
  });
});
