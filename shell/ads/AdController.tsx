import { useEffect, useImperativeHandle, useRef, type Dispatch, type Ref, type SetStateAction } from 'react';
import { AppState } from 'react-native';

import { adPermission, startAdConsent, subscribeAdPermission } from './adPermission';
import { startAdController, type AdControllerHandle, type RunningAdController } from './adRules';
import { adConsent } from './consent';
import { onLeavingForOwnActivity } from './ownActivity';
import { adService } from './service';

export type { AdControllerHandle };

type Props = {
  showOpenAd: boolean;
  setShowOpenAd: Dispatch<SetStateAction<boolean>>;
  ref?: Ref<AdControllerHandle>;
};

// Owns the interstitial and the app-open ad; draws nothing. It asks for consent first, and
// requests no ad before the consent tool allows it.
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
    let controller: RunningAdController | null = null;
    // Follows the consent tool: ads start once it allows them, and stop if the user's choices
    // in the privacy options no longer do.
    const followPermission = () => {
      const allowed = adPermission().status === 'allowed';
      if (!allowed && controller) {
        controller.dispose();
        controller = running.current = null;
      }
      if (!allowed || controller) return;
      controller = startAdController({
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
    };
    const offPermission = subscribeAdPermission(followPermission);
    const stopConsent = startAdConsent(adConsent);
    const offOwnActivity = onLeavingForOwnActivity(() => controller?.skipNextReturn());
    followPermission();
    return () => {
      offOwnActivity();
      stopConsent();
      offPermission();
      running.current = null;
      controller?.dispose();
    };
  }, []);

  useImperativeHandle(ref, () => ({ showIntersitialAd: () => running.current?.showIntersitialAd() }), []);
  return null;
}
