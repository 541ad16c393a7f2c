import type { OfflineSupport } from './types';

// An Android app is installed and updated by its store: nothing to keep or to offer.
export const offline: OfflineSupport = {
  install: () => {},
  updateReady: () => false,
  subscribe: () => () => {},
  applyUpdate: () => Promise.resolve(),
};
