export { SimpleFadeInView } from './SimpleFadeInView';
