export { FolderBreadcrumbs, createFolderBreadcrumbsStyles, type FolderBreadcrumbsProps } from './FolderBreadcrumbs';
