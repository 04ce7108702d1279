export { FabButton, type FabButtonProps } from './FabButton';
export { getStyles, getFabColors, type FabVariant, type FabState, type StateRecord } from './styles';
