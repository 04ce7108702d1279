export { LoginPlaceholder } from './LoginPlaceholder';
