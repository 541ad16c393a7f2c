import type { ShowAlert } from './types';

// React Native's Alert does nothing in a browser; the browser's own dialog does.
export const showAlert: ShowAlert = (title) => {
  if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(title);
};
