import { ToastAndroid } from 'react-native';

import type { ShowToast, ToastHostComponent } from './types';

// Android's own toast, at the bottom with the app's offsets.
export const showToast: ShowToast = (message) => {
  ToastAndroid.showWithGravityAndOffset(message, ToastAndroid.SHORT, ToastAndroid.BOTTOM, 25, 50);
};

// The system draws the toasts.
export const ToastHost: ToastHostComponent = () => null;
