export { BottomSheet, type BottomSheetProps } from './BottomSheet';
export { BottomSheetHeader, type BottomSheetHeaderProps } from './BottomSheetHeader';
export { CLOSE_DISTANCE, CLOSE_VELOCITY, DRAG_CAPTURE_DISTANCE, shouldCaptureDrag, shouldCloseOnRelease, useSheetDrag } from './drag';
export {
  AUTO_CONTENT_MIN_HEIGHT,
  MAX_HEIGHT_SHARE,
  closesOnOutsidePress,
  getHeaderChoice,
  useBottomSheetHeaderStyles,
  useBottomSheetStyles,
  type BottomSheetType,
  type HeaderChoice,
} from './styles';
export { useSheetWindowHeight } from './windowHeight';
