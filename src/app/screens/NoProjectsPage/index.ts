export { NoProjectsPage } from './NoProjectsPage';
