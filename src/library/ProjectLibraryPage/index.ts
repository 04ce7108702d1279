export { ProjectLibraryPage, TAB_REFRESH_AFTER_MS, type FabOption } from './ProjectLibraryPage';
export * from './slots';
export { uploadDocument, PICKER_DELAY_MS, type UploadContext } from './uploads';
