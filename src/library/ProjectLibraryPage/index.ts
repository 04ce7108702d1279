export { ProjectLibraryPage, TAB_REFRESH_AFTER_MS, type FabOption } from './ProjectLibraryPage';
export { uploadDocument, PICKER_DELAY_MS, type UploadContext } from './uploads';
