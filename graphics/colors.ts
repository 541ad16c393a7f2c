// Reading and judging the list colours, stored as "rgb(r, g, b)" texts.

export type Rgb = [number, number, number];

/** The colour of a new list, and of the pictogram until it is given one. */
export const DEFAULT_COLOR = 'rgb(85, 172, 238)';

// The pictogram is lenient: the first colour anywhere in the text counts, any channel length.
const PICTOGRAM_COLOUR = /rgb\((\d+),\s*(\d+),\s*(\d+)\)/;

// The readability test is strict: the whole text, three digits at most per channel.
const STRICT_COLOUR = /^rgb\((\d{1,3}),\s*(\d{1,3}),\s*(\d{1,3})\)$/;

function channels(match: RegExpExecArray): Rgb {
  return [parseInt(match[1], 10), parseInt(match[2], 10), parseInt(match[3], 10)];
}

export function extractRGBValues(text: string): Rgb | null {
  if (typeof text !== 'string') return null;
  const match = PICTOGRAM_COLOUR.exec(text);
  return match ? channels(match) : null;
}

// Rounds down on purpose: the stored pictures' darker shades were made that way.
export function darkenRgb(r: number, g: number, b: number, factor: number): string {
  const darken = (c: number) => Math.max(0, Math.floor(c * (1 - factor)));
  return `rgb(${darken(r)}, ${darken(g)}, ${darken(b)})`;
}

export class ColorsHandler {
  // WCAG 2.0 linearisation of one channel, with its 0.03928 threshold.
  static luminance(v: number): number {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
  }

  // True when black text reaches the WCAG AA contrast of 4.5 on the colour.
  static isReadableForBlackBackground(text: string): boolean {
    const match = typeof text === 'string' ? STRICT_COLOUR.exec(text) : null;
    if (!match) throw new Error('Formato RGB inválido');
    return contrastWithBlack(...channels(match)) > 4.5;
  }
}

// Contrast ratio of black text on the colour, from 1 (black) to 21 (white).
export function contrastWithBlack(r: number, g: number, b: number): number {
  const l =
    0.2126 * ColorsHandler.luminance(r) + 0.7152 * ColorsHandler.luminance(g) + 0.0722 * ColorsHandler.luminance(b);
  return (l + 0.05) / 0.05;
}
