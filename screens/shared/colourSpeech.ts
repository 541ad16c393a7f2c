import { extractRGBValues, type Rgb } from '@/graphics';
import type { Language } from '@/language';

/** A colour as the picker's two controls hold it: hue in degrees, saturation and brightness in percent. */
export type Hsv = { h: number; s: number; v: number };

export function rgbToHsv([r, g, b]: Rgb): Hsv {
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const max = Math.max(red, green, blue);
  const span = max - Math.min(red, green, blue);
  let h = 0;
  if (span > 0) {
    if (max === red) h = ((green - blue) / span) % 6;
    else if (max === green) h = (blue - red) / span + 2;
    else h = (red - green) / span + 4;
  }
  return { h: (h * 60 + 360) % 360, s: max === 0 ? 0 : (span / max) * 100, v: max * 100 };
}

export function hsvToRgb({ h, s, v }: Hsv): Rgb {
  const value = v / 100;
  const chroma = value * (s / 100);
  const sector = (((h % 360) + 360) % 360) / 60;
  const x = chroma * (1 - Math.abs((sector % 2) - 1));
  const [r, g, b] =
    sector < 1
      ? [chroma, x, 0]
      : sector < 2
        ? [x, chroma, 0]
        : sector < 3
          ? [0, chroma, x]
          : sector < 4
            ? [0, x, chroma]
            : sector < 5
              ? [x, 0, chroma]
              : [chroma, 0, x];
  const m = value - chroma;
  return [r, g, b].map((channel) => Math.round((channel + m) * 255)) as Rgb;
}

export const rgbText = ([r, g, b]: Rgb) => `rgb(${r}, ${g}, ${b})`;

export function hexOf([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((channel) => channel.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

// The named colours, in the order of the names in `_a11yColourNames`.
const NAMED: readonly Rgb[] = [
  [220, 30, 40], // red
  [245, 140, 30], // orange
  [245, 220, 40], // yellow
  [60, 170, 70], // green
  [40, 180, 170], // teal
  [40, 110, 230], // blue
  [130, 60, 180], // purple
  [240, 130, 170], // pink
  [130, 80, 40], // brown
  [128, 128, 128], // grey
  [0, 0, 0], // black
  [255, 255, 255], // white
];

// Distances in CIELAB, where equal steps look about equally far apart.
function lab([r, g, b]: Rgb): [number, number, number] {
  const linear = (c: number) => {
    const x = c / 255;
    return x <= 0.04045 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
  };
  const [lr, lg, lb] = [linear(r), linear(g), linear(b)];
  const xyz = [
    (0.4124 * lr + 0.3576 * lg + 0.1805 * lb) / 0.95047,
    0.2126 * lr + 0.7152 * lg + 0.0722 * lb,
    (0.0193 * lr + 0.1192 * lg + 0.9505 * lb) / 1.08883,
  ].map((t) => (t > 0.008856 ? Math.cbrt(t) : 7.787 * t + 16 / 116));
  return [116 * xyz[1] - 16, 500 * (xyz[0] - xyz[1]), 200 * (xyz[1] - xyz[2])];
}

/** The index of the named colour nearest to `rgb`. */
export function nearestNamed(rgb: Rgb): number {
  const [l, a, b] = lab(rgb);
  let best = 0;
  let bestDistance = Infinity;
  NAMED.forEach((named, index) => {
    const [nl, na, nb] = lab(named);
    const distance = (l - nl) ** 2 + (a - na) ** 2 + (b - nb) ** 2;
    if (distance < bestDistance) {
      best = index;
      bestDistance = distance;
    }
  });
  return best;
}

/** "azul, #55ACEE": the nearest named colour in the language, and the exact one as a hex code. */
export function colourName(language: Language, colour: string): string {
  const rgb = extractRGBValues(colour);
  if (!rgb) return colour;
  const names = language.t('_a11yColourNames').split('|');
  return `${names[nearestNamed(rgb)] ?? ''}, ${hexOf(rgb)}`;
}
