import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback } from 'react';

import { systemBack } from '@/shell/back/systemBack';
import { useAds } from '@/shell/contexts';

// One counted navigation at a time from home: a second tap while the first screen is on its way
// (a double tap, or a tap on a closing menu) opens nothing and counts nothing. Home taking the
// focus again frees it, and so does a second's wait, should no screen have come.
let leaving = false;
let presses = 0;
const LEAVE_WAIT_MS = 1000;

/**
 * Opening a list, the summary or the settings from home counts towards the next interstitial:
 * the counter goes up just before the screen is pushed.
 */
export function useCountedNavigation() {
  const { setAdTrigger } = useAds();
  const router = useRouter();

  useFocusEffect(
    useCallback(() => {
      leaving = false;
    }, []),
  );

  return useCallback(
    (href: Href) => {
      if (leaving) return;
      leaving = true;
      const press = ++presses;
      // Only the latest press's wait frees it: an earlier one's would let a double tap through.
      setTimeout(() => {
        if (press === presses) leaving = false;
      }, LEAVE_WAIT_MS);
      setAdTrigger((n) => n + 1);
      // A menu closed by this press first gives back its hold on the browser's history.
      systemBack.afterClose(() => router.push(href));
    },
    [router, setAdTrigger],
  );
}
