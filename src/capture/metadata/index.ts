export { ButtonsMarkup, type ButtonsMarkupProps } from './ButtonsMarkup';
export { LogMetadataTools, MetadataToolButton, type LogMetadataToolsProps, type MetadataToolButtonProps } from './LogMetadataTools';
export { LogNoteModal, type LogNoteModalHandle, type LogNoteModalProps } from './LogNoteModal';
export { LogStatusModal, Status, type LogStatusModalHandle, type LogStatusModalProps } from './LogStatusModal';
export { LogTagsModal, Tag, type LogTagsModalHandle, type LogTagsModalProps } from './LogTagsModal';
export { STATUS_COLOURS, StatusIcon } from './StatusIcon';
export { MAX_TAG_LENGTH, PHOTO_STATUSES } from './metadataRules';
