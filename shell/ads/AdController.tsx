import { useEffect, useImperativeHandle, useRef, type Dispatch, type Ref, type SetStateAction } from 'react';
import { AppState } from 'react-native';

import { startAdController, type AdControllerHandle, type RunningAdController } from './adRules';
import { adService } from './service';

export type { AdControllerHandle };

type Props = {
  showOpenAd: boolean;
  setShowOpenAd: Dispatch<SetStateAction<boolean>>;
  ref?: Ref<AdControllerHandle>;
};

// Owns the interstitial and the app-open ad; draws nothing.
export function AdController({ showOpenAd, setShowOpenAd, ref }: Props) {
  const running = useRef<RunningAdController | null>(null);
  // The ad rules read the flag when an app-state notice arrives, which may come
  // before the layout has drawn again after the last change.
  const flag = useRef(showOpenAd);
  const setFlag = useRef(setShowOpenAd);

  useEffect(() => {
    flag.current = showOpenAd;
  }, [showOpenAd]);

  useEffect(() => {
    setFlag.current = setShowOpenAd;
  }, [setShowOpenAd]);

  useEffect(() => {
    const controller = startAdController({
      service: adService,
      appState: AppState,
      showOpenAd: {
        get: () => flag.current,
        set: (value) => {
          flag.current = value;
          setFlag.current(value);
        },
      },
    });
    running.current = controller;
    return () => {
      running.current = null;
      controller.dispose();
    };
  }, []);

  useImperativeHandle(ref, () => ({ showIntersitialAd: () => running.current?.showIntersitialAd() }), []);
  return null;
}
