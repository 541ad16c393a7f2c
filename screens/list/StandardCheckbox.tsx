import { StyleSheet, View, type ViewProps } from 'react-native';
// @ts-expect-error: react-native-web's element factory has no types of its own.
import { unstable_createElement as createElement } from 'react-native-web';

import type { StandardCheckboxProps } from './StandardCheckbox.types';

// The check box of expo-checkbox drawn the same way (a real input over a painted box), with the
// name on the input itself: the library puts it on its wrapper, where a plain element may not
// carry one. Inside a row that is one stop, the input is left out of the tab order.
export function StandardCheckbox({
  value,
  onValueChange,
  color,
  style,
  accessibilityLabel,
  hidden,
  ...other
}: StandardCheckboxProps) {
  const input = createElement('input', {
    type: 'checkbox',
    checked: value,
    'aria-label': accessibilityLabel,
    tabIndex: hidden ? -1 : undefined,
    onChange: (event: { nativeEvent: { target: { checked: boolean } } }) =>
      onValueChange?.(event.nativeEvent.target.checked),
    style: styles.input,
  });
  return (
    <View {...(other as ViewProps)} style={[styles.root, style]}>
      {input}
      <View
        style={[
          styles.box,
          value && styles.checked,
          !!color && { backgroundColor: value ? color : undefined, borderColor: color },
        ]}
      />
    </View>
  );
}

const CHECK_MARK =
  'url("data:image/svg+xml;base64,PD94bWwgdmVyc2lvbj0iMS4wIiBlbmNvZGluZz0iVVRGLTgiIHN0YW5kYWxvbmU9Im5vIj8+CjxzdmcKICAgeG1sbnM6ZGM9Imh0dHA6Ly9wdXJsLm9yZy9kYy9lbGVtZW50cy8xLjEvIgogICB4bWxuczpjYz0iaHR0cDovL2NyZWF0aXZlY29tbW9ucy5vcmcvbnMjIgogICB4bWxuczpyZGY9Imh0dHA6Ly93d3cudzMub3JnLzE5OTkvMDIvMjItcmRmLXN5bnRheC1ucyMiCiAgIHhtbG5zOnN2Zz0iaHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmciCiAgIHhtbG5zPSJodHRwOi8vd3d3LnczLm9yZy8yMDAwL3N2ZyIKICAgdmVyc2lvbj0iMS4xIgogICB2aWV3Qm94PSIwIDAgMSAxIgogICBwcmVzZXJ2ZUFzcGVjdFJhdGlvPSJ4TWluWU1pbiBtZWV0Ij4KICA8cGF0aAogICAgIGQ9Ik0gMC4wNDAzODA1OSwwLjYyNjc3NjcgMC4xNDY0NDY2MSwwLjUyMDcxMDY4IDAuNDI5Mjg5MzIsMC44MDM1NTMzOSAwLjMyMzIyMzMsMC45MDk2MTk0MSB6IE0gMC4yMTcxNTcyOSwwLjgwMzU1MzM5IDAuODUzNTUzMzksMC4xNjcxNTcyOSAwLjk1OTYxOTQxLDAuMjczMjIzMyAwLjMyMzIyMzMsMC45MDk2MTk0MSB6IgogICAgIGlkPSJyZWN0Mzc4MCIKICAgICBzdHlsZT0iZmlsbDojZmZmZmZmO2ZpbGwtb3BhY2l0eToxO3N0cm9rZTpub25lIiAvPgo8L3N2Zz4K")';

const styles = StyleSheet.create({
  root: { cursor: 'pointer', height: 16, userSelect: 'none', width: 16 },
  box: {
    ...StyleSheet.absoluteFill,
    pointerEvents: 'none',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderColor: '#657786',
    borderRadius: 2,
    borderStyle: 'solid',
    borderWidth: 2,
    height: '100%',
    justifyContent: 'center',
    width: '100%',
  },
  // Web-only properties of the library's own box.
  checked: {
    backgroundColor: '#009688',
    backgroundImage: CHECK_MARK,
    backgroundRepeat: 'no-repeat',
    borderColor: '#009688',
  } as object,
  input: {
    ...StyleSheet.absoluteFill,
    height: '100%',
    margin: 0,
    padding: 0,
    width: '100%',
    WebkitAppearance: 'none',
    cursor: 'inherit',
  } as object,
});
