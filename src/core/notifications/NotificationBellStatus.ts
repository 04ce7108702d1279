/** The three looks of the notification bell. */
export const NotificationBellStatus = {
  default: 'default',
  unread: 'unread',
  processing: 'processing',
} as const;
export type NotificationBellStatus = (typeof NotificationBellStatus)[keyof typeof NotificationBellStatus];
