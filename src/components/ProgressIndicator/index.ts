export { ProgressIndicator, type ProgressIndicatorProps } from './ProgressIndicator';
