export { NotificationsPage } from './NotificationsPage';
export { NotificationFilterType } from './notificationSections';
