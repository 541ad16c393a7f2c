import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Dispatch,
  type MutableRefObject,
  type SetStateAction,
} from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { GestureDetector, type GestureType } from 'react-native-gesture-handler';

import { KeysHint, listboxProps } from '@/shell/a11y';
import { useLanguage } from '@/shell/contexts';
import type { CheckStyle, ItemRecord } from '@/storage';
import { borderRadius, colors, layout, ui } from '@/theme';

import { createDeleteGuard } from './deleteGuard';
import { ListItem, ROW_KEYS, ROW_KEYS_CHECK, type RowContext } from './ListItem';
import { RowStore } from './rowStore';

type Props = {
  /** The list's title, which names the box. */
  title?: string;
  items: ItemRecord[];
  selectedItems: string[];
  setSelectedItems: Dispatch<SetStateAction<string[]>>;
  getChecklist: () => void;
  checkbox: CheckStyle | null;
  /** The box's scrolling, which waits for the page's swipe to give up. */
  scrollGesture: GestureType;
  /** Set by an add to the number of rows once it is in; the box follows its end until then. */
  revealUntilRef?: MutableRefObject<number | null>;
};

const keyOf = (item: ItemRecord) => item.id;

// The list's window: the box shows about ten rows; a screen's worth mounts at once and the list
// keeps two screens above and below (the default is ten each way, ~180 rows after one scroll,
// which a swipe to another list must all replace before its first rows show).
export const FIRST_ROWS = 12;
const WINDOW_SCREENS = 5;
const ROWS_PER_BATCH = 12;

function Separator() {
  return <View style={styles.separator} />;
}

export function ListPresentation({
  title = '',
  items,
  selectedItems,
  setSelectedItems,
  getChecklist,
  checkbox,
  scrollGesture,
  revealUntilRef,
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
    setSelectedItems((current) => {
      // Another list's thousands of fresh rows, and most often nothing selected.
      if (current.length === 0) return current;
      const gone = new Set(fresh);
      return current.some((id) => gone.has(id)) ? current.filter((id) => !gone.has(id)) : current;
    });
  }, [items, store, setSelectedItems]);

  useLayoutEffect(() => store.flush(), [items, store]);

  const selectedRef = useRef(selectedItems);
  useLayoutEffect(() => {
    selectedRef.current = selectedItems;
  }, [selectedItems]);

  // The reload is the screen's current one, read at press time: it changes with the list shown,
  // and a new one in the context would redraw every mounted row at each swipe, before the next
  // list's items are even asked for.
  const getChecklistRef = useRef(getChecklist);
  useLayoutEffect(() => {
    getChecklistRef.current = getChecklist;
  }, [getChecklist]);

  const [mayDelete] = useState(() => createDeleteGuard());
  const context = useMemo<RowContext>(
    () => ({
      store,
      getSelectedItems: () => selectedRef.current,
      setSelectedItems,
      getChecklist: () => getChecklistRef.current(),
      mayDelete,
    }),
    [store, setSelectedItems, mayDelete],
  );

  // The rows drawn while the box follows a new row: a long list's end is known once drawn.
  const [drawnWhileRevealing] = useState(() => new Set<string>());
  const renderItem = useCallback<ListRenderItem<ItemRecord>>(
    ({ item }) => {
      if (revealUntilRef?.current != null) drawnWhileRevealing.add(item.id);
      return <ListItem item={item} checkbox={checkbox} context={context} />;
    },
    [checkbox, context, revealUntilRef, drawnWhileRevealing],
  );

  // New items go in at the end: as the box grows by a new row, it follows it there. Far down a
  // long list the end is first an estimate: the rows drawn there change the box's length, and it
  // follows again, until the new last row itself has been drawn.
  const listRef = useRef<FlatList<ItemRecord>>(null);
  const lastRowDrawn = useCallback(() => {
    const last = items[items.length - 1];
    return !last || drawnWhileRevealing.has(last.id);
  }, [items, drawnWhileRevealing]);
  const onContentSizeChange = useCallback(() => {
    if (!revealUntilRef || revealUntilRef.current === null) return;
    if (items.length >= revealUntilRef.current && lastRowDrawn()) {
      revealUntilRef.current = null;
      drawnWhileRevealing.clear();
    }
    listRef.current?.scrollToEnd({ animated: revealUntilRef.current === null });
  }, [revealUntilRef, items.length, drawnWhileRevealing, lastRowDrawn]);
  // Far from the end no row of the box changes when a row is added there, so the box's length may
  // not change either: the new items themselves start the following.
  useEffect(() => {
    if (!revealUntilRef || revealUntilRef.current === null || items.length < revealUntilRef.current) return;
    if (!lastRowDrawn()) listRef.current?.scrollToEnd({ animated: false });
  }, [items.length, revealUntilRef, lastRowDrawn]);

  return (
    <View style={styles.box}>
      <KeysHint id={ROW_KEYS} text={language.t('_a11yRowKeys')} />
      <KeysHint id={ROW_KEYS_CHECK} text={`${language.t('_a11yRowKeyCheck')} ${language.t('_a11yRowKeys')}`} />
      <GestureDetector gesture={scrollGesture}>
        <FlatList
          // A fresh list for another list's items (after a swipe): it starts from its first
          // screen of rows instead of drawing the whole window the last list had scrolled open.
          key={items[0]?.listId ?? ''}
          ref={listRef}
          data={items}
          onContentSizeChange={onContentSizeChange}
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
          // A list box needs rows in it: an empty one is only its text.
          {...(items.length > 0 ? listboxProps(language.t('_a11yItems', { name: title })) : null)}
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
