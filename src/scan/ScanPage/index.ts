export { ScanPage } from './ScanPage';
