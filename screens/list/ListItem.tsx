import * as Clipboard from 'expo-clipboard';
import { memo, type Dispatch, type SetStateAction } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { actionProps, cellProps, focusAfterRemoval, innerTargetProps, rowProps, touchSlop } from '@/shell/a11y';
import { clickGuard } from '@/shell/clickGuard';
import { useLanguage } from '@/shell/contexts';
import { showToast } from '@/shell/notice';
import { withRenderCount } from '@/shell/testHooks';
import { deleteItemFromId, updateItemStatus, type CheckStyle, type ItemRecord } from '@/storage';
import { SHOWN_VALUE, breakWords, colors, gap, layout, shownText, ui } from '@/theme';

import { CheckArea } from './CheckArea';
import { CheckControl } from './CheckControl';
import { copyNotice } from './copyNotice';
import type { TapPoint } from './deleteGuard';
import { ItemModal } from './ItemModal';
import { useRowState, type RowStore } from './rowStore';
import { useNoteDeleted } from './undoDelete';

/** What every row shares: its state keeper and the screen's selection and reload. */
export type RowContext = {
  store: RowStore;
  /** The selected set as it is now (read at press time, so a row need not redraw when it changes). */
  getSelectedItems: () => readonly string[];
  setSelectedItems: Dispatch<SetStateAction<string[]>>;
  getChecklist: () => void;
  /** False for the second tap of a double tap on "x", which would hit the row moved up under it. */
  mayDelete: (point: Partial<TapPoint> | undefined) => boolean;
  /** Told of a tick before it shows, so a row that moves with it keeps the focus in place. */
  beforeTick?: (id: string, checked: boolean) => void;
};

type Props = {
  item: ItemRecord;
  checkbox: CheckStyle | null;
  context: RowContext;
  /** Marked for a moment: the item a search led to. */
  marked?: boolean;
};

/** Ids of the texts that say a row's keys, drawn once by the box. */
export const ROW_KEYS = 'item-keys';
export const ROW_KEYS_CHECK = 'item-keys-check';

// One line of the value (size 22 in the app font).
const VALUE_LINE = 29;

/** The selected set in line with one row's flag: appended when selected, every copy removed when not. */
function mirrorSelection(selected: readonly string[], id: string, isSelected: boolean): string[] {
  return isSelected ? [...selected, id] : selected.filter((other) => other !== id);
}

