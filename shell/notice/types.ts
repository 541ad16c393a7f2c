import type { ReactElement } from 'react';

// The notices every platform offers; each platform file is checked against these, so the
// Android and web versions cannot drift apart.

/** A short notice near the bottom of the screen that goes away by itself. */
export type ShowToast = (message: string, options?: { lang?: string }) => void;

/** Where the page draws its own notices (nothing on Android, whose toasts are the system's). */
export type ToastHostComponent = () => ReactElement | null;

/** A dialog with a title and the platform's own button to dismiss it. */
export type ShowAlert = (title: string) => void;

/** What the page tells when the stored lists are out of reach (nothing on Android). */
export type StorageNoticeComponent = () => ReactElement | null;
