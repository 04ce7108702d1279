export { globalStyles, SIDE_MARGIN } from './globalStyles';
