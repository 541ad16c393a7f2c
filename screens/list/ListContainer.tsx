import { useLocalSearchParams } from 'expo-router';
import { useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { announce, focusAfterRemoval, usePageKeys, type ControlAction } from '@/shell/a11y';
import { Banner } from '@/shell/ads/Banner';
import { useLanguage } from '@/shell/contexts';
import { KeyboardSpace, useKeyboardShown } from '@/shell/keyboard';
import { NotFound } from '@/shell/NotFound';
import { useFirstFrame } from '@/shell/firstFrame';
import {
  deleteItemsFromIds,
  getDoneItemIdsFromListId,
  getItemsFromListId,
  getItemsFromListIdFirst,
  getListDoneLast,
  getListFromId,
  uncheckItemsFromListId,
  updateListDoneLast,
  readCheckStyle,
  type ItemRecord,
  type ListRecord,
} from '@/storage';
import { reuseRecords } from '@/screens/shared/reuseRecords';
import { SHOWN_TITLE, gap, layout, padding, shownText } from '@/theme';

import { HeaderListContainer, type ListMenuActions } from './HeaderListContainer';
import { ListAddItem } from './ListAddItem';
import { ListHero } from './ListHero';
import { FIRST_ROWS, ListPresentation } from './ListPresentation';
import { issueRead, markLoad } from './readMarks';
import { releaseSwipe, SWIPE_THRESHOLD, useListSwipe } from './swipe';
import { NoteDeletedProvider, UndoNotice, useUndoDelete, useUndoUncheck, type NoteDeleted } from './undoDelete';

/** The room an undo notice of one line takes above the bottom edge, until it is measured. */
const NOTICE_ROOM = 80;

/** Window height, in dp, below which the hero is drawn small. */
const COMPACT_BELOW = 560;
/** What the column holds besides the item box with the big hero: paddings, hero, add row, gaps. */
const BIG_HERO_ROOM = 300;
/** The big hero's second title line, offered from this window height on (ListHero). */
const TWO_LINE_TITLE = 700;
const TITLE_LINE = 40;
/** The part of the window's height the item box keeps. */
const ITEMS_SHARE = 0.4;

/** Runs `run` once the next frame has been painted (or soon, in a hidden page, which paints none). */
function afterNextPaint(run: () => void) {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, 100);
}

