export { LogNewPage } from './LogNewPage';
