export { Toast, type ToastProps, type ToastOptions } from './Toast';
export { ToastProvider, ToastContext, useToast, type ToastContextValue } from './ToastProvider';
export { useToastVerticalInsets } from './useToastVerticalInsets';
export { useToastStyles } from './styles';
export {
  OFFSET,
  getToastDuration,
  getToastAnimationValues,
  getVariantConfigs,
  getVariantIcons,
  type ToastDuration,
  type ToastPosition,
  type ToastStatus,
} from './config';
