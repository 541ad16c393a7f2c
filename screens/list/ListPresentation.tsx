import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type Dispatch,
  type ReactNode,
  type MutableRefObject,
  type SetStateAction,
} from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type ListViewToken,
} from 'react-native';
import { GestureDetector, type GestureType } from 'react-native-gesture-handler';

import { KeysHint, announce, focusAfterRemoval, listboxProps, useRowJumpKeys } from '@/shell/a11y';
import { useLanguage } from '@/shell/contexts';
import type { CheckStyle, ItemRecord } from '@/storage';
import { borderRadius, colors, layout, ui } from '@/theme';

import { createDeleteGuard } from './deleteGuard';
import { doneLastOrder } from './doneLast';
import { ListItem, ROW_KEYS, ROW_KEYS_CHECK, type RowContext } from './ListItem';
import { RowLayouts } from './rowLayouts';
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
  /** Set by an add to the number of rows once it is in; the box then follows its end. */
  revealUntilRef?: MutableRefObject<number | null>;
  /** Open items first, then the done ones. */
  doneLast?: boolean;
  /** An item to bring into view and mark for a moment once it is loaded (a search result). */
  showItemId?: string;
};

/** How long an item brought into view stays marked. */
export const MARK_MS = 2500;

const noTicks = () => () => undefined;

const keyOf = (item: ItemRecord) => item.id;

// The list's window: the box shows about ten rows; a screen's worth mounts at once and the list
// keeps two screens above and below (the default is ten each way, ~180 rows after one scroll,
// which a swipe to another list must all replace before its first rows show).
export const FIRST_ROWS = 12;
const WINDOW_SCREENS = 5;
const ROWS_PER_BATCH = 12;

// The content's padding and the space between rows, and a row of one line before any is measured.
const CONTENT_PADDING = 8;
const SEPARATOR = 8;
const ROW_GUESS = 50;
// How long after the box was sent to its end it may still be moved there again.
const SETTLE_WITHIN_MS = 1000;

function Separator() {
  return <View style={styles.separator} />;
}

