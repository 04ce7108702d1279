export { Spinner, type SpinnerProps } from './Spinner';
export { getSpinnerConfig, getStyles, type SpinnerConfig, type SpinnerSize, type SpinnerVariant } from './styles';
