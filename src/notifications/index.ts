export {
  getNotificationContent,
  typeToNotificationCardType,
  type NotificationCardType,
  type NotificationContent,
} from './content/notificationContent';
export { NotificationCard } from './NotificationCard';
export { NotificationsPage, NotificationFilterType } from './NotificationsPage';
export { StatusIcon } from './StatusIcon';
