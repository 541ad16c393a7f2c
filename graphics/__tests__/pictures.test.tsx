/*
 * Renders each picture and reads the drawn shapes back to check fills, outlines, sizes and press
 * behaviour. The small readers below look at the current screen whenever they are called, so a
 * test must await render or rerender before using them. Expected and drawn colours both go through
 * the svg helpers before they are compared.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BulbIcon, ChooseIcon, EditIcon, FaceIcon, FlagIcon, HeartIcon, StarIcon, SvgItem, TrashIcon } from '..';
import { colors } from '../../theme';
import { color, colorOf, drawn, viewBoxOf } from '@/test/support/svg';

/**
 * In drawing order: back cover, page edge, top page, cover rim, front cover, spine. The two darker
 * blues are fixed artwork values; darkening the base by 25% would give rgb(63, 129, 178) for the
 * rim instead.
 */
const DEFAULT_FILLS = [
  'rgb(34, 102, 153)',
  '#ccd6dd',
  '#e1e8ed',
  'rgb(59, 136, 195)',
  'rgb(85, 172, 238)',
  'rgb(34, 102, 153)',
];
/**
 * Here the darker shades are computed from the base at index 4: 25% darker for the rim, 40% for
 * the back cover and spine. The two page greys never follow the colour.
 */
const PINK_FILLS = [
  'rgb(152, 85, 102)',
  '#ccd6dd',
  '#e1e8ed',
  'rgb(190, 107, 128)',
  'rgb(254, 143, 171)',
  'rgb(152, 85, 102)',
];

// Fills of the notebook's six shapes, back to front.
const shapes = () => drawn('Path', screen.container);
const fills = () => shapes().map((shape) => colorOf(shape.props.fill));
/**
 * Throws unless exactly one picture is on screen, so a size is never read from the wrong one.
 */
const picture = () => {
  const [svg, ...more] = drawn('Svg', screen.container);
  if (!svg || more.length) throw new Error('expected one picture');
  return svg;
};
const svgSize = () => [picture().props.width, picture().props.height];

describe('SvgItem', () => {
  // With no earlier colour to keep, the first three rows fall back to the default shades. The
  // capitals in "RGB" make that text unreadable.
  test.each([
    ['no colour', undefined, DEFAULT_FILLS],
    ['an empty colour', '', DEFAULT_FILLS],
    ['an unreadable colour', 'RGB(1, 2, 3)', DEFAULT_FILLS],
    ['the seed colour', 'rgb(254,143,171)', PINK_FILLS],
    ['a colour amid other words', 'list rgb(254, 143, 171) colour', PINK_FILLS],
  ])('drawn with %s', async (_name, given, expected) => {
    await render(<SvgItem color={given} />);
    expect(fills()).toEqual(expected.map(color));
  });

  // Rerendering keeps the same component and its state, which is what carries the pink through the
  // unreadable values. A fresh render at any step would start again from the blue.
  test('keeps the shades of the last readable colour', async () => {
    await render(<SvgItem />);
    expect(fills()).toEqual(DEFAULT_FILLS.map(color));
    await screen.rerender(<SvgItem color="rgb(254,143,171)" />);
    expect(fills()).toEqual(PINK_FILLS.map(color));
    await screen.rerender(<SvgItem color="" />);
    expect(fills()).toEqual(PINK_FILLS.map(color));
    await screen.rerender(<SvgItem color="not a colour" />);
    expect(fills()).toEqual(PINK_FILLS.map(color));
    await screen.rerender(<SvgItem />);
    expect(fills()).toEqual(PINK_FILLS.map(color));
    await screen.rerender(<SvgItem color="rgb(5, 5, 5)" />);
    // Index 4 is the front cover in the base colour; index 3 is the rim, where 5 × 0.75 = 3.75 is
    // floored to 3.
    expect(fills()[4]).toBe(color('rgb(5, 5, 5)'));
    expect(fills()[3]).toBe(color('rgb(3, 3, 3)'));
  });

  // Each side defaults to 100 by itself, so a width of 110 alone gives 110 by 100. The view box
  // stays fixed, so the size only scales the drawing.
  test.each([
    [{}, [100, 100]],
    [{ width: 135, height: 135 }, [135, 135]],
    [{ width: 110 }, [110, 100]],
  ])('sized %p is %p', async (props, size) => {
    await render(<SvgItem {...props} />);
    expect(svgSize()).toEqual(size);
    expect(viewBoxOf(picture())).toBe('0 0 47.5 47.5');
  });
});

