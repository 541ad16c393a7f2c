import { useSyncExternalStore } from 'react';

import { storageConnection, type StorageStatus } from '@/storage';

/** Where the database stands, redrawn whenever that changes. */
export function useStorageStatus(): StorageStatus {
  return useSyncExternalStore(storageConnection.subscribe, storageConnection.status, storageConnection.status);
}

const generation = () => storageConnection.status().generation;

/** How many times another tab changed the database while this one was open; redrawn only when it does. */
export function useStorageGeneration(): number {
  return useSyncExternalStore(storageConnection.subscribe, generation, generation);
}

export const dismissStorageFull = () => storageConnection.dismissFull();
