import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { TrashIcon } from '@/graphics';
import { components, header, ui } from '@/theme';

type Props = {
  title: string;
  showTrash: boolean;
  back: () => void;
  removeItems: () => void;
};

export function HeaderList({ title, showTrash, back, removeItems }: Props) {
  return (
    <View style={components.header}>
      <Pressable testID="list-back" onPress={back} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8}>
        <Image source={require('../../assets/back.png')} style={header.img} />
      </Pressable>
      <Text style={[ui.h4, ui.black, styles.title]}>{title}</Text>
      {showTrash ? (
        <Pressable
          testID="list-trash"
          onPress={removeItems}
          accessibilityRole="button"
          accessibilityLabel="Delete selected"
          hitSlop={8}
        >
          <TrashIcon />
        </Pressable>
      ) : (
        // Keeps the title where it is while there is nothing to delete.
        <View style={header.img} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { flexShrink: 1 },
});
