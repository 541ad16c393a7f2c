import type { ReactElement } from 'react';

/**
 * The page kept for use without a network, and new versions of it taken on the user's word.
 * `install` is called once from the root layout; `applyUpdate` reloads into the new version once
 * every write issued before it has run.
 */
export type OfflineSupport = {
  install(): void;
  updateReady(): boolean;
  subscribe(listener: () => void): () => void;
  applyUpdate(): Promise<void>;
};

/** What the page shows when a new version is ready (nothing on Android, updated by its store). */
export type UpdateNoticeComponent = () => ReactElement | null;
