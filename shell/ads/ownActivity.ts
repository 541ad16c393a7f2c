// A picker or a share sheet is an activity of its own: Android pauses the app while it is up, and
// React Native reports the way back as a return to the foreground. That return is the app's own
// doing, not the user coming back, so it shows no app-open ad (the skip an interstitial uses).
const listeners = new Set<() => void>();

/** Called just before the app starts another activity the user will come back from. */
export function leavingForOwnActivity(): void {
  listeners.forEach((listener) => listener());
}

/** Told each time the app is about to start such an activity; returns the unsubscribe. */
export function onLeavingForOwnActivity(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
