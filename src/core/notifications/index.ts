export { NotificationBellStatus } from './NotificationBellStatus';
export { NotificationsWSService, REOPEN_BASE_MS, REOPEN_MAX_MS, STABLE_SOCKET_MS, type ReopenScheduler } from './NotificationsWSService';
export { bellStatusOf, resetNotificationsState, useNotificationsStore, type NotificationsState } from './useNotificationsStore';
