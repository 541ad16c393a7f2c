import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { TrashIcon } from '@/graphics';
import { touchSlop } from '@/shell/a11y';
import { useLanguage } from '@/shell/contexts';
import { components, header, ui } from '@/theme';

type Props = {
  title: string;
  showTrash: boolean;
  back: () => void;
  removeItems: () => void;
};

export function HeaderList({ title, showTrash, back, removeItems }: Props) {
  const { language } = useLanguage();
  return (
    <View style={components.header}>
      <Pressable
        testID="list-back"
        onPress={back}
        accessibilityRole="button"
        accessibilityLabel={language.x('_a11yBack')}
        hitSlop={touchSlop(23)}
      >
        <Image source={require('../../assets/back.png')} style={header.img} />
      </Pressable>
      <Text style={[ui.h4, ui.black, styles.title]}>{title}</Text>
      {showTrash ? (
        <Pressable
          testID="list-trash"
          onPress={removeItems}
          accessibilityRole="button"
          accessibilityLabel={language.x('_a11yDeleteSelected')}
          hitSlop={touchSlop(23)}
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
