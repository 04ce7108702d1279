export { LaterRoot } from './LaterRoot';
