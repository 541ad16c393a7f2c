import { useRouter } from 'expo-router';
import { useCallback } from 'react';

/**
 * The header's back: the screen beneath, or home when there is none (the app was opened on this
 * screen by a link or a reload), so the arrow never does nothing.
 */
export function useBack() {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);
}

/** Home, whatever the stack holds: the screens above it go, or home takes this screen's place. */
export function useGoHome() {
  const router = useRouter();
  return useCallback(() => {
    if (router.canDismiss()) router.dismissAll();
    else router.replace('/');
  }, [router]);
}
