export { FileOptionsBottomSheet, fileOptions, type FileOptionsBottomSheetHandle, type FileOptionsBottomSheetProps } from './FileOptionsBottomSheet';
export { PlanInfoBottomSheet, useFileStoreState, type PlanInfoBottomSheetHandle, type PlanInfoBottomSheetProps } from './PlanInfoBottomSheet';