function ListItemRow({ item, checkbox, context, marked = false }: Props) {
  const { store, getSelectedItems, setSelectedItems, getChecklist, mayDelete, beforeTick } = context;
  const row = useRowState(store, item);
  const value = item.value ?? '';
  // Copied whole; drawn and spoken cut to what lays out at once.
  const shown = shownText(value, SHOWN_VALUE);
  const { language } = useLanguage();
  const noteDeleted = useNoteDeleted();

  // Toggles read the row's state as it is now, not as it was drawn: two quick presses are two toggles.
  const current = () => store.get(item.id) ?? row;

  const toggleSelected = () => {
    const selected = !current().selected;
    store.update(item.id, { selected });
    setSelectedItems((set) => mirrorSelection(set, item.id, selected));
  };

  // A plain press only extends or shrinks a selection that has already begun.
  const onPress = () => {
    if (getSelectedItems().length > 0) toggleSelected();
  };

  const copyValue = () =>
    Clipboard.setStringAsync(value).then(
      (copied) => {
        // The browser answers false when it could not copy; the phone always answers true.
        // The notice is Spanish in every language: read as Spanish.
        if (copied !== false) showToast(copyNotice(value), { lang: 'es' });
      },
      () => {},
    );

  const onLongPress = () => {
    toggleSelected();
    void copyValue();
  };

  // Ticking is not an edit: stored at once, nothing reloaded, no stamp touched.
  const handleChange = () => {
    const checked = !current().checked;
    // Queued; writes report nothing, and the row already shows the new state.
    void updateItemStatus(item.id, checked);
    beforeTick?.(item.id, checked);
    store.tick(item.id, checked);
  };

  const removeItem = (event?: GestureResponderEvent) => {
    if (!mayDelete(event?.nativeEvent)) return;
    noteDeleted([item.id]);
    focusAfterRemoval([item.id], 'add-input');
    // Queued before the reload below, which sees it; writes report nothing.
    void deleteItemFromId(item.id);
    getChecklist();
  };

  const openEditItemModal = () => store.update(item.id, { open: true });

  // One stop for screen readers and the keyboard: the row speaks for its three targets.
  const checkable = checkbox !== null;
  const named = { name: shown };
  const a11y = {
    ...rowProps({
      id: item.id,
      label: shown,
      checked: row.checked,
      selected: row.selected,
      checkable,
      describedBy: checkable ? ROW_KEYS_CHECK : ROW_KEYS,
    }),
    ...actionProps([
      checkable && { name: 'activate', run: handleChange, keys: ['Space'] },
      {
        name: 'select',
        label: language.t(row.selected ? '_a11yUnselect' : '_a11ySelect', named),
        run: toggleSelected,
        keys: ['Enter'],
      },
      { name: 'copy', label: language.t('_a11yCopy', named), run: () => void copyValue(), keys: ['Control+C'] },
      { name: 'edit', label: language.t('_a11yEdit', named), run: openEditItemModal, keys: ['F2'] },
      { name: 'delete', label: language.t('_a11yDelete', named), run: removeItem, keys: ['Delete'] },
      { name: 'longpress', run: onLongPress },
    ]),
  };

  // The dialog stands beside the row, not inside it: touches in a modal still bubble up the
  // component tree, and must not reach the row's press handlers.
  return (
    <>
      <Pressable
        testID="item-row"
        onPress={onPress}
        onLongPress={clickGuard.longPress(onLongPress)}
        accessibilityState={{ selected: row.selected }}
        style={[styles.row, row.selected && styles.selected, marked && styles.marked]}
        {...a11y}
      >
        <View style={[layout.row, gap.big, styles.target]} {...cellProps}>
          <Pressable
            testID="item-delete"
            onPress={removeItem}
            onLongPress={clickGuard.longPress(removeItem)}
            accessibilityRole="button"
            accessibilityLabel={language.t('_a11yDelete', named)}
            hitSlop={touchSlop(9, 21)}
            {...innerTargetProps}
          >
            <Text style={[ui.muted, styles.mark]}>x</Text>
          </Pressable>
          <Pressable
            testID="item-value"
            onPress={openEditItemModal}
            onLongPress={clickGuard.longPress(openEditItemModal)}
            style={styles.value}
            {...innerTargetProps}
          >
            <Text style={[ui.h4, ui.black, breakWords, row.checked && styles.done]}>{shown}</Text>
          </Pressable>
        </View>
        {checkable && (
          <CheckArea onPress={handleChange}>
            <CheckControl
              checkStyle={checkbox}
              checked={row.checked}
              onPress={handleChange}
              testID="item-check"
              accessibilityLabel={language.t('_a11yDone', named)}
              hidden
            />
          </CheckArea>
        )}
      </Pressable>
      <ItemModal
        openItemModal={row.open}
        setOpenItemModal={(open) => store.update(item.id, { open })}
        item={item}
        text={row.text}
        setText={(text) => store.update(item.id, { text })}
        onSave={getChecklist}
      />
    </>
  );
}

// A reload hands back the records it had (see ListContainer), so only changed rows draw again.
export const ListItem = memo(withRenderCount('item-row', ListItemRow));

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    // The "x" and the check mark stand at the first line: under a value of many lines they
    // stay at the row's top, where the user finds them, not halfway down it.
    alignItems: 'flex-start',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: '#c4c4c4',
    borderRadius: 12,
  },
  selected: { backgroundColor: colors.light, borderBottomColor: colors.gray },
  marked: { borderWidth: 3, borderColor: colors.dark, borderBottomColor: colors.dark },
  // The value may be long: it wraps instead of pushing the check mark off the row.
  target: { flexShrink: 1 },
  // As tall as a line of the value, so the "x" sits level with the first one.
  mark: { lineHeight: VALUE_LINE },
  value: { flexShrink: 1 },
  done: { textDecorationLine: 'line-through', textDecorationStyle: 'solid', color: colors.muted },
});
