/*
 * Gives the parent a ref handle through which it can act on state the parent itself holds: calling
 * showIntersitialAd sets the open-ad flag to false.
 */
import { forwardRef, useImperativeHandle, type Dispatch, type SetStateAction } from 'react';

export type AdControllerHandle = { showIntersitialAd: () => void };

type Props = {
  showOpenAd: boolean;
  setShowOpenAd: Dispatch<SetStateAction<boolean>>;
};

// Owns the interstitial and the app-open ad; draws nothing.
export const AdController = forwardRef<AdControllerHandle, Props>(function AdController({ setShowOpenAd }, ref) {
  useImperativeHandle(ref, () => ({
    showIntersitialAd: () => setShowOpenAd(false),
  }));
  return null;
});
