export { LogAddedPage } from './LogAddedPage';
