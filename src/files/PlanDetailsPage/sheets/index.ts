export {
  FileOptionsBottomSheet,
  fileOptions,
  type FileOptionsBottomSheetHandle,
  type FileOptionsBottomSheetProps,
} from './FileOptionsBottomSheet';
export { PlanInfoBottomSheet, type PlanInfoBottomSheetHandle, type PlanInfoBottomSheetProps } from './PlanInfoBottomSheet';
