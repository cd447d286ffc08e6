export { showNormalToast } from './showNormalToast';
export { ToastView } from './ToastView';
