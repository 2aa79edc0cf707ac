/*
 * Runs the pure placement functions with the real popover rules and made-up anchors and window
 * sizes, so no DOM is needed. Expected values are often written as sums to show which gap, margin
 * or offset each part comes from.
 */
import { describe, expect, it } from 'vitest';
import { boxHeight, placeBox, type AnchorBox } from './placement';
import { POPOVERS } from './rules';

const options = POPOVERS.options.rule;
const mode = POPOVERS['rundown-mode'].rule;
const mainFavourites = POPOVERS['favourites-main'].rule;
const editorFavourites = POPOVERS['favourites-editor'].rule;

/**
 * The default width of 40 puts the centre 20 px right of `left`; only arrows that point at their
 * anchor depend on it.
 */
function anchor(left: number, bottom: number, width = 40): AnchorBox {
  return { left, bottom, centreX: left + width / 2 };
}

describe('a box hanging below its anchor', () => {
  it('starts 20 px under the anchor at its left edge', () => {
    const placed = placeBox(options, anchor(30, 52), 1024, 768, 200);
    expect(placed).toMatchObject({ left: 30, top: 72, width: 280, arrowEdge: 'top' });
  });

  // At 360 px wide, 310 + 280 crosses the edge, so the left becomes 60; at 1024 px, 980 gives way
  // to 724.
  it('is kept 20 px inside the right edge when it would cross it', () => {
    expect(placeBox(options, anchor(310, 52), 360, 740, 200).left).toBe(360 - 280 - 20);
    expect(placeBox(options, anchor(980, 52), 1024, 768, 200).left).toBe(1024 - 280 - 20);
  });

  it('keeps its arrow 15 px from its right end', () => {
    // This rule fixes the arrow from the right end, 280 - 15, so the shift of the box to the left
    // does not move it.
    expect(placeBox(options, anchor(310, 52), 360, 740, 200).arrowX).toBe(265);
  });
});

// The tall-window limit is 550 px. Below it, or for a rule that does not grow, the height is 215
// whatever the content; a fractional content height is rounded up, as 360.2 to 361.
describe('box heights', () => {
  it.each([
    ['Options, tall window, short content', options, 740, 150, 215],
    ['Options, tall window, longer content', options, 740, 300, 300],
    ['rundown screen favourites, tall window', mainFavourites, 768, 360.2, 361],
    ['rundown screen favourites, low window', mainFavourites, 500, 360, 215],
    ['sequence editor favourites, tall window', editorFavourites, 768, 360, 215],
    ['rundown mode, tall window', mode, 768, 360, 215],
  ])('%s', (_name, rule, windowHeight, content, expected) => {
    expect(boxHeight(rule, windowHeight, content)).toBe(expected);
  });
});

describe('the Options box takes the height of the window below it', () => {
  it.each([
    ['eight rows on a tall phone: the whole content, past the old 385 px', 844, 440, 440],
    ['a low landscape window: down to 20 px above its foot, taller than the fixed height', 390, 440, 390 - 72 - 20],
    ['a low window, short content: the fixed height', 390, 150, 215],
    ['very long content on a tablet: down to 20 px above the foot', 768, 2000, 768 - 72 - 20],
    ['a window too low for the fixed height keeps it', 250, 440, 215],
  ])('%s', (_name, windowHeight, content, expected) => {
    const placed = placeBox(options, anchor(30, 52), 844, windowHeight, content);
    expect(placed.top).toBe(72);
    expect(placed.height).toBe(expected);
  });
});

describe('a box standing above its anchor', () => {
  it.each([
    ['rundown mode: 60 px above the anchor, centred', mode, 360, 500, 500 - 60, 180 - 140],
    ['editor favourites: 80 px above the anchor, centred', editorFavourites, 1024, 700, 700 - 80, 512 - 140],
    ['rundown screen favourites on a low window: 80 px above, at 45%', mainFavourites, 360, 540, 540 - 80, 162 - 140],
  ])('%s', (_name, rule, width, anchorBottom, lowerEdge, left) => {
    // The 540 px window is just under the tall limit, so even the favourites box that can grow is
    // 215 high and lifted by that height.
    const placed = placeBox(rule, anchor(10, anchorBottom), width, 540, 100);
    // The lower edge is the anchor's bottom plus the 20 px starting gap minus the rule's offset,
    // so the box's own height cancels out.
    expect(placed.top + placed.height).toBe(lowerEdge);
    expect(placed.left).toBeCloseTo(left);
    expect(placed.arrowEdge).toBe('bottom');
  });

  it('the large variant is lifted by 385 + 100 px whatever its height', () => {
    for (const content of [100, 300, 500]) {
      const placed = placeBox(mainFavourites, anchor(10, 740), 360, 740, content);
      // The top stays at 275 for all three contents, so a shorter box ends further above its
      // anchor.
      expect(placed.top).toBe(740 + 20 - 485);
    }
  });

  it('points its arrow at the anchor, within the box', () => {
    const placed = placeBox(mainFavourites, { left: 0, bottom: 740, centreX: 90 }, 360, 740, 100);
    expect(placed.left + placed.arrowX).toBeCloseTo(90);
    // The box starts at 512 - 140 = 372, far right of the centre at 2, so the arrow is held at its
    // 20 px minimum.
    const far = placeBox(mode, { left: 0, bottom: 700, centreX: 2 }, 1024, 740, 100);
    expect(far.arrowX).toBe(20);
  });

  it('has no arrow when the large variant stands far above its anchor', () => {
    // A 215 px box ends at 490, 250 px above the anchor's bottom and past the 120 px reach; at 385
    // px it ends at 660, only 80 px away, and keeps its arrow.
    expect(placeBox(mainFavourites, anchor(10, 740), 360, 740, 100).arrowEdge).toBe('none');
    expect(placeBox(mainFavourites, anchor(10, 740), 360, 740, 385).arrowEdge).toBe('bottom');
  });

  it('never goes above the top of the window', () => {
    // Unclamped, the top would be negative, since the 215 px box alone is taller than the 120 px
    // above the anchor's lower edge.
    expect(placeBox(mode, anchor(10, 120), 360, 740, 100).top).toBe(0);
  });
});
