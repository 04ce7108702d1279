export { FilesTab, type FilesTabKey, type FilesTabProps } from './FilesTab';
export * from './fileGrouping';
export {
  PLTabs,
  ProjectLibraryTabs,
  type LibraryTab,
  type ProjectLibraryTabsHandle,
  type ProjectLibraryTabsProps,
} from './ProjectLibraryTabs';
