export { IntroPlaceholder } from './IntroPlaceholder';