/** A row that reports its drawn height. */
function MeasuredRow({
  id,
  onRowLayout,
  children,
}: {
  id: string;
  onRowLayout: (id: string, height: number) => void;
  children: ReactNode;
}) {
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => onRowLayout(id, event.nativeEvent.layout.height),
    [id, onRowLayout],
  );
  return <View onLayout={onLayout}>{children}</View>;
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
  doneLast = false,
  showItemId,
}: Props) {
  const { language } = useLanguage();
  const [store] = useState(() => new RowStore());
  // Rows are bound to their item's id: each load keeps the rows of ids still there, drops the
  // others and makes fresh ones for new ids, before any row draws.
  // In render, not an effect: an effect would draw every row once with the last load's state.
  // It is safe there, as it only derives from `items` and a second call with the same load is a no-op.
  store.sync(items);

  // With the done items last, a tick moves its row to the other group at once: the order follows
  // the rows' marks, which a tick changes before (and without) any reload.
  const ticks = useSyncExternalStore(doneLast ? store.subscribeTicks : noTicks, store.tickCount);
  const rows = useMemo(
    () => (doneLast ? doneLastOrder(items, (item) => store.get(item.id)?.checked) : items),
    // `ticks` stands for the marks the order is read from.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items, doneLast, store, ticks],
  );
  const rowsRef = useRef(rows);
  useLayoutEffect(() => {
    rowsRef.current = rows;
  }, [rows]);
  const doneLastRef = useRef(doneLast);
  useLayoutEffect(() => {
    doneLastRef.current = doneLast;
  }, [doneLast]);

  // The rows in view, as the list last told: a row moved out of them is said to have moved.
  const viewRef = useRef({ first: 0, last: -1 });
  const [onViewableItemsChanged] = useState(() => ({ viewableItems }: { viewableItems: ListViewToken[] }) => {
    const indexes = viewableItems.map((token) => token.index ?? -1).filter((index) => index >= 0);
    viewRef.current = indexes.length
      ? { first: Math.min(...indexes), last: Math.max(...indexes) }
      : { first: 0, last: -1 };
  });
  const { language: spoken } = useLanguage();
  const spokenRef = useRef(spoken);
  useLayoutEffect(() => {
    spokenRef.current = spoken;
  }, [spoken]);
  const [beforeTick] = useState(() => (id: string, checked: boolean): boolean => {
    if (!doneLastRef.current) return false;
    const shown = rowsRef.current;
    const moved = doneLastOrder(shown, (item) => (item.id === id ? checked : store.get(item.id)?.checked));
    const from = shown.findIndex((item) => item.id === id);
    const to = moved.findIndex((item) => item.id === id);
    if (from === to || to < 0) return false;
    const { first, last } = viewRef.current;
    if (to >= first && to <= last) return false;
    // Out of sight: focus stays where the row was, on the row that takes its place, and the move is said.
    focusAfterRemoval([id], 'add-input');
    const name = shown[from]?.value ?? '';
    announce(spokenRef.current.t(checked ? '_listMovedDone' : '_listMovedOpen', { name }));
    return true;
  });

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
      beforeTick,
    }),
    [store, setSelectedItems, mayDelete, beforeTick],
  );

  // Every row has a place, measured once drawn and estimated until then, so the list can draw
  // any stretch of a long list straight away.
  const [layouts] = useState(() => new RowLayouts(SEPARATOR, CONTENT_PADDING, ROW_GUESS, FIRST_ROWS));
  layouts.sync(rows);
  const getItemLayout = useCallback((_: unknown, index: number) => layouts.layout(index), [layouts]);
  // New heights take effect at the next frame, all of them in one redraw of the list.
  const [layoutVersion, setLayoutVersion] = useState(0);
  const redrawRef = useRef<number | null>(null);
  useEffect(
    () => () => {
      if (redrawRef.current !== null) cancelAnimationFrame(redrawRef.current);
    },
    [],
  );
  const scheduleRedraw = useCallback(() => {
    if (redrawRef.current !== null) return;
    redrawRef.current = requestAnimationFrame(() => {
      redrawRef.current = null;
      setLayoutVersion((version) => version + 1);
    });
  }, []);

  // The box follows its last row to the end (after an add, or the End key): first to where the
  // estimate puts it, then, once that row is drawn and measured, to where it really is.
  const listRef = useRef<FlatList<ItemRecord>>(null);
  const followingRef = useRef<string | null>(null);
  const settleRef = useRef(false);
  const followedAtRef = useRef(0);
  const followEnd = useCallback(() => {
    const last = rows[rows.length - 1];
    if (!last) return undefined;
    followingRef.current = last.id;
    followedAtRef.current = Date.now();
    settleRef.current = layouts.measured(last.id);
    listRef.current?.scrollToEnd({ animated: false });
    if (settleRef.current) scheduleRedraw();
    return last.id;
  }, [rows, layouts, scheduleRedraw]);
  const onRowLayout = useCallback(
    (id: string, height: number) => {
      const moved = layouts.measure(id, height);
      if (id === followingRef.current) settleRef.current = true;
      if (moved || settleRef.current) scheduleRedraw();
    },
    [layouts, scheduleRedraw],
  );
  useLayoutEffect(() => {
    if (!settleRef.current) return;
    settleRef.current = false;
    followingRef.current = null;
    // A row measured late (a busy page) must not pull back a user who has scrolled on since.
    if (Date.now() - followedAtRef.current < SETTLE_WITHIN_MS) listRef.current?.scrollToEnd({ animated: false });
  }, [layoutVersion]);

  // A row is put in the middle of the box only once the list knows how tall the box is: before its
  // first layout it would count from a box of no height and leave the row just above the view.
  const laidOutRef = useRef(false);
  const pendingIndexRef = useRef<number | null>(null);
  const showIndex = useCallback((index: number) => {
    if (!laidOutRef.current) {
      pendingIndexRef.current = index;
      return;
    }
    listRef.current?.scrollToIndex({ index, viewPosition: 0.5, animated: false });
  }, []);
  const onListLayout = useCallback(() => {
    laidOutRef.current = true;
    const index = pendingIndexRef.current;
    pendingIndexRef.current = null;
    if (index !== null) listRef.current?.scrollToIndex({ index, viewPosition: 0.5, animated: false });
  }, []);

  // A search result: brought into view once its row is loaded, and marked for a moment.
  const [markedId, setMarkedId] = useState<string | undefined>(undefined);
  const shownItemRef = useRef<string | undefined>(undefined);
  const markTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (!showItemId || shownItemRef.current === showItemId) return;
    const index = rows.findIndex((item) => item.id === showItemId);
    if (index < 0) return;
    shownItemRef.current = showItemId;
    showIndex(index);
    // After the frame that scrolls, so the mark is seen where the row lands.
    requestAnimationFrame(() => setMarkedId(showItemId));
    markTimer.current = setTimeout(() => setMarkedId(undefined), MARK_MS);
  }, [showItemId, rows, showIndex]);
  useEffect(
    () => () => {
      if (markTimer.current) clearTimeout(markTimer.current);
    },
    [],
  );

  // New items go in at the end: once the load with them is in, the box follows there. With the
  // done items last, a new item is the last open one, above the done ones.
  useEffect(() => {
    if (!revealUntilRef || revealUntilRef.current === null || items.length < revealUntilRef.current) return;
    revealUntilRef.current = null;
    if (doneLast) {
      const lastOpen = rows.length - 1 - rows.filter((item) => store.get(item.id)?.checked).length;
      if (lastOpen >= 0 && lastOpen < rows.length - 1) {
        listRef.current?.scrollToIndex({ index: lastOpen, viewPosition: 1, animated: false });
        return;
      }
    }
    followEnd();
  }, [items, rows, doneLast, store, revealUntilRef, followEnd]);

  const jump = useCallback(
    (to: 'first' | 'last') => {
      if (to === 'last') return followEnd();
      followingRef.current = null;
      settleRef.current = false;
      listRef.current?.scrollToOffset({ offset: 0, animated: false });
      return rows[0]?.id;
    },
    [followEnd, rows],
  );

  const jumpKeys = useRowJumpKeys(jump);
  // What the rows draw from besides their items: their places, and the marked search result.
  const extraData = useMemo(() => ({ layoutVersion, markedId }), [layoutVersion, markedId]);

  const renderItem = useCallback<ListRenderItem<ItemRecord>>(
    ({ item }) => (
      <MeasuredRow id={item.id} onRowLayout={onRowLayout}>
        <ListItem item={item} checkbox={checkbox} context={context} marked={item.id === markedId} />
      </MeasuredRow>
    ),
    [checkbox, context, onRowLayout, markedId],
  );

  return (
    <View style={styles.box} {...jumpKeys}>
      <KeysHint id={ROW_KEYS} text={language.t('_a11yRowKeys')} />
      <KeysHint id={ROW_KEYS_CHECK} text={`${language.t('_a11yRowKeyCheck')} ${language.t('_a11yRowKeys')}`} />
      <GestureDetector gesture={scrollGesture}>
        <FlatList
          // A fresh list for another list's items (after a swipe): it starts from its first
          // screen of rows instead of drawing the whole window the last list had scrolled open.
          key={items[0]?.listId ?? ''}
          ref={listRef}
          data={rows}
          extraData={extraData}
          getItemLayout={getItemLayout}
          onViewableItemsChanged={onViewableItemsChanged}
          onLayout={onListLayout}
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
  content: { padding: CONTENT_PADDING },
  separator: { height: SEPARATOR },
  // 16 below the top of the scrolling area, the content's padding included.
  empty: { marginTop: 8 },
});
