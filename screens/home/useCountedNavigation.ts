import { useRouter, type Href } from 'expo-router';
import { useCallback } from 'react';

import { useAds } from '@/shell/contexts';

/**
 * Opening a list, the summary or the settings from home counts towards the next interstitial:
 * the counter goes up just before the screen is pushed.
 */
export function useCountedNavigation() {
  const { setAdTrigger } = useAds();
  const router = useRouter();
  return useCallback(
    (href: Href) => {
      setAdTrigger((n) => n + 1);
      router.push(href);
    },
    [router, setAdTrigger],
  );
}
