import { useEffect, type Dispatch, type RefObject, type SetStateAction } from 'react';

import type { AdControllerHandle } from './adRules';

/** Asks for the interstitial once the counter passes 4, then starts the count again. */
export function useAdPacing(
  adTrigger: number,
  setAdTrigger: Dispatch<SetStateAction<number>>,
  controller: RefObject<AdControllerHandle | null>,
) {
  useEffect(() => {
    if (adTrigger <= 4) return;
    controller.current?.showIntersitialAd();
    setAdTrigger(0);
  }, [adTrigger, setAdTrigger, controller]);
}
