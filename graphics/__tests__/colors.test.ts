/*
 * Checks how colour texts are read, judged for contrast and darkened, by calling the functions
 * without rendering anything. Two readers are compared: extractRGBValues takes the first colour
 * found in a text, while the readability test accepts only a text that is a colour from end to
 * end.
 */
import { ColorsHandler, darkenRgb, extractRGBValues } from '..';
import { contrastWithBlack } from '../colors';

describe('readability for black text', () => {
  // The limit of 4.5 is bracketed by neighbours: grey 116 gives 4.49 and fails, grey 117 gives
  // 4.56 and passes. Pure blue has luminance 0.0722, so its contrast is (0.0722 + 0.05) / 0.05,
  // about 2.44.
  test.each([
    ['the seed pink', 'rgb(254,143,171)', 9.73, true],
    ['the default blue', 'rgb(85, 172, 238)', 8.52, true],
    ['grey 116', 'rgb(116, 116, 116)', 4.49, false],
    ['grey 117', 'rgb(117, 117, 117)', 4.56, true],
    ['red 234', 'rgb(234, 0, 0)', 4.498, false],
    ['red 235', 'rgb(235, 0, 0)', 4.532, true],
    ['red 255', 'rgb(255, 0, 0)', 5.25, true],
    ['blue 255', 'rgb(0, 0, 255)', 2.44, false],
    ['black', 'rgb(0, 0, 0)', 1, false],
    ['white', 'rgb(255,255,255)', 21, true],
    ['leading zeros', 'rgb(000,000,255)', 2.44, false],
    ['tabs and line breaks after the commas', 'rgb(255,\t255,\n\r 255)', 21, true],
  ])('%s %p has contrast %p, readable %p', (_name, text, contrast, readable) => {
    const rgb = extractRGBValues(text);
    expect(rgb).not.toBeNull();
    // Two decimals allow a difference below 0.005, too coarse to place 4.498 under 4.5; the
    // readable column settles that side.
    expect(contrastWithBlack(...rgb!)).toBeCloseTo(contrast, 2);
    expect(ColorsHandler.isReadableForBlackBackground(text)).toBe(readable);
  });

  test('black and white give the exact ends of the scale', () => {
    // Black has luminance 0, so 0.05 / 0.05 is exactly 1. White sums three weighted fractions, so
    // it is compared with a tolerance.
    expect(contrastWithBlack(0, 0, 0)).toBe(1);
    expect(contrastWithBlack(255, 255, 255)).toBeCloseTo(21, 10);
  });

  // 10 / 255 is about 0.0392 and takes the linear branch; 11 / 255 is about 0.0431 and takes the
  // power branch.
  test.each([
    ['the 0.03928 threshold, not 0.04045', 10, 10 / 255 / 12.92],
    ['just above the threshold', 11, Math.pow((11 / 255 + 0.055) / 1.055, 2.4)],
    ['full channel', 255, 1],
  ])('luminance of %s', (_name, v, expected) => {
    expect(ColorsHandler.luminance(v)).toBeCloseTo(expected, 12);
  });
});

describe('reading colour texts', () => {
  // [text, what the pictogram reads, whether the readability test accepts it]
  test.each([
    ['rgb(254,143,171)', [254, 143, 171], true],
    ['rgb(85, 172, 238)', [85, 172, 238], true],
    ['rgb(1,  2,   3)', [1, 2, 3], true],
    ['rgb(300, 999, 0)', [300, 999, 0], true],
    ['rgb(1000, 0, 0)', [1000, 0, 0], false],
    ['Colour rgb(10, 20, 30) and more', [10, 20, 30], false],
    ['rgb(1, 2, 3) rgb(4, 5, 6)', [1, 2, 3], false],
    ['rgb(10, 20, 30)\n', [10, 20, 30], false],
    ['RGB(10, 20, 30)', null, false],
    ['Rgb(10, 20, 30)', null, false],
    ['rgb( 10, 20, 30)', null, false],
    ['rgb(10 , 20, 30)', null, false],
    ['rgb(10, 20, 30 )', null, false],
    ['rgb(10, 20)', null, false],
    ['rgb(-1, 20, 30)', null, false],
    ['rgb(1.5, 20, 30)', null, false],
    ['rgba(10, 20, 30, 1)', null, false],
    ['#55acee', null, false],
    ['', null, false],
  ] as const)('%p', (text, rgb, accepted) => {
    // Neither reader checks the range, so 300 and 999 pass as they are; 1000 fails the strict one
    // for its fourth digit. Spaces are allowed only after a comma.
    expect(extractRGBValues(text)).toEqual(rgb);
    if (accepted) expect(() => ColorsHandler.isReadableForBlackBackground(text)).not.toThrow();
    else expect(() => ColorsHandler.isReadableForBlackBackground(text)).toThrow(new Error('Formato RGB inválido'));
  });

  test('a missing colour is no colour and is rejected by the readability test', () => {
    expect(extractRGBValues(undefined as unknown as string)).toBeNull();
    expect(() => ColorsHandler.isReadableForBlackBackground(undefined as unknown as string)).toThrow(
      'Formato RGB inválido',
    );
  });
});

describe('darkening', () => {
  // Each channel is scaled and then floored: 254 × 0.75 = 190.5 gives 190, and 254 × 0.6 = 152.4
  // gives 152.
  test.each([
    [[254, 143, 171], 'rgb(190, 107, 128)', 'rgb(152, 85, 102)'],
    [[1, 1, 1], 'rgb(0, 0, 0)', 'rgb(0, 0, 0)'],
    [[255, 255, 255], 'rgb(191, 191, 191)', 'rgb(153, 153, 153)'],
    [[5, 5, 5], 'rgb(3, 3, 3)', 'rgb(3, 3, 3)'],
    [[85, 172, 238], 'rgb(63, 129, 178)', 'rgb(51, 103, 142)'],
  ])('%p gives %p at 25%% and %p at 40%%', ([r, g, b], by25, by40) => {
    expect(darkenRgb(r, g, b, 0.25)).toBe(by25);
    expect(darkenRgb(r, g, b, 0.4)).toBe(by40);
  });

  test('rounds down, never to nearest, and never below zero', () => {
    // The expected value multiplies whole numbers before dividing, so a product that floating
    // point left just under a whole number would show up as one too low.
    for (let c = 0; c <= 255; c++) {
      expect(darkenRgb(c, 0, 0, 0.25)).toBe(`rgb(${Math.floor((3 * c) / 4)}, 0, 0)`);
      expect(darkenRgb(0, c, 0, 0.4)).toBe(`rgb(0, ${Math.floor((3 * c) / 5)}, 0)`);
    }
    // -5 × 0.75 floors to -4 and is then raised to 0, while 10 × 0.75 = 7.5 becomes 7.
    expect(darkenRgb(-5, 10, 10, 0.25)).toBe('rgb(0, 7, 7)');
  });
});
