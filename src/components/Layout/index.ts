export { Layout, LayoutSafe, type LayoutProps } from './Layout';
export { shownLayout } from './shownLayout';
