import { forwardRef } from 'react';
import { Pressable, StyleSheet, Text, type LayoutChangeEvent, type ViewInstance } from 'react-native';

import { choiceProps } from '@/shell/a11y';
import { layout, ui } from '@/theme';

type Props = {
  code: string;
  name: string;
  selected: boolean;
  /** The group's one Tab stop. */
  tabStop: boolean;
  onPress: (code: string) => void;
  /** Chooses the option `step` places from this one (the arrow keys). */
  onStep: (code: string, step: number) => void;
  onLayout?: (event: LayoutChangeEvent) => void;
};

export const LangListItem = forwardRef<ViewInstance, Props>(function LangListItem(
  { code, name, selected, tabStop, onPress, onStep, onLayout },
  ref,
) {
  return (
    <Pressable
      ref={ref}
      testID={`lang-${code}`}
      // One choice among seven: a radio button, checked when it is the language shown.
      {...choiceProps(selected, tabStop, (step) => onStep(code, step))}
      onPress={() => onPress(code)}
      onLayout={onLayout}
      style={[styles.row, selected && layout.backgroundLight]}
    >
      <Text style={[ui.text, ui.black]}>{name}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { padding: 12 },
});
