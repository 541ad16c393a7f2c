// The bundler picks toast.native / alert.native on Android and the plain files on the web.
export { showToast } from './toast';
export { showAlert } from './alert';
