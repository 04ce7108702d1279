export { Layout, LayoutSafe, type LayoutProps } from './Layout';
