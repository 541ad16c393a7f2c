import { fireEvent, render, screen } from '@testing-library/react-native';
import Svg, { Path } from 'react-native-svg';

import { BulbIcon, ChooseIcon, EditIcon, FaceIcon, FlagIcon, HeartIcon, StarIcon, SvgItem, TrashIcon } from '..';
import { colors } from '../../theme';

const DEFAULT_FILLS = [
  'rgb(34, 102, 153)',
  '#ccd6dd',
  '#e1e8ed',
  'rgb(59, 136, 195)',
  'rgb(85, 172, 238)',
  'rgb(34, 102, 153)',
];
const PINK_FILLS = [
  'rgb(152, 85, 102)',
  '#ccd6dd',
  '#e1e8ed',
  'rgb(190, 107, 128)',
  'rgb(254, 143, 171)',
  'rgb(152, 85, 102)',
];

// Fills of the notebook's six shapes, back to front.
const fills = () => screen.UNSAFE_getAllByType(Path).map((shape) => shape.props.fill);
const svgSize = () => {
  const { width, height } = screen.UNSAFE_getByType(Svg).props;
  return [width, height];
};

describe('SvgItem', () => {
  test.each([
    ['no colour', undefined, DEFAULT_FILLS],
    ['an empty colour', '', DEFAULT_FILLS],
    ['an unreadable colour', 'RGB(1, 2, 3)', DEFAULT_FILLS],
    ['the seed colour', 'rgb(254,143,171)', PINK_FILLS],
    ['a colour amid other words', 'list rgb(254, 143, 171) colour', PINK_FILLS],
  ])('drawn with %s', (_name, color, expected) => {
    render(<SvgItem color={color} />);
    expect(fills()).toEqual(expected);
  });

  test('keeps the shades of the last readable colour', () => {
    render(<SvgItem />);
    expect(fills()).toEqual(DEFAULT_FILLS);
    screen.rerender(<SvgItem color="rgb(254,143,171)" />);
    expect(fills()).toEqual(PINK_FILLS);
    screen.rerender(<SvgItem color="" />);
    expect(fills()).toEqual(PINK_FILLS);
    screen.rerender(<SvgItem color="not a colour" />);
    expect(fills()).toEqual(PINK_FILLS);
    screen.rerender(<SvgItem />);
    expect(fills()).toEqual(PINK_FILLS);
    screen.rerender(<SvgItem color="rgb(5, 5, 5)" />);
    expect(fills()[4]).toBe('rgb(5, 5, 5)');
    expect(fills()[3]).toBe('rgb(3, 3, 3)');
  });

  test.each([
    [{}, [100, 100]],
    [{ width: 135, height: 135 }, [135, 135]],
    [{ width: 110 }, [110, 100]],
  ])('sized %p is %p', (props, size) => {
    render(<SvgItem {...props} />);
    expect(svgSize()).toEqual(size);
    expect(screen.UNSAFE_getByType(Svg).props.viewBox).toBe('0 0 47.5 47.5');
  });
});

const glyphs = [
  ['HeartIcon', HeartIcon, 1],
  ['FlagIcon', FlagIcon, 1],
  ['StarIcon', StarIcon, 1],
  ['FaceIcon', FaceIcon, 1],
  ['BulbIcon', BulbIcon, 2],
] as const;

describe.each(glyphs)('%s', (_name, Glyph, shapeCount) => {
  test.each([
    [true, colors.dark, 'transparent'],
    [false, 'transparent', '#696969'],
  ])('checked %p fills %p with outline %p', (checked, fill, stroke) => {
    render(<Glyph checked={checked} />);
    const shapes = screen.UNSAFE_getAllByType(Path);
    expect(shapes).toHaveLength(shapeCount);
    for (const shape of shapes) {
      expect(shape.props).toMatchObject({ fill, stroke, strokeWidth: 1.5 });
    }
  });

  test('is 28 by 28 unless sized', () => {
    render(<Glyph />);
    expect(svgSize()).toEqual([28, 28]);
    expect(screen.UNSAFE_getByType(Svg).props.viewBox).toBe('0 0 24 24');
    screen.rerender(<Glyph width={40} height={36} />);
    expect(svgSize()).toEqual([40, 36]);
  });

  test('with a handler it is a check box that reports presses', () => {
    const onPress = jest.fn();
    render(<Glyph checked={false} onPress={onPress} testID="glyph" />);
    const box = screen.getByTestId('glyph');
    expect(box.props.accessibilityRole).toBe('checkbox');
    expect(box.props.accessibilityState).toEqual({ checked: false });
    fireEvent.press(box);
    expect(onPress).toHaveBeenCalledTimes(1);
    screen.rerender(<Glyph checked onPress={onPress} testID="glyph" />);
    expect(screen.getByTestId('glyph').props.accessibilityState).toEqual({ checked: true });
  });

  test('without a handler it leaves the press to its holder', () => {
    render(<Glyph checked testID="glyph" />);
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.getByTestId('glyph')).toBeTruthy();
  });
});

describe('hero and header pictures', () => {
  test.each([
    ['EditIcon', <EditIcon key="edit" width={28} height={28} />, '#fff', [28, 28]],
    ['ChooseIcon', <ChooseIcon key="choose" width={28} height={28} />, '#fff', [28, 28]],
    ['TrashIcon', <TrashIcon key="trash" />, '#000', [23, 23]],
  ])('%s is drawn in %p at %p', (_name, element, fill, size) => {
    render(element);
    expect(svgSize()).toEqual(size);
    for (const shape of screen.UNSAFE_getAllByType(Path)) {
      expect(shape.props.fill).toBe(fill);
      expect(shape.props.stroke).toBeUndefined();
    }
  });
});
