/**
 * The font size, px, at which a line of text fills a box without leaving it: as wide as the box
 * allows, unless the box is too low for that. `widthPerPixel` is the text's width at a font size
 * of 1 px; the line is `lineHeight` font sizes high.
 */
export function fittedFontSize(box: { width: number; height: number }, widthPerPixel: number, lineHeight = 1): number {
  const byHeight = box.height / lineHeight;
  if (!(widthPerPixel > 0)) return Math.max(0, byHeight);
  return Math.max(0, Math.min(box.width / widthPerPixel, byHeight));
}
