/** The three looks of the notification bell. */
export enum NotificationBellStatus {
  default = 'default',
  unread = 'unread',
  processing = 'processing',
}
