import { useSyncExternalStore } from 'react';

import { storageConnection, type StorageStatus } from '@/storage';

/** Where the database stands, redrawn whenever that changes. */
export function useStorageStatus(): StorageStatus {
  return useSyncExternalStore(storageConnection.subscribe, storageConnection.status, storageConnection.status);
}

export const takeOverStorage = () => storageConnection.takeOver();
export const dismissStorageFull = () => storageConnection.dismissFull();
