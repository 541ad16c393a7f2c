import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import type { InstallSystemBack, SystemBack } from './types';

// Android asks the back handlers last subscribed first, so an open menu subscribes when it opens:
// it comes before the navigator's, which would leave the screen or the app. The popup menu
// provider's own `backHandler` does not serve here: `true` only closes menus the provider opened
// itself and still reports the back as handled for ours, which follow `opened`, and it subscribes
// once, at the first open it performs itself, so handlers added later would come first.
function useMenuBack(open: boolean, close: () => void) {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  }, [close]);
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [open]);
}

// A React Native modal closes through its `onRequestClose` on Android's back.
const useDialogBack: SystemBack['useDialogBack'] = () => undefined;

// Android's back handlers need no setting up.
export const installSystemBack: InstallSystemBack = () => undefined;

// Nothing is held on Android: the action runs at once.
const afterClose = (action: () => void) => action();

export const systemBack = { useMenuBack, useDialogBack, afterClose } satisfies SystemBack;
