export { IntroCarousel } from './IntroCarousel';
export { IntroPage } from './IntroPage';
