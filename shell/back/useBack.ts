import { useNavigation, useRouter } from 'expo-router';
import { useCallback } from 'react';

/**
 * The header's back: the screen beneath, or home when there is none (the app was opened on this
 * screen by a link or a reload), so the arrow never does nothing.
 *
 * The step is dispatched at once, inside the press: the router's `back` (and `navigation.goBack`)
 * queue it for an effect after the press's render, so the screen beneath was drawn a task later,
 * after a frame of the pressed arrow, before it could start reading what it shows.
 */
export function useBack() {
  const router = useRouter();
  const navigation = useNavigation();
  return useCallback(() => {
    if (navigation.canGoBack()) navigation.dispatchSync({ type: 'GO_BACK' });
    else router.replace('/');
  }, [navigation, router]);
}

/** Home, whatever the stack holds: the screens above it go, or home takes this screen's place. */
export function useGoHome() {
  const router = useRouter();
  return useCallback(() => {
    if (router.canDismiss()) router.dismissAll();
    else router.replace('/');
  }, [router]);
}
