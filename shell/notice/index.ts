// The bundler picks toast.native / alert.native on Android and the plain files on the web.
export { showToast, ToastHost } from './toast';
export { showAlert } from './alert';
