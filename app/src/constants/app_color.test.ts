/*
 * Guards the legibility of the app's colours by computing contrast and hue from their hex values.
 * Both measures start from the same parsed channels: luminance feeds the contrast ratio, and hue
 * ties each text shade to its base colour. The first suite checks the arithmetic against known
 * ratios, and the later ones rely on it to judge the tokens.
 */
import { AppColor, Palette, TextColor } from './app_color';

// Contrast as the web content guidelines define it: relative luminance of sRGB colours.
function channels(hex: string): [number, number, number] {
  const match = /^#([0-9A-F]{2})([0-9A-F]{2})([0-9A-F]{2})$/i.exec(hex);
  if (match === null) throw new Error(`not a #RRGGBB colour: ${hex}`);
  // Scales each hex pair to 0..1, so '77' becomes 119 / 255, about 0.467.
  return [match[1], match[2], match[3]].map((part) => parseInt(part as string, 16) / 255) as [number, number, number];
}

function luminance(hex: string): number {
  // Undoes the sRGB transfer curve before weighting, with a straight segment for very dark values.
  // For #777777 each channel comes to about 0.184.
  const [r, g, b] = channels(hex).map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Lighter first, so the ratio is at least 1 whichever way round the colours are given.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

function hue(hex: string): number {
  const [r, g, b] = channels(hex);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  // A grey has no hue, and the division below would be by zero.
  if (d === 0) return 0;
  // The largest channel picks the sector. #4CAF50 peaks in green: (80 - 76) / 99 + 2 is about
  // 2.04, or 122 degrees.
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return h * 60;
}

const PALE_GROUNDS = [Palette.white, Palette.paleBlue, Palette.skyBlue, Palette.lightGrey];

describe('contrast', () => {
  it.each([
    [Palette.black, Palette.white, 21],
    [Palette.white, Palette.white, 1],
    ['#777777', Palette.white, 4.48],
    [Palette.green, Palette.white, 2.78],
    [Palette.white, Palette.navGreen, 3.81],
  ])('of %s on %s is %d', (text, ground, ratio) => {
    expect(contrast(text, ground)).toBeCloseTo(ratio, 2);
  });
});

describe('text colours', () => {
  it.each<[string, string, readonly string[]]>([
    ['gain', TextColor.gain, PALE_GROUNDS],
    ['loss', TextColor.loss, PALE_GROUNDS],
    ['buy', TextColor.buy, PALE_GROUNDS],
    ['sell', TextColor.sell, PALE_GROUNDS],
    ['label', TextColor.label, PALE_GROUNDS],
    ['tabInactive', TextColor.tabInactive, [Palette.skyBlue, Palette.white]],
    ['navInactive', TextColor.navInactive, [Palette.navGreen]],
    ['white on navGreenDeep', Palette.white, [TextColor.navGreenDeep]],
    ['white on buy', Palette.white, [TextColor.buy]],
    ['white on sell', Palette.white, [TextColor.sell]],
  ])('%s reads at 4.5:1 or more on each of its grounds', (_name, text, grounds) => {
    // Keeps the failing grounds with their ratios, so a failed test shows which pair fell short.
    const failing = grounds.map((ground) => ({ ground, ratio: contrast(text, ground) })).filter(({ ratio }) => ratio < 4.5);
    expect(failing).toEqual([]);
  });

  it.each([
    [TextColor.gain, Palette.green],
    [TextColor.loss, Palette.red],
    [TextColor.buy, AppColor.stonksGreen],
    [TextColor.sell, AppColor.stonksRed],
    [TextColor.label, Palette.grey],
    [TextColor.navInactive, Palette.indigo],
    [TextColor.navGreenDeep, Palette.navGreen],
  ])('%s is a darker shade of the hue of %s', (shade, base) => {
    // The few degrees of tolerance absorb the rounding of shades to whole hex steps.
    expect(Math.abs(hue(shade) - hue(base))).toBeLessThan(3);
    expect(luminance(shade)).toBeLessThan(luminance(base));
  });
});
