export { ProgressBar, type ProgressBarProps } from './ProgressBar';
export { clampProgress, getProgressLabel, useProgressBarStyles, type ProgressBarSize } from './styles';
