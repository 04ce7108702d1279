export { screenNavigation, type ScreenNavigation } from './screenNavigation';
