/** The notification categories the app shows; records of any other category are dropped. */
export const FVN_NOTIFICATION_CATEGORIES = ['REPORT', 'UPLOAD', 'DOWNLOAD', 'OTHER', 'INVITATION', 'COMMENT', 'MENTION', 'TASKS'] as const;
export type FVNNotificationCategory = (typeof FVN_NOTIFICATION_CATEGORIES)[number];

export function isFVNNotificationValid(category: unknown): category is FVNNotificationCategory {
  return typeof category === 'string' && (FVN_NOTIFICATION_CATEGORIES as readonly string[]).includes(category);
}
