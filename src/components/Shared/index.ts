export { FolderBreadcrumbs } from '../FolderBreadcrumbs';
export { default as IconLabelTag } from '../IconLabelTag';
export { default as ShowMoreText } from '../ShowMoreText';
