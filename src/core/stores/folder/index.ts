export { createFolderStore, FolderPermissions, type FolderStore, type FolderStoreState } from './createFolderStore';
