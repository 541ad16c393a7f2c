/**
 * The system back: Android's back button, and on the web the browser's back button and Escape.
 * While a menu or dialog is open it closes that first; only then does it leave the screen.
 */
export type SystemBack = {
  /** While `open`, the system back runs `close` (a popup menu the app drives itself). */
  useMenuBack: (open: boolean, close: () => void) => void;
  /** The same for a dialog, whose modal already answers the back action its platform hands it. */
  useDialogBack: (open: boolean, close: () => void) => void;
  /** Runs `action` once every menu and dialog closing now has given back its hold on the system back. */
  afterClose: (action: () => void) => void;
};

/** Sets up the system back once, before the first screen (the web steps off a layer's entry left by a reload). */
export type InstallSystemBack = () => void;
