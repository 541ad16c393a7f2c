import type { StorageNoticeComponent } from './types';

// On Android the database is a file in the app's own storage: no other tab, nothing to tell.
export const StorageNotice: StorageNoticeComponent = function StorageNotice() {
  return null;
};
