export { BATCH_EDIT_FLAG, FOOTER_SLIDE_MS, FooterProjectLibrary, type FooterProjectLibraryProps } from './FooterProjectLibrary';
export { BatchEditTools, type BatchEditToolsProps } from './BatchEditTools';
export { FeatureButton, type FeatureButtonProps } from './FeatureButton';
export { FOOTER_HEIGHT } from './styles';
export { useBatchEditActions, type BatchEditActions } from './useBatchEditActions';
export {
  addBatchTag,
  downloadSelection,
  enterBatchEdit,
  projectTags,
  saveLogMetadataField,
  savePin,
  type BatchField,
  type BatchMarker,
} from './batchEdit';