function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export function ListContainer() {
  const { initialId, itemId } = useLocalSearchParams<{ initialId?: string | string[]; itemId?: string | string[] }>();
  const [id, setId] = useState(() => firstParam(initialId));
  const [list, setList] = useState<ListRecord | null>(null);
  // No id, or the store's answer that no list has it: the screen says so instead of staying blank.
  const [missing, setMissing] = useState(() => !firstParam(initialId));
  const [items, setItems] = useState<ItemRecord[]>([]);
  const [selectedItems, setSelectedItems] = useState<string[]>([]);
  const [openListModal, setOpenListModal] = useState(false);
  const position = useSharedValue(0);
  // The number of rows once the items being added are in: until then the box follows its end.
  const revealUntilRef = useRef<number | null>(null);
  const [typing, setTyping] = useState(false);
  const keyboardShown = useKeyboardShown();
  // The router provides the insets; a screen drawn outside it has no navigation bar below it.
  const navigationBar = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // A short window (a phone in landscape) gets the small hero, so that the items keep room.
  // So does a phone whose bars and banner leave the page too little for the big hero: the item
  // box keeps at least 40 % of the window's height. The page and the banner are measured before
  // the list arrives, so the hero is drawn at its size from the start.
  const windowHeight = useWindowDimensions().height;
  const [pageRoom, setPageRoom] = useState({ page: Infinity, banner: 0 });
  const heroNeeds = BIG_HERO_ROOM + (windowHeight >= TWO_LINE_TITLE ? TITLE_LINE : 0);
  const compact =
    windowHeight < COMPACT_BELOW || pageRoom.page - pageRoom.banner < heroNeeds + ITEMS_SHARE * windowHeight;

  // The list whose items the page shows. Another list's record waits for its items, so that the
  // new title and its rows are drawn together: never the new title over the last list's rows.
  const itemsIdRef = useRef<string | undefined>(undefined);
  const heldListRef = useRef<{ id: string; record: ListRecord | null } | null>(null);

  const showList = useCallback((record: ListRecord | null) => {
    setList(record);
    setMissing(record == null);
  }, []);

  // A failed read leaves the screen showing what it showed.
  const readList = useCallback(
    (forId: string) => {
      getListFromId(forId).then(
        (record) => {
          if (record != null && itemsIdRef.current !== forId) heldListRef.current = { id: forId, record };
          else showList(record ?? null);
        },
        () => {},
      );
    },
    [showList],
  );

  // Answers apply in the order the reads were issued; the rest of a long list, put off past a
  // paint, gives way to any later answer.
  const issuedRef = useRef(0);
  const appliedRef = useRef(0);
  const readItems = useCallback(
    (forId: string, early = false, fresh = false) => {
      const seq = (issuedRef.current += 1);
      const read = issueRead();
      const showHeld = () => {
        const held = heldListRef.current;
        heldListRef.current = null;
        if (held?.id === forId) showList(held.record);
      };
      const apply = (records: ItemRecord[]) => {
        if (seq < appliedRef.current) return;
        appliedRef.current = seq;
        if (itemsIdRef.current !== forId) {
          // Another list's items: nothing of the last list's to keep. The selection belongs to the
          // list shown, so it goes too: the trash never deletes rows out of sight.
          itemsIdRef.current = forId;
          setItems(markLoad(records, read));
          setSelectedItems((current) => (current.length === 0 ? current : []));
          showHeld();
          return;
        }
        // After a change of many marks every row takes its mark from its record again, those
        // ticked since the last load included, whose records the reload leaves as they were.
        if (fresh) {
          setItems(records);
          return;
        }
        // Unchanged records keep their objects, so an add or a delete redraws only the rows it touched.
        setItems((shown) => markLoad(reuseRecords(shown, records), read));
      };
      let firstShown = false;
      const answer = early
        ? // A long list's first screen of rows shows while the rest is still on its way.
          getItemsFromListIdFirst(forId, FIRST_ROWS, (first) => {
            firstShown = true;
            apply(first);
          })
        : getItemsFromListId(forId);
      answer.then(
        (records) => (firstShown ? afterNextPaint(() => apply(records)) : apply(records)),
        () => {
          // The rest of a long list failed after its first rows: those alone would pass for the list.
          if (firstShown) getItemsFromListId(forId).then(apply, () => {});
          // The list still comes, over the rows shown, as it would have without the wait.
          else showHeld();
        },
      );
    },
    [showList],
  );

  const getList = useCallback(() => {
    if (id) readList(id);
  }, [id, readList]);

  const getChecklist = useCallback(() => {
    if (id) readItems(id);
  }, [id, readItems]);

  const getChecklistFresh = useCallback(() => {
    if (id) readItems(id, false, true);
  }, [id, readItems]);

  const undoDelete = useUndoDelete(getChecklist);
  const undoUncheck = useUndoUncheck(getChecklistFresh);
  // One undo notice at a time: a new change replaces the last one's, as a phone's snack bar does.
  const dismissDeleteUndo = undoDelete.dismiss;
  const dismissUncheckUndo = undoUncheck.dismiss;
  const noteDeletedAlone = undoDelete.noteDeleted;
  const noteDeleted = useCallback<NoteDeleted>(
    (ids) => {
      dismissUncheckUndo();
      noteDeletedAlone(ids);
    },
    [dismissUncheckUndo, noteDeletedAlone],
  );

  // The done-last switch of the list whose items are shown; read with each load, ahead of the items.
  const [doneLast, setDoneLastState] = useState<{ id: string; on: boolean } | null>(null);
  const readDoneLast = useCallback((forId: string) => {
    getListDoneLast(forId).then(
      (on) => setDoneLastState({ id: forId, on }),
      () => {},
    );
  }, []);
  // While the undo notice shows, the column ends above it: no row, the one just added included,
  // hides under it.
  const [noticeRoom, setNoticeRoom] = useState(NOTICE_ROOM);
  const roomBelow =
    undoDelete.count > 0 || undoUncheck.count > 0
      ? Math.max(0, noticeRoom - padding.mediumVertical.paddingVertical)
      : 0;

  // The list whose load has been issued. Nothing is cleared first: after a swipe the old list
  // stays up until the new one arrives.
  const loadingIdRef = useRef<string | undefined>(undefined);
  const load = useCallback(
    (forId: string) => {
      loadingIdRef.current = forId;
      revealUntilRef.current = null;
      readDoneLast(forId);
      readList(forId);
      readItems(forId, true);
    },
    [readList, readItems, readDoneLast],
  );
  useEffect(() => {
    if (id && loadingIdRef.current !== id) load(id);
  }, [id, load]);

  // A swipe's neighbour is asked for at once, ahead of the redraw for the new id, so the worker
  // reads while the page draws.
  const idRef = useRef(id);
  useLayoutEffect(() => {
    idRef.current = id;
  }, [id]);
  const moveTo = useCallback(
    (next: string) => {
      if (next === idRef.current) return;
      idRef.current = next;
      load(next);
      setId(next);
    },
    [load],
  );

  // Like a plain scroll view, the box keeps scrolling when the finger wanders past its edge.
  const scrollGesture = useMemo(
    () => Gesture.Native().shouldCancelWhenOutside(false).withTestId('item-box-scroll'),
    [],
  );
  const swipe = useListSwipe({ id, moveTo, position, scrollGesture, boxShown: list !== null });
  // The swipe without a swipe: for screen readers (actions on the hero's title) and keyboards.
  const { language } = useLanguage();
  const pageActions = useMemo<ControlAction[]>(() => {
    const turn = (travel: number) => () => void releaseSwipe(id, moveTo, position, travel);
    return [
      { name: 'next', label: language.t('_a11yNextList'), run: turn(-SWIPE_THRESHOLD - 1), keys: ['PageDown'] },
      { name: 'previous', label: language.t('_a11yPrevList'), run: turn(SWIPE_THRESHOLD + 1), keys: ['PageUp'] },
    ];
  }, [id, moveTo, position, language]);
  usePageKeys(pageActions);
  const listId = list?.id;
  const doneLastOn = doneLast !== null && doneLast.id === listId && doneLast.on;
  const noteUnchecked = undoUncheck.noteUnchecked;
  const menuActions = useMemo<ListMenuActions | undefined>(() => {
    if (!listId) return undefined;
    return {
      doneLast: doneLastOn,
      setDoneLast: (on) => {
        void updateListDoneLast(listId, on);
        setDoneLastState({ id: listId, on });
        announce(language.t(on ? '_listDoneLastOn' : '_listDoneLastOff'));
      },
      uncheckAll: () => {
        uncheckItemsFromListId(listId).then(
          (checks) => {
            getChecklistFresh();
            if (checks.length === 0) return;
            dismissDeleteUndo();
            void noteUnchecked(checks);
          },
          () => getChecklistFresh(),
        );
      },
      deleteDone: () => {
        getDoneItemIdsFromListId(listId).then(
          (ids) => {
            if (ids.length === 0) return;
            noteDeleted(ids);
            focusAfterRemoval(ids, 'add-input', 'list-more');
            void deleteItemsFromIds(ids);
            const gone = new Set(ids);
            setSelectedItems((current) =>
              current.some((one) => gone.has(one)) ? current.filter((one) => !gone.has(one)) : current,
            );
            getChecklist();
          },
          () => {},
        );
      },
    };
  }, [listId, doneLastOn, language, getChecklist, getChecklistFresh, dismissDeleteUndo, noteUnchecked, noteDeleted]);

  const pageStyle = useAnimatedStyle(() => ({ transform: [{ translateX: position.value }] }));
  // The header shows with the list's title and first rows, not a frame ahead of them.
  const firstFrame = useFirstFrame(list !== null || missing);

  return (
    <View style={[layout.flex, layout.white, firstFrame]}>
      <HeaderListContainer
        list={list}
        selectedItems={selectedItems}
        setSelectedItems={setSelectedItems}
        getChecklist={getChecklist}
        noteDeleted={noteDeleted}
        menuActions={menuActions}
      />
      <GestureDetector gesture={swipe}>
        <Animated.View
          testID="list-page"
          style={[layout.flex, layout.white, pageStyle]}
          onLayout={(event) => {
            const page = event.nativeEvent.layout.height;
            setPageRoom((room) => (room.page === page ? room : { ...room, page }));
          }}
        >
          <View
            testID="banner-room"
            onLayout={(event) => {
              const banner = event.nativeEvent.layout.height;
              setPageRoom((room) => (room.banner === banner ? room : { ...room, banner }));
            }}
          >
            <Banner />
          </View>
          {missing && <NotFound title="_notFoundListTitle" text="_notFoundListText" />}
          {list && (
            // The window is not resized for the keyboard (edge to edge): the column leaves it room
            // at the bottom (the page keeps the navigation bar's already), and while the add field
            // has the keyboard up the hero steps aside, so the field stays in sight above it.
            <KeyboardSpace
              below={navigationBar}
              style={[layout.flex, layout.alignCenter, gap.medium, padding.mediumVertical]}
            >
              {/* Hidden, not dropped: its list dialog keeps what the user left in it. */}
              <View style={typing && keyboardShown ? styles.aside : styles.hero}>
                <ListHero
                  list={list}
                  openListModal={openListModal}
                  setOpenListModal={setOpenListModal}
                  getList={getList}
                  pageActions={pageActions}
                  compact={compact}
                />
              </View>
              <ListAddItem
                list={list}
                getChecklist={getChecklist}
                onAdding={() => {
                  revealUntilRef.current = (revealUntilRef.current ?? items.length) + 1;
                }}
                onTyping={setTyping}
              />
              <NoteDeletedProvider value={noteDeleted}>
                <ListPresentation
                  title={shownText(list.title, SHOWN_TITLE)}
                  items={items}
                  selectedItems={selectedItems}
                  setSelectedItems={setSelectedItems}
                  getChecklist={getChecklist}
                  checkbox={readCheckStyle(list.checkbox)}
                  scrollGesture={scrollGesture}
                  revealUntilRef={revealUntilRef}
                  doneLast={doneLastOn && doneLast?.id === items[0]?.listId}
                  showItemId={firstParam(itemId)}
                />
              </NoteDeletedProvider>
              {roomBelow > 0 && <View testID="undo-room" style={{ height: roomBelow }} />}
            </KeyboardSpace>
          )}
        </Animated.View>
      </GestureDetector>
      {undoUncheck.count > 0 ? (
        <UndoNotice kind="uncheck" count={undoUncheck.count} undo={undoUncheck.undo} onRoom={setNoticeRoom} />
      ) : (
        <UndoNotice count={undoDelete.count} undo={undoDelete.undo} onRoom={setNoticeRoom} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  hero: { width: '100%', alignItems: 'center' },
  aside: { display: 'none' },
});