/**
 * The number is how many paths the glyph draws; the bulb has a separate path for its base.
 */
const glyphs = [
  ['HeartIcon', HeartIcon, 1],
  ['FlagIcon', FlagIcon, 1],
  ['StarIcon', StarIcon, 1],
  ['FaceIcon', FaceIcon, 1],
  ['BulbIcon', BulbIcon, 2],
] as const;

describe.each(glyphs)('%s', (_name, Glyph, shapeCount) => {
  // The outline colour is written out instead of imported, so changing the constant in the glyphs
  // fails here.
  test.each([
    [true, colors.dark, 'transparent'],
    [false, 'transparent', '#696969'],
  ])('checked %p fills %p with outline %p', async (checked, fill, stroke) => {
    await render(<Glyph checked={checked} />);
    expect(shapes()).toHaveLength(shapeCount);
    for (const shape of shapes()) {
      const { fill: drawnFill, stroke: drawnStroke, strokeWidth } = shape.props;
      expect({ fill: colorOf(drawnFill), stroke: colorOf(drawnStroke), strokeWidth }).toEqual({
        fill: color(fill),
        stroke: color(stroke),
        strokeWidth: 1.5,
      });
    }
  });

  test('is 28 by 28 unless sized', async () => {
    await render(<Glyph />);
    expect(svgSize()).toEqual([28, 28]);
    expect(viewBoxOf(picture())).toBe('0 0 24 24');
    await screen.rerender(<Glyph width={40} height={36} />);
    expect(svgSize()).toEqual([40, 36]);
  });

  test('with a handler it is a check box that reports presses', async () => {
    const onPress = jest.fn();
    await render(<Glyph checked={false} onPress={onPress} testID="glyph" />);
    // With a handler the testID sits on the pressable wrapper and not on the picture, so this
    // finds the element that carries the role.
    const box = screen.getByTestId('glyph');
    expect(box.props.accessibilityRole).toBe('checkbox');
    expect(box.props.accessibilityState).toEqual({ checked: false });
    await fireEvent.press(box);
    expect(onPress).toHaveBeenCalledTimes(1);
    await screen.rerender(<Glyph checked onPress={onPress} testID="glyph" />);
    expect(screen.getByTestId('glyph').props.accessibilityState).toEqual({ checked: true });
  });

  test('without a handler it leaves the press to its holder', async () => {
    await render(<Glyph checked testID="glyph" />);
    // The query form returns null when nothing matches, where the get form would throw. The testID
    // is now on the picture itself.
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.getByTestId('glyph')).toBeTruthy();
  });
});

describe('hero and header pictures', () => {
  // The rows hold finished elements because TrashIcon takes no size: its 23 by 23 comes from the
  // theme's header.
  test.each([
    ['EditIcon', <EditIcon key="edit" width={28} height={28} />, '#fff', [28, 28]],
    ['ChooseIcon', <ChooseIcon key="choose" width={28} height={28} />, '#fff', [28, 28]],
    ['TrashIcon', <TrashIcon key="trash" />, '#000', [23, 23]],
  ])('%s is drawn in %p at %p', async (_name, element, fill, size) => {
    await render(element);
    expect(svgSize()).toEqual(size);
    // Without this check a picture with no shapes would pass, since the loop would have nothing to
    // compare.
    expect(shapes().length).toBeGreaterThan(0);
    for (const shape of shapes()) {
      expect(colorOf(shape.props.fill)).toBe(color(fill));
      expect(shape.props.stroke).toBeUndefined();
    }
  });
});
