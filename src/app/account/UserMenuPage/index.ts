export { UserMenuPage } from './UserMenuPage';
