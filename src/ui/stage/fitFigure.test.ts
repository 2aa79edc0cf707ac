/*
 * Checks `fittedFontSize` where width decides, where height decides and at zero inputs.
 */
import { describe, expect, it } from 'vitest';
import { fittedFontSize } from './fitFigure';

describe('the size of the main figure', () => {
  // Each row gives the box, the text's width per pixel of font size and the expected size: 390 / 3
  // = 130 is below the height of 700, so width decides.
  it.each<[string, { width: number; height: number }, number, number]>([
    // "00:00" is about 3 font sizes wide.
    ['a wide, low box: as high as the box', { width: 1900, height: 300 }, 3, 300],
    ['a narrow, tall box: as wide as the box', { width: 390, height: 700 }, 3, 130],
    ['a longer text in the same box: smaller', { width: 390, height: 700 }, 4.5, 390 / 4.5],
    ['a box of no size: nothing', { width: 0, height: 0 }, 3, 0],
    ['a text not measured yet: as high as the box', { width: 500, height: 200 }, 0, 200],
  ])('%s', (_, box, widthPerPixel, size) => {
    expect(fittedFontSize(box, widthPerPixel)).toBeCloseTo(size, 6);
  });
});
