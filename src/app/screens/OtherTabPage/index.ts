export { OtherTabPage } from './OtherTabPage';
