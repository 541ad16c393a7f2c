import { useCallback, useLayoutEffect, useMemo, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { GestureDetector, type GestureType } from 'react-native-gesture-handler';

import { useLanguage } from '@/shell/contexts';
import type { CheckStyle, ItemRecord } from '@/storage';
import { borderRadius, colors, layout, ui } from '@/theme';

import { createDeleteGuard } from './deleteGuard';
import { ListItem, type RowContext } from './ListItem';
import { RowStore } from './rowStore';

type Props = {
  items: ItemRecord[];
  selectedItems: string[];
  setSelectedItems: Dispatch<SetStateAction<string[]>>;
  getChecklist: () => void;
  checkbox: CheckStyle | null;
  /** The box's scrolling, which waits for the page's swipe to give up. */
  scrollGesture: GestureType;
};

const keyOf = (item: ItemRecord) => item.id;

// The list's window: the box shows about ten rows; a screen's worth mounts at once and the list
// keeps two screens above and below (the default is ten each way, ~180 rows after one scroll,
// which a swipe to another list must all replace before its first rows show).
const FIRST_ROWS = 12;
const WINDOW_SCREENS = 5;
const ROWS_PER_BATCH = 12;

function Separator() {
  return <View style={styles.separator} />;
}

export function ListPresentation({
  items,
  selectedItems,
  setSelectedItems,
  getChecklist,
  checkbox,
  scrollGesture,
}: Props) {
  const { language } = useLanguage();
  const [store] = useState(() => new RowStore());
  // Rows are bound to their item's id: each load keeps the rows of ids still there, drops the
  // others and makes fresh ones for new ids, before any row draws.
  // In render, not an effect: an effect would draw every row once with the last load's state.
  // It is safe there, as it only derives from `items` and a second call with the same load is a no-op.
  store.sync(items);

  // A new row starts unselected, and says so to the selected set: an id left there from an
  // earlier visit to this list goes out (before the screen paints, so the trash does not flash).
  useLayoutEffect(() => {
    const fresh = store.freshIds();
    if (fresh.length === 0) return;
    const gone = new Set(fresh);
    setSelectedItems((current) =>
      current.some((id) => gone.has(id)) ? current.filter((id) => !gone.has(id)) : current,
    );
  }, [items, store, setSelectedItems]);

  useLayoutEffect(() => store.flush(), [items, store]);

  const selectedRef = useRef(selectedItems);
  useLayoutEffect(() => {
    selectedRef.current = selectedItems;
  }, [selectedItems]);

  const [mayDelete] = useState(() => createDeleteGuard());
  const context = useMemo<RowContext>(
    () => ({ store, getSelectedItems: () => selectedRef.current, setSelectedItems, getChecklist, mayDelete }),
    [store, setSelectedItems, getChecklist, mayDelete],
  );

  const renderItem = useCallback<ListRenderItem<ItemRecord>>(
    ({ item }) => <ListItem item={item} checkbox={checkbox} context={context} />,
    [checkbox, context],
  );

  return (
    <View style={styles.box}>
      <GestureDetector gesture={scrollGesture}>
        <FlatList
          data={items}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ItemSeparatorComponent={Separator}
          ListEmptyComponent={
            <Text style={[ui.muted, ui.center, styles.empty]}>{language.t('_listPresentationNoItems')}</Text>
          }
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={FIRST_ROWS}
          windowSize={WINDOW_SCREENS}
          maxToRenderPerBatch={ROWS_PER_BATCH}
          testID="item-box"
        />
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { ...layout.flex, width: '85%', backgroundColor: colors.gray, ...borderRadius.medium, overflow: 'hidden' },
  content: { padding: 8 },
  separator: { height: 8 },
  // 16 below the top of the scrolling area, the content's padding included.
  empty: { marginTop: 8 },
});
