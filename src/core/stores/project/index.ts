export { createProjectStore, type FolderContents, type ProjectStore, type ProjectStoreState } from './createProjectStore';
