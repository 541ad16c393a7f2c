import { useFonts } from 'expo-font';
import Constants from 'expo-constants';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { MenuProvider } from 'react-native-popup-menu';
import { RootSiblingParent } from 'react-native-root-siblings';

import { bindLanguage, getDeviceLanguage } from '@/language';
import { AdController, type AdControllerHandle } from '@/shell/AdController';
import { useAdPacing } from '@/shell/ads/pacing';
import { AdsContext, LangContext } from '@/shell/contexts';
import { StorageNotice } from '@/shell/notice/StorageNotice';
import { useStorageStatus } from '@/shell/notice/storage';
import { installTestHooks } from '@/shell/testHooks';
import { init } from '@/storage';
import { colors, layout } from '@/theme';

// Loading this file loads storage, which opens the database; the splash stays up
// until the font is in.
SplashScreen.preventAutoHideAsync().catch(() => {});
installTestHooks();

// Started once per process, even if the layout mounts twice (fast refresh, strict mode).
let chain: Promise<unknown> | null = null;
// The first screen waits for the first-launch seeding so a new user sees the example list at once,
// but never for long: a stuck chain must not hold the app back.
const CHAIN_WAIT_MS = 3000;
const statusBarHeight = Constants.statusBarHeight ?? 0;

export default function Layout() {
  const [fontLoaded, fontError] = useFonts({ madimi: require('../assets/fonts/Madimi.ttf') });
  const [languageCode, setLanguage] = useState(getDeviceLanguage);
  const [adTrigger, setAdTrigger] = useState(0);
  const [showOpenAd, setShowOpenAd] = useState(true);
  const adController = useRef<AdControllerHandle>(null);
  const [chainSettled, setChainSettled] = useState(false);
  const storage = useStorageStatus();

  // A font that fails to load must not keep the splash up for ever: draw with the default font.
  const fontReady = fontLoaded || fontError != null;
  // A tab that cannot have the database says so at once instead of waiting for the chain.
  const storageBlocked = storage.access === 'elsewhere' || storage.access === 'unavailable';
  const ready = fontReady && (chainSettled || storageBlocked);

  useEffect(() => {
    chain ??= init().catch(() => undefined);
    let live = true;
    const timer = setTimeout(() => live && setChainSettled(true), CHAIN_WAIT_MS);
    chain.then(() => live && setChainSettled(true));
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);

  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => {});
  }, [ready]);

  useAdPacing(adTrigger, setAdTrigger, adController);

  const langValue = useMemo(() => ({ language: bindLanguage(languageCode), setLanguage }), [languageCode]);
  const adsValue = useMemo(() => ({ setAdTrigger }), []);

  if (!ready) return null;

  return (
    <GestureHandlerRootView style={layout.flex}>
      <RootSiblingParent>
        <AdsContext.Provider value={adsValue}>
          <LangContext.Provider value={langValue}>
            <AdController ref={adController} showOpenAd={showOpenAd} setShowOpenAd={setShowOpenAd} />
            <View style={[layout.flex, { paddingTop: statusBarHeight, backgroundColor: colors.light }]}>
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
    </GestureHandlerRootView>
  );
}
