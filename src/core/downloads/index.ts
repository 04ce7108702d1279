export * from './androidPermissions';
export * from './downloadAndShare';
export * from './batchDownloads';
export { DOWNLOADS_DIRECTORY_NAME, downloadPath, getDownloadsDirectory } from './downloadsDirectory';
