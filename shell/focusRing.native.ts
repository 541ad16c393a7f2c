import type { InstallFocusRing } from './focusRing.types';

// Android draws no focus ring over the app's controls; nothing to set.
export const installFocusRing: InstallFocusRing = () => {};
