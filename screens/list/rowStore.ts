import { useCallback, useSyncExternalStore } from 'react';

import { isChecked, type ItemRecord } from '@/storage';

import { loadMark, readsIssued } from './readMarks';

/** What a row remembers of itself: kept while its item is loaded, even when scrolled out of view. */
export type RowState = {
  checked: boolean;
  selected: boolean;
  /** The text of the row's edit dialog. */
  text: string;
  /** Whether the row's edit dialog is shown. */
  open: boolean;
};

type Listener = () => void;

/**
 * The state of every item row, keyed by item id. It lives in the screen rather than in the rows
 * because the item box is virtualised: a row that scrolls out of view is unmounted, and must find
 * its flags and its dialog text again when it comes back. Each row subscribes to its own entry,
 * so a change to one row redraws that row only.
 */
export class RowStore {
  private rows = new Map<string, RowState>();
  private listeners = new Map<string, Set<Listener>>();
  private loaded: readonly ItemRecord[] | null = null;
  private fresh: string[] = [];
  private pendingNotices: string[] = [];
  private ticks = 0;
  private tickListeners = new Set<Listener>();
  /** Rows ticked by the user, with the last read issued before the tick. */
  private ticked = new Map<string, number>();

  /**
   * Brings the rows in line with a load of the items: rows whose id is gone are dropped, a new id
   * gets a fresh row, and every row takes its checked flag from its new record. Running it again
   * with the same load changes nothing.
   */
  sync(items: readonly ItemRecord[]): void {
    if (this.loaded === items) return;
    const before = this.loaded;
    this.loaded = items;
    // Another list's items (a swipe): no row carries over, and none is looked up or kept.
    if (before !== null && before.length > 0 && items.length > 0 && before[0].listId !== items[0].listId) {
      this.rows = new Map();
      this.ticked = new Map();
    }
    const read = loadMark(items);
    // Brought up to date in place: a reload after an add or a tick leaves almost every row as it was.
    const fresh: string[] = [];
    const changed: string[] = [];
    for (const item of items) {
      const checked = isChecked(item.checked);
      const row = this.rows.get(item.id);
      if (!row) {
        this.rows.set(item.id, { checked, selected: false, text: item.value ?? '', open: false });
        fresh.push(item.id);
        continue;
      }
      // A load read before the row's last tick holds the mark from before it: the row keeps its own.
      const tick = this.ticked.size > 0 ? this.ticked.get(item.id) : undefined;
      if (tick !== undefined) {
        if (read !== undefined && read <= tick) continue;
        this.ticked.delete(item.id);
      }
      if (row.checked !== checked) {
        this.rows.set(item.id, { ...row, checked });
        changed.push(item.id);
      }
    }
    // More rows than items: some ids are gone (ids are unique within a load).
    if (this.rows.size > items.length) {
      const kept = new Set(items.map((item) => item.id));
      for (const id of this.rows.keys()) if (!kept.has(id)) this.rows.delete(id);
      for (const id of this.ticked.keys()) if (!kept.has(id)) this.ticked.delete(id);
    }
    this.fresh = fresh;
    this.pendingNotices = changed;
  }

  /** Ids that got a fresh row at the last sync. */
  freshIds(): readonly string[] {
    return this.fresh;
  }

  /** Tells mounted rows about the flags the last sync reseeded (call after the redraw commits). */
  flush(): void {
    const ids = this.pendingNotices;
    this.pendingNotices = [];
    ids.forEach((id) => this.notify(id));
  }

  /** The user's tick: shown at once, and not undone by a load that was read before it. */
  tick(id: string, checked: boolean): void {
    this.ticked.set(id, readsIssued());
    this.update(id, { checked });
  }

  get(id: string): RowState | undefined {
    return this.rows.get(id);
  }

  update(id: string, patch: Partial<RowState>): void {
    const row = this.rows.get(id);
    if (!row) return;
    this.rows.set(id, { ...row, ...patch });
    this.notify(id);
    if (patch.checked !== undefined && patch.checked !== row.checked) {
      this.ticks += 1;
      this.tickListeners.forEach((listener) => listener());
    }
  }

  /** Told whenever a row's check mark changes by a tick (not by a load): an order by marks follows it. */
  subscribeTicks = (listener: Listener): (() => void) => {
    this.tickListeners.add(listener);
    return () => this.tickListeners.delete(listener);
  };

  /** How many ticks there have been: changes with each one. */
  tickCount = (): number => this.ticks;

  subscribe(id: string, listener: Listener): () => void {
    let set = this.listeners.get(id);
    if (!set) {
      set = new Set();
      this.listeners.set(id, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(id);
    };
  }

  private notify(id: string): void {
    this.listeners.get(id)?.forEach((listener) => listener());
  }
}

/** A row's own entry; a row drawn before its first sync sees the state a new row starts with. */
export function useRowState(store: RowStore, item: ItemRecord): RowState {
  const subscribe = useCallback((listener: Listener) => store.subscribe(item.id, listener), [store, item.id]);
  const getSnapshot = useCallback(() => store.get(item.id), [store, item.id]);
  const row = useSyncExternalStore(subscribe, getSnapshot);
  return row ?? { checked: isChecked(item.checked), selected: false, text: item.value ?? '', open: false };
}
