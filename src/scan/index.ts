export { InboxPage } from './InboxPage';
export { ScanPage } from './ScanPage';
export * from './components';
