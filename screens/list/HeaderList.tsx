import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { TrashIcon } from '@/graphics';
import { touchSlop, useScreenHeading } from '@/shell/a11y';
import { useLanguage } from '@/shell/contexts';
import { SHOWN_TITLE, breakWords, components, header, shownText, ui } from '@/theme';

// A line of the header's title (size 22 in the app font), as the browser lays it out.
const TITLE_LINE = 29;

type Props = {
  title: string;
  /** The list shown: a new one moves focus to the title and is announced. */
  listId?: string;
  showTrash: boolean;
  back: () => void;
  removeItems: () => void;
  /** The list's menu, drawn beside the trash. */
  menu?: ReactNode;
};

export function HeaderList({ title, listId, showTrash, back, removeItems, menu }: Props) {
  const { language } = useLanguage();
  const heading = useScreenHeading(title, listId);
  return (
    <View style={components.header}>
      <Pressable
        testID="list-back"
        onPress={back}
        accessibilityRole="button"
        accessibilityLabel={language.t('_a11yBack')}
        hitSlop={touchSlop(23)}
      >
        <Image source={require('../../assets/back.png')} style={header.img} />
      </Pressable>
      {/* One line, however long the title: the header never pushes the items down. */}
      <Text testID="list-title" {...heading} numberOfLines={1} style={[ui.h4, ui.black, styles.title, breakWords]}>
        {shownText(title, SHOWN_TITLE)}
      </Text>
      <View style={styles.end}>
        {showTrash ? (
          <Pressable
            testID="list-trash"
            onPress={removeItems}
            accessibilityRole="button"
            accessibilityLabel={language.t('_a11yDeleteSelected')}
            hitSlop={touchSlop(23)}
          >
            <TrashIcon />
          </Pressable>
        ) : (
          // Keeps the title where it is while there is nothing to delete.
          <View style={header.img} />
        )}
        {menu}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // One line high even while the title is still empty, so the header does not grow when the
  // list arrives.
  title: { flexShrink: 1, lineHeight: TITLE_LINE, minHeight: TITLE_LINE },
  end: { flexDirection: 'row', alignItems: 'center', gap: 20 },
});
