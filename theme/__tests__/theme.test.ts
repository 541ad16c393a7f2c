/*
 * Checks the theme's styles by their final values: combinations are flattened first, so order and
 * nesting count as they do on screen.
 */
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { components, ui } from '..';

describe('text styles', () => {
  // The later style wins a shared property: h4 brings its own colour, so black after it gives #000
  // and black before it gives #fff.
  test.each([
    ['h4 then black', [ui.h4, ui.black], { color: '#000', fontSize: 22, fontFamily: 'madimi' }],
    ['black then h4', [ui.black, ui.h4], { color: '#fff', fontSize: 22, fontFamily: 'madimi' }],
    ['muted then center', [ui.muted, ui.center], { color: '#858585', fontSize: 16, textAlign: 'center' }],
  ] as [string, StyleProp<TextStyle>, TextStyle][])('%s', (_name, styles, expected) => {
    expect(StyleSheet.flatten(styles)).toMatchObject(expected);
  });

  test.each(Object.entries(ui))('%s uses the app font whenever it sets a size', (_name, style) => {
    // The rule holds both ways: a style without a size must not name a font either.
    if ('fontSize' in style) expect(style).toHaveProperty('fontFamily', 'madimi');
    else expect(style).not.toHaveProperty('fontFamily');
  });
});

describe('composite styles', () => {
  test.each([
    [
      'header',
      components.header,
      {
        flexDirection: 'row',
        justifyContent: 'space-between',
        alignItems: 'center',
        backgroundColor: '#FACCD6',
        paddingHorizontal: 12,
        paddingVertical: 12,
        gap: 8,
      },
    ],
    ['row', components.row, { flexDirection: 'row', alignItems: 'center', gap: 12 }],
    ['button', components.button, { backgroundColor: '#FACCD6', width: '100%', paddingVertical: 8, borderRadius: 8 }],
  ] as [string, StyleProp<ViewStyle>, ViewStyle][])('%s flattens to its properties', (_name, styles, expected) => {
    // Unlike toMatchObject above, toEqual also fails on an extra property, so one added to a
    // composite style must be added to its expected object.
    expect(StyleSheet.flatten(styles)).toEqual(expected);
  });
});
