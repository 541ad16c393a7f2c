import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { MenuProvider } from 'react-native-popup-menu';
import { RootSiblingParent } from 'react-native-root-siblings';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { bindLanguage, getDeviceLanguage } from '@/language';
import { AdController, type AdControllerHandle } from '@/shell/AdController';
import { useAdPacing } from '@/shell/ads/pacing';
import { useDocumentLanguage } from '@/shell/a11y';
import { AdsContext, LangContext } from '@/shell/contexts';
import { installFocusRing } from '@/shell/focusRing';
import { GestureRoot } from '@/shell/GestureRoot';
import { StorageNotice } from '@/shell/notice/StorageNotice';
import { useStorageStatus } from '@/shell/notice/storage';
import { installTestHooks } from '@/shell/testHooks';
import { hasSeededBefore, init } from '@/storage';
import { colors, layout } from '@/theme';

// Loading this file loads storage, which opens the database; the splash stays up
// until the font is in.
SplashScreen.preventAutoHideAsync().catch(() => {});
installTestHooks();
installFocusRing();

// Started once per process, even if the layout mounts twice (fast refresh, strict mode).
let chain: Promise<unknown> | null = null;
// On the first launch the first screen waits for the seeding so a new user sees the example list
// at once, but never for long: a stuck chain must not hold the app back. Later starts have no
// seeding to wait for, and their first frame is drawn while the database is still opening.
const CHAIN_WAIT_MS = 3000;

export default function Layout() {
  const [fontLoaded, fontError] = useFonts({ madimi: require('../assets/fonts/Madimi.ttf') });
  const [languageCode, setLanguage] = useState(getDeviceLanguage);
  const [adTrigger, setAdTrigger] = useState(0);
  const [showOpenAd, setShowOpenAd] = useState(true);
  const adController = useRef<AdControllerHandle>(null);
  const [chainSettled, setChainSettled] = useState(false);
  // The window runs edge to edge under both system bars: the page keeps clear of the status bar
  // and of the navigation bar, whose heights only the insets know (both 0 on the web).
  const insets = useSafeAreaInsets();
  const storage = useStorageStatus();

  // A font that fails to load must not keep the splash up for ever: draw with the default font.
  const fontReady = fontLoaded || fontError != null;
  // A tab that cannot have the database says so at once instead of waiting for the chain.
  const storageBlocked = storage.access === 'elsewhere' || storage.access === 'unavailable';
  const ready = fontReady && (chainSettled || storageBlocked);

  useEffect(() => {
    chain ??= init().catch(() => undefined);
    let live = true;
    const settle = () => live && setChainSettled(true);
    const timer = setTimeout(settle, CHAIN_WAIT_MS);
    chain.then(settle);
    hasSeededBefore().then((seeded) => seeded && settle());
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);

  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => {});
  }, [ready]);

  useAdPacing(adTrigger, setAdTrigger, adController);
  useDocumentLanguage(languageCode);

  const langValue = useMemo(() => ({ language: bindLanguage(languageCode), setLanguage }), [languageCode]);
  const adsValue = useMemo(() => ({ setAdTrigger }), []);

  if (!ready) return null;

  return (
    <GestureRoot style={layout.flex}>
      <RootSiblingParent>
        <AdsContext.Provider value={adsValue}>
          <LangContext.Provider value={langValue}>
            <AdController ref={adController} showOpenAd={showOpenAd} setShowOpenAd={setShowOpenAd} />
            <View
              style={[layout.flex, { paddingTop: insets.top, paddingBottom: insets.bottom, backgroundColor: colors.light }]}
              testID="page"
              // The page is the main landmark; dialogs stand beside it.
              role="main"
            >
              <StatusBar style="dark" />
              {/* Back from another tab, the screens load afresh what that tab may have changed. */}
              <MenuProvider key={storage.generation}>
                <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.light } }} />
              </MenuProvider>
            </View>
            <StorageNotice />
          </LangContext.Provider>
        </AdsContext.Provider>
      </RootSiblingParent>
    </GestureRoot>
  );
}
