import { Pressable, StyleSheet, Text } from 'react-native';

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
      accessibilityRole="button"
      accessibilityState={{ selected }}
      // react-native-web reads only the aria form.
      aria-selected={selected}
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
