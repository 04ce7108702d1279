export { OptionsBottomSheet } from './OptionsBottomSheet';
export { BottomSheetItem } from './BottomSheetItem';
export { BottomSheetModal, DefaultBottomSheetHandle, SheetBackdrop } from './BottomSheetModal';
export type { BottomSheetOption } from './rowState';
