import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { startTransition, useEffect, useState } from 'react';

import { hasSeededBefore, init, storageConnection } from '@/storage';

// Loading this file loads storage, which opens the database; the splash stays up
// until the font is in.
SplashScreen.preventAutoHideAsync().catch(() => {});

// Started once per process, even if the layout mounts twice (fast refresh, strict mode).
let chain: Promise<unknown> | null = null;
// On the first launch the home's reads wait for the seeding, so that a new user sees the example
// list on the first home screen, but never for long: a stuck chain must not hold the app back.
// Later starts have no seeding to wait for. The screens themselves are drawn meanwhile.
const CHAIN_WAIT_MS = 3000;
// Until the chain starts there is nothing to wait for.
let seeded = true;
let seeding = Promise.resolve();

function startChain(): void {
  if (chain) return;
  const started = (chain = init().catch(() => undefined));
  // Where opening the database seeds (the web's worker), every read already runs after the seed.
  if (storageConnection.setUpOnOpen) return;
  seeded = false;
  seeding = new Promise<void>((resolve) => {
    // Neither rejects: the chain's failure is caught above, and the flag's read answers false.
    void started.then(() => resolve());
    void hasSeededBefore().then((before) => before && resolve());
    setTimeout(resolve, CHAIN_WAIT_MS);
  }).then(() => {
    seeded = true;
  });
}

/**
 * Issues `read` once the first launch's seeding has been issued, so that it sees the example list
 * (requests run in the order issued): at once on every later read and whenever no chain runs.
 */
export function afterSeeding<T>(read: () => Promise<T>): Promise<T> {
  return seeded ? read() : seeding.then(read);
}

/** Settles once the start-up chain (schema, first launch's seeding) has ended; at once if none runs. */
export function startUpEnded(): Promise<void> {
  return (chain ?? Promise.resolve()).then(() => undefined);
}

/** Whether the first screen may be drawn; hides the splash once it may. */
export function useAppReady(): boolean {
  const [fontLoaded, fontError] = useFonts({ madimi: require('../assets/fonts/Madimi.ttf') });
  // The chain starts at the layout's first drawing, not after it has been committed.
  startChain();

  // A font that fails to load must not keep the splash up for ever: draw with the default font.
  const fontReady = fontLoaded || fontError != null;
  const [ready, setReady] = useState(false);

  useEffect(() => {
    // The first drawing of every screen is the longest piece of work of the start. As a
    // transition it yields to the page between pieces, so the database's answers to the start-up
    // chain are taken meanwhile instead of after it.
    if (fontReady) startTransition(() => setReady(true));
  }, [fontReady]);

  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => {});
  }, [ready]);

  return ready;
}
