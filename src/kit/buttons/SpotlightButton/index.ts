export { SpotlightButton, type SpotlightButtonProps } from './SpotlightButton';
export {
  useSpotlightButtonStyles,
  getSpotlightColors,
  type SpotlightButtonType,
  type SpotlightIconMode,
  type SpotlightState,
} from './styles';
