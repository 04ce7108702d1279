export { showToast } from './showToast';
export { ToastHost } from './ToastHost';
export { toastHost, type HostedToast, type ToastPlacement } from './toastHost';
