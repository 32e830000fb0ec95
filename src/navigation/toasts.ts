export { showLongToast, showToast } from '../core/toasts';
