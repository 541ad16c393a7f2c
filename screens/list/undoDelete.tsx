import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { announce, focusRow } from '@/shell/a11y';
import { useLanguage } from '@/shell/contexts';
import { KeyboardSpace } from '@/shell/keyboard';
import { showToast } from '@/shell/notice';
import { getItemsFromIds, restoreItemChecks, restoreItems, type StoredCheck, type StoredItem } from '@/storage';
import { colors, ui } from '@/theme';

/** How long the undo notice stays, unless the system asks for longer (Android's "time to take action"). */
export const UNDO_MS = 5000;

/** Called with the ids about to be deleted, before their deletes are issued. */
export type NoteDeleted = (ids: readonly string[]) => void;

const NoteDeletedContext = createContext<NoteDeleted>(() => undefined);
export const NoteDeletedProvider = NoteDeletedContext.Provider;
export const useNoteDeleted = () => useContext(NoteDeletedContext);

/**
 * Keeps what was deleted on this screen until the notice goes: deletes made while it shows join
 * the same undo. Everything is dropped when the screen is left.
 */
export function useUndoDelete(getChecklist: () => void) {
  const { language } = useLanguage();
  const { count, kept, keep, dismiss, alive } = useKeptUntilGone<StoredItem>();

  const noteDeleted = useCallback<NoteDeleted>(
    (ids) => {
      // Issued before the deletes, so the queue answers with the rows as they were.
      getItemsFromIds(ids).then(
        async (rows) => {
          if (alive.current) await keep(rows);
        },
        () => undefined,
      );
    },
    [keep, alive],
  );

  const undo = useCallback(() => {
    const rows = kept.current;
    dismiss();
    restoreItems(rows).then(
      () => {
        getChecklist();
        // The button goes with the notice: focus goes to the first row back, and the count is said.
        focusRow(rows[0]?.id, 'add-input');
        announce(
          rows.length === 1 ? language.t('_undoRestoredOne') : language.t('_undoRestored', { count: rows.length }),
        );
      },
      () => showToast(language.t('_undoFailed')),
    );
  }, [kept, dismiss, getChecklist, language]);

  return { count, noteDeleted, undo, dismiss };
}

/**
 * What an undo would put back, kept until its notice goes: what is kept while it shows joins the
 * same undo, and everything is dropped when the screen is left.
 */
function useKeptUntilGone<T>() {
  const [count, setCount] = useState(0);
  const kept = useRef<T[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const alive = useRef(true);

  const stop = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const dismiss = useCallback(() => {
    stop();
    kept.current = [];
    if (alive.current) setCount(0);
  }, [stop]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      stop();
    };
  }, [stop]);

  const keep = useCallback(
    async (rows: readonly T[]) => {
      if (!alive.current || rows.length === 0) return;
      kept.current = [...kept.current, ...rows];
      setCount(kept.current.length);
      stop();
      const wait = await undoWait();
      if (alive.current && kept.current.length > 0) timer.current = setTimeout(dismiss, wait);
    },
    [dismiss, stop],
  );

  return { count, kept, keep, dismiss, alive };
}

/** How long an undo may wait: never shorter than 5 s, whatever the platform answers (the web has no such setting). */
async function undoWait(): Promise<number> {
  const asked = Number(await AccessibilityInfo.getRecommendedTimeoutMillis?.(UNDO_MS));
  return Math.max(UNDO_MS, Number.isFinite(asked) ? asked : 0);
}

type NoticeProps = {
  count: number;
  undo: () => void;
  /** Told the room the notice takes above the bottom edge while it shows, so the page can leave it free. */
  onRoom?: (room: number) => void;
  /** What was changed: deleted items, or marks taken off. */
  kind?: 'delete' | 'uncheck';
};

/** The notice's distance from the bottom edge. */
const NOTICE_BOTTOM = 24;

/**
 * Keeps the marks an "uncheck all" changed until its notice goes; an undo puts each back as it
 * was. A second one while the notice shows joins the same undo.
 */
export function useUndoUncheck(getChecklist: () => void) {
  const { language } = useLanguage();
  const { count, kept, keep, dismiss } = useKeptUntilGone<StoredCheck>();

  const noteUnchecked = useCallback((checks: readonly StoredCheck[]) => keep(checks), [keep]);

  const undo = useCallback(() => {
    const checks = kept.current;
    dismiss();
    restoreItemChecks(checks).then(getChecklist, () => showToast(language.t('_undoFailed')));
  }, [kept, dismiss, getChecklist, language]);

  return { count, noteUnchecked, undo, dismiss };
}

const NOTICES = {
  delete: { one: '_undoDeletedOne', many: '_undoDeleted', testID: 'undo-delete' },
  uncheck: { one: '_undoUncheckedOne', many: '_undoUnchecked', testID: 'undo-uncheck' },
} as const;

/**
 * The bar at the bottom: how many were changed and the way back. Its message is a live region, so
 * it is heard.
 * A row can be deleted while the add field holds the keyboard: the bar rises above it.
 */
export function UndoNotice({ count, undo, onRoom, kind = 'delete' }: NoticeProps) {
  const { language } = useLanguage();
  // The page keeps clear of the navigation bar already; the keyboard's height counts from there.
  const navigationBar = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const notice = NOTICES[kind];
  const shown = count > 0;
  const message = count === 1 ? language.t(notice.one) : language.t(notice.many, { count });
  // The live region stays in place, empty, so the browser hears what is put into it; it holds the
  // message alone, so the button's label is not read run into it.
  return (
    <KeyboardSpace testID="undo-lift" style={styles.lift} below={navigationBar} pointerEvents="box-none">
      <View testID="undo-area" style={styles.place} pointerEvents="box-none">
        <View
          testID={shown ? 'undo-notice' : undefined}
          style={shown && styles.bar}
          pointerEvents="box-none"
          onLayout={shown ? (event) => onRoom?.(event.nativeEvent.layout.height + NOTICE_BOTTOM) : undefined}
        >
          <View testID="undo-place" accessibilityLiveRegion="polite" style={styles.message} pointerEvents="box-none">
            {shown && <Text style={[ui.text, styles.messageText]}>{message}</Text>}
          </View>
          {shown && (
            <Pressable
              testID={notice.testID}
              onPress={undo}
              accessibilityRole="button"
              style={styles.action}
              hitSlop={8}
            >
              <Text style={[ui.h4, styles.actionText]}>{language.t('_undoAction')}</Text>
            </Pressable>
          )}
        </View>
      </View>
    </KeyboardSpace>
  );
}

const styles = StyleSheet.create({
  lift: { position: 'absolute', left: 16, right: 16, bottom: NOTICE_BOTTOM },
  place: { alignItems: 'center' },
  // A phone's width at most: on a wide window it stays a notice, not a banner.
  bar: {
    width: '100%',
    maxWidth: 560,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    backgroundColor: '#323232',
    borderRadius: 12,
    paddingLeft: 16,
    paddingRight: 8,
    minHeight: 56,
  },
  message: { flexShrink: 1 },
  messageText: { fontSize: 17, paddingVertical: 8 },
  action: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: 8 },
  actionText: { color: colors.light, fontSize: 19 },
});
