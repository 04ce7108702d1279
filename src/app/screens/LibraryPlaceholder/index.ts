export { LibraryPlaceholder } from './LibraryPlaceholder';
