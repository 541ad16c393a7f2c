import { Pressable, StyleSheet, Text } from 'react-native';

import { choiceProps } from '@/shell/a11y';
import { layout, ui } from '@/theme';

type Props = {
  code: string;
  name: string;
  selected: boolean;
  onPress: (code: string) => void;
};

export function LangListItem({ code, name, selected, onPress }: Props) {
  return (
    <Pressable
      testID={`lang-${code}`}
      // One choice among seven: a radio button, checked when it is the language shown.
      {...choiceProps(selected)}
      onPress={() => onPress(code)}
      style={[styles.row, selected && layout.backgroundLight]}
    >
      <Text style={[ui.text, ui.black]}>{name}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { padding: 12 },
});
