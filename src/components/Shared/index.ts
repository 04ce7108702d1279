export { FolderBreadcrumbs } from '../FolderBreadcrumbs';
export { default as IconLabelTag } from '../IconLabelTag';
export { default as ShowMoreText } from '../ShowMoreText';
export { WelcomeBottomSheet, type WelcomeBottomSheetProps } from '../WelcomeBottomSheet';
export { ProjectCategoriesBottomSheet } from '../ProjectSheets';
