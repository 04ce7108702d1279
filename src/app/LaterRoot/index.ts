export { LaterHooks } from './LaterHooks';
export { LaterRoot } from './LaterRoot';
