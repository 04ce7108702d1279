export { LoadingBlurredModal, type LoadingBlurredModalProps } from './LoadingBlurredModal';
