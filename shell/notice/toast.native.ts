import { ToastAndroid } from 'react-native';

// Android's own toast, at the bottom with the app's offsets.
export function showToast(message: string): void {
  ToastAndroid.showWithGravityAndOffset(message, ToastAndroid.SHORT, ToastAndroid.BOTTOM, 25, 50);
}
