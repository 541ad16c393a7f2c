import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';

import { useStorageStatus } from '@/shell/notice/storage';
import { hasSeededBefore, init } from '@/storage';

// Loading this file loads storage, which opens the database; the splash stays up
// until the font is in.
SplashScreen.preventAutoHideAsync().catch(() => {});

// Started once per process, even if the layout mounts twice (fast refresh, strict mode).
let chain: Promise<unknown> | null = null;
const startChain = () => (chain ??= init().catch(() => undefined));
// On the first launch the first screen waits for the seeding so a new user sees the example list
// at once, but never for long: a stuck chain must not hold the app back. Later starts have no
// seeding to wait for, and their first frame is drawn while the database is still opening.
const CHAIN_WAIT_MS = 3000;

/** Whether the first screen may be drawn; hides the splash once it may. */
export function useAppReady(): boolean {
  const [fontLoaded, fontError] = useFonts({ madimi: require('../assets/fonts/Madimi.ttf') });
  const [chainSettled, setChainSettled] = useState(false);
  const storage = useStorageStatus();
  // The chain starts at the layout's first drawing, not after it has been committed.
  startChain();

  // A font that fails to load must not keep the splash up for ever: draw with the default font.
  const fontReady = fontLoaded || fontError != null;
  // A tab that cannot have the database says so at once instead of waiting for the chain.
  const storageBlocked = storage.access === 'elsewhere' || storage.access === 'unavailable';
  const ready = fontReady && (chainSettled || storageBlocked);

  useEffect(() => {
    const started = startChain();
    let live = true;
    const settle = () => live && setChainSettled(true);
    const timer = setTimeout(settle, CHAIN_WAIT_MS);
    started.then(settle);
    hasSeededBefore().then((seeded) => seeded && settle());
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);

  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => {});
  }, [ready]);

  return ready;
}
