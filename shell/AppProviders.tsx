import { StatusBar } from 'expo-status-bar';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { MenuProvider } from 'react-native-popup-menu';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { bindLanguage, getDeviceLanguage } from '@/language';
import { AdController, type AdControllerHandle } from '@/shell/ads/AdController';
import { useAdPacing } from '@/shell/ads/pacing';
import { useDocumentLanguage } from '@/shell/a11y';
import { AdsContext, LangContext } from '@/shell/contexts';
import { GestureRoot } from '@/shell/GestureRoot';
import { KeyboardRoot } from '@/shell/keyboard';
import { StorageNotice } from '@/shell/notice/StorageNotice';
import { ToastHost } from '@/shell/notice/toast';
import { useStorageGeneration } from '@/shell/notice/storage';
import { UpdateNotice } from '@/shell/offline/UpdateNotice';
import { colors, layout } from '@/theme';

// Parts that take nothing from here are made once, so that a change of the insets or the storage
// state does not draw them again.
const statusBar = <StatusBar style="dark" />;
const storageNotice = <StorageNotice />;
const toastHost = <ToastHost />;
const updateNotice = <UpdateNotice />;

// What every screen stands in: the language, the ads and their pacing, the page clear of the
// system bars, the menus, and the storage notice. It owns that state for the life of the process.
export function AppProviders({ children }: { children: ReactNode }) {
  const [languageCode, setLanguage] = useState(getDeviceLanguage);
  const [adTrigger, setAdTrigger] = useState(0);
  const [showOpenAd, setShowOpenAd] = useState(true);
  const adController = useRef<AdControllerHandle>(null);
  // The window runs edge to edge under both system bars: the page keeps clear of the status bar
  // and of the navigation bar, whose sizes only the insets know (all 0 on the web). In landscape
  // the navigation bar and a notch stand at the sides.
  const insets = useSafeAreaInsets();
  // Only another tab's changes matter here, not every step of the storage's opening.
  const storageGeneration = useStorageGeneration();

  useAdPacing(adTrigger, setAdTrigger, adController);
  useDocumentLanguage(languageCode);

  const langValue = useMemo(() => ({ language: bindLanguage(languageCode), setLanguage }), [languageCode]);
  const adsValue = useMemo(() => ({ setAdTrigger }), []);

  return (
    <GestureRoot style={layout.flex}>
      <KeyboardRoot>
        <AdsContext.Provider value={adsValue}>
          <LangContext.Provider value={langValue}>
            <AdController ref={adController} showOpenAd={showOpenAd} setShowOpenAd={setShowOpenAd} />
            <View
              style={[
                layout.flex,
                {
                  paddingTop: insets.top,
                  paddingBottom: insets.bottom,
                  paddingLeft: insets.left,
                  paddingRight: insets.right,
                  backgroundColor: colors.light,
                },
              ]}
              testID="page"
              // The page is the main landmark; dialogs stand beside it.
              role="main"
            >
              {statusBar}
              {/* After another tab's changes, the screens load afresh through their own loads. */}
              <MenuProvider key={storageGeneration}>{children}</MenuProvider>
            </View>
            {storageNotice}
            {updateNotice}
            {toastHost}
          </LangContext.Provider>
        </AdsContext.Provider>
      </KeyboardRoot>
    </GestureRoot>
  );
}
