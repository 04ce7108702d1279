export { WaitIndicator, type WaitIndicatorProps } from './WaitIndicator';
