export * from './androidPermissions';
export * from './downloadAndShare';
export * from './batchDownloads';
