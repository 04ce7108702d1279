export { WaitIndicator } from './WaitIndicator';
