export { NotificationBell, ProcessingIcon, UnreadIcon, type NotificationBellProps } from './NotificationBell';
export { ProgressIcon, RING_TURN_MS } from './ProgressIcon';
export { NotificationBellStatus } from '../../core';
