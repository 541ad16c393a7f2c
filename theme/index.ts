import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

// Shared drawing constants. Styles are plain objects so screens can list them
// in arrays, where React Native lets a later style's property win.

type Styles<S> = Record<string, S>;

export const colors = {
  light: '#FACCD6',
  dark: '#cc527a',
  muted: '#858585',
  gray: '#ededed',
} as const;

// The app font, loaded under this family name at start.
const font = 'madimi';

export const ui = {
  muted: { fontFamily: font, fontSize: 16, color: colors.muted },
  text: { fontFamily: font, fontSize: 18.5, color: '#fff' },
  h2: { fontFamily: font, fontSize: 35, color: '#fff', textAlign: 'center' },
  h3: { fontFamily: font, fontSize: 31, color: '#fff' },
  h4: { fontFamily: font, fontSize: 22, color: '#fff' },
  black: { color: '#000' },
  center: { textAlign: 'center' },
} as const satisfies Styles<TextStyle>;

export const gap = {
  small: { gap: 8 },
  medium: { gap: 12 },
  big: { gap: 16 },
} as const satisfies Styles<ViewStyle>;

export const padding = {
  smallHorizontal: { paddingHorizontal: 8 },
  mediumHorizontal: { paddingHorizontal: 12 },
  bigHorizontal: { paddingHorizontal: 16 },
  smallVertical: { paddingVertical: 8 },
  mediumVertical: { paddingVertical: 12 },
  bigVertical: { paddingVertical: 16 },
  smallTop: { paddingTop: 8 },
  mediumTop: { paddingTop: 12 },
  bigTop: { paddingTop: 16 },
} as const satisfies Styles<ViewStyle>;

export const margin = {
  smallHorizontal: { marginHorizontal: 8 },
  mediumHorizontal: { marginHorizontal: 12 },
  bigHorizontal: { marginHorizontal: 16 },
  smallVertical: { marginVertical: 8 },
  mediumVertical: { marginVertical: 12 },
  bigVertical: { marginVertical: 16 },
  smallTop: { marginTop: 8 },
  mediumTop: { marginTop: 12 },
  bigTop: { marginTop: 16 },
} as const satisfies Styles<ViewStyle>;

export const borderRadius = {
  small: { borderRadius: 8 },
  medium: { borderRadius: 12 },
  big: { borderRadius: 16 },
} as const satisfies Styles<ViewStyle>;

export const layout = {
  flex: { flex: 1 },
  // Half of the row it stands in, padding included, whether or not a sibling fills the other
  // half (flex 0.5 would hand a lone padded tile half the free space plus its padding).
  flexHalf: { flexBasis: '50%', flexGrow: 0, flexShrink: 0 },
  white: { backgroundColor: '#fff' },
  backgroundLight: { backgroundColor: colors.light },
  w100: { width: '100%' },
  row: { flexDirection: 'row' },
  justifyBetween: { justifyContent: 'space-between' },
  alignCenter: { alignItems: 'center' },
  // The home grid: rows of two tiles, room at the bottom so the last row clears the banner.
  contentList: { rowGap: 32, paddingTop: 16, paddingBottom: 100 },
} as const satisfies Styles<ViewStyle>;

// A selected home tile. Its background is the page's own `light`, so on its own it cannot be
// seen: the edge in `dark`, the app's colour for a done mark, shows it. Every tile has the edge's
// width, so selecting one moves nothing.
export const highlight = {
  tile: { borderWidth: 3, borderColor: 'transparent', borderRadius: 16 },
  selectedTile: { backgroundColor: colors.light, borderColor: colors.dark },
} as const satisfies Styles<ViewStyle>;

// The one-line text field of the list and item dialogs.
export const dialog = {
  field: {
    width: '100%',
    // Grows with the system's font size instead of clipping the text.
    minHeight: 50,
    borderWidth: 3,
    borderColor: colors.light,
    borderRadius: 8,
    fontSize: 17,
    paddingHorizontal: 12,
  },
} as const satisfies Styles<TextStyle>;

// The popup menus' box and the line between their entries; each menu adds its width and indent.
export const menu = {
  options: { borderRadius: 12, paddingVertical: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.muted },
} as const satisfies Styles<ViewStyle>;

export const header = {
  img: { width: 23, height: 23 },
} as const satisfies Styles<ImageStyle>;

// A composite keeps its parts' exact types but stays a plain array: React Native's
// StyleProp accepts no read-only array at the top level of a style prop.
const compose = <S extends ViewStyle[]>(...styles: S): S => styles;

export const components = {
  header: compose(
    layout.row,
    layout.justifyBetween,
    layout.alignCenter,
    layout.backgroundLight,
    padding.mediumHorizontal,
    padding.mediumVertical,
    gap.small,
  ),
  row: compose(layout.row, layout.alignCenter, gap.medium),
  button: compose(layout.backgroundLight, layout.w100, padding.smallVertical, borderRadius.small),
} as const;

export { breakWords } from './breakWords';
export { SHOWN_TITLE, SHOWN_VALUE, shownText } from './shownText';
