export { EmptyStateLayout, type EmptyStateLayoutProps, type EmptyStateVariant, type EmptyStateIconType } from './EmptyStateLayout';
export { EmptyLayoutErrorIcon, EmptyLayoutInfoIcon, EmptyLayoutWarningIcon } from './illustrations';
export { useEmptyStateLayoutStyles } from './styles';
