import { create } from 'zustand';

import { createLog } from '../../platform/log';
import { NotificationsService } from '../api/services/NotificationsService';
import { type DBNotification, DBNotifications, type NotificationSource } from '../db/DBNotifications';
import type { PendingOperation } from '../domain';
import type { NotificationRecord } from '../domain/records';
import { type LoadMode, OperationServiceMode } from '../modes';
import { StoreHelpers } from '../ops/StoreHelpers';
import { reuseUnchanged } from '../stores/task/reuseUnchanged';
import { NotificationBellStatus } from './NotificationBellStatus';

const logger = createLog('Notifications');

const PAGE_SIZE = 50;

export interface NotificationsState {
  /** The table's records, newest first. */
  notifications: NotificationRecord[];
  bellStatus: NotificationBellStatus;
  hasNotifications: boolean;
  /** A download is under way. */
  fetching: boolean;
  /** A load is under way (single flight). */
  _downloadingNotifications: boolean;

  loadNotifications(mode?: LoadMode): Promise<boolean>;
  loadNotificationsFromDB(): void;
  saveNotificationsToDB(records: NotificationRecord[], source: NotificationSource): void;
  mergeNotifications(rows: DBNotification[]): void;
  markNotificationAsViewed(record: NotificationRecord, mode: OperationServiceMode): Promise<boolean>;
  markAllAsViewed(mode: OperationServiceMode): Promise<boolean>;
  pushWSNotification(record: NotificationRecord): void;
  getBellStatus(records: NotificationRecord[]): NotificationBellStatus;
}

/** The first record that is unviewed or still loading decides; none gives the plain bell. */
export function bellStatusOf(records: readonly NotificationRecord[]): NotificationBellStatus {
  for (const record of records) {
    if (record.type === 'LOADING') return NotificationBellStatus.processing;
    if (!record.viewed) return NotificationBellStatus.unread;
  }
  return NotificationBellStatus.default;
}

function viewOperation(record: NotificationRecord): PendingOperation<NotificationRecord> {
  return {
    id: 0,
    status: 'pending',
    folvane_id: record.notificationId,
    folvane_type: 'notification_view',
    folvane_dependencies: [],
    operation: 'update',
    content: record,
  };
}

const initialState = {
  notifications: [] as NotificationRecord[],
  bellStatus: NotificationBellStatus.default,
  hasNotifications: false,
  fetching: false,
  _downloadingNotifications: false,
};

// Counts sign-outs: a download that was on the wire for the previous user must not land.
let sessionGeneration = 0;

export const useNotificationsStore = create<NotificationsState>()((set, get) => ({
  ...initialState,

  async loadNotifications(mode = 'refreshonline') {
    if (get()._downloadingNotifications) return true;
    set({ _downloadingNotifications: true });
    const generation = sessionGeneration;
    try {
      return await StoreHelpers.loadLocalAndRemoteContent(
        mode,
        () => get().loadNotificationsFromDB(),
        async () => {
          const records = await NotificationsService.getNotifications(0, PAGE_SIZE);
          if (generation !== sessionGeneration) return;
          // An answer without a list says nothing about which rows are gone: prune nothing on it.
          if (records) get().saveNotificationsToDB(records, 'download');
          else logger.warn(`⚠️ the notification list came without data`);
          get().loadNotificationsFromDB();
        },
        get().fetching,
        (fetching) => set({ fetching, _downloadingNotifications: fetching }),
      );
    } finally {
      // Also on the paths that never call the setter (offline, "onlyonline" offline).
      set({ _downloadingNotifications: false });
    }
  },

  loadNotificationsFromDB() {
    get().mergeNotifications(DBNotifications.getNotifications());
  },

  saveNotificationsToDB(records, source) {
    DBNotifications.saveNotifications(records, source);
  },

  mergeNotifications(rows) {
    // A download that brings the same records again keeps their objects, so their cards are not drawn again.
    const notifications = reuseUnchanged(
      get().notifications,
      rows.map((row) => row.content).filter((record): record is NotificationRecord => record !== null),
      (record) => record.notificationId,
    );
    set({
      notifications,
      bellStatus: get().getBellStatus(notifications),
      hasNotifications: notifications.length > 0,
    });
  },

  async markNotificationAsViewed(record, mode) {
    // A copy: when the change is refused, the published entry must stay as it was.
    const viewed: NotificationRecord = { ...record, viewed: true };
    const accepted = await StoreHelpers.executeOperation(viewOperation(viewed), mode);
    if (!accepted) return false;
    DBNotifications.updateNotificationWithFolvaneId(viewed);
    // The list as it is now: a push may have come in while the change was on its way.
    const notifications = get().notifications.map((entry) =>
      entry.notificationId === viewed.notificationId ? { ...entry, viewed: true } : entry,
    );
    set({ notifications, bellStatus: get().getBellStatus(notifications), hasNotifications: notifications.length > 0 });
    return true;
  },

  async markAllAsViewed(mode) {
    const done = await StoreHelpers.executeAPICall(mode, () => NotificationsService.markAllViewed());
    for (const record of get().notifications) {
      const viewed: NotificationRecord = { ...record, viewed: true };
      if (!done && !(await StoreHelpers.executeOperation(viewOperation(viewed), mode))) {
        // Show what the table holds now: the records before this one are viewed there.
        get().loadNotificationsFromDB();
        return false;
      }
      DBNotifications.updateNotificationWithFolvaneId(viewed);
    }
    get().loadNotificationsFromDB();
    return true;
  },

  pushWSNotification(record) {
    DBNotifications.insertOrUpdateNotification(record, 'websocket', true);
    get().loadNotificationsFromDB();
  },

  getBellStatus(records) {
    return bellStatusOf(records);
  },
}));

/** Forgets the signed-in user's notifications in memory (the table is emptied by the database reset). */
export function resetNotificationsState(): void {
  sessionGeneration++;
  useNotificationsStore.setState({ ...initialState });
}
