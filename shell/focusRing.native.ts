// Android draws no focus ring over the app's controls; nothing to set.
export function installFocusRing(): void {}
