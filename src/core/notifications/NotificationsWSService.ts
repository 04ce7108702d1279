import { createLog } from '../../platform/log';
import { type SocketCloseEvent, type SocketConnection, webSocket } from '../../platform/websocket';
import { ApiService } from '../api/ApiService';
import { ResultCodes } from '../api/ResultCodes';
import { isFVNNotificationValid } from '../domain/notifications';
import { keepRecord, NotificationShape } from '../domain/recordShapes';
import { useNotificationsStore } from './useNotificationsStore';

const logger = createLog('NotificationsWS');

/** Runs `reopen` after `delayMs`; returns the function that cancels it. */
export type ReopenScheduler = (reopen: () => void, delayMs: number) => () => void;

const timerScheduler: ReopenScheduler = (reopen, delayMs) => {
  const timer = setTimeout(reopen, delayMs);
  return () => clearTimeout(timer);
};

/** First reopen delay; each further one in a row doubles, up to the cap. */
export const REOPEN_BASE_MS = 1000;
export const REOPEN_MAX_MS = 60_000;
/** A socket that stayed open this long counts as healthy: the next reopen starts from the first delay. */
export const STABLE_SOCKET_MS = 60_000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The notification channel: one WebSocket the server pushes records on. The app never sends on it.
 * A socket the other side closes is reopened after a growing delay, with the pre-flight (and so a
 * fresh token) before every attempt; a socket the service closed itself is never reopened.
 */
export class NotificationsWSService {
  /** The current socket, or null. */
  static ws: SocketConnection | null = null;
  /** Sockets whose close the service asked for. */
  static closing = new WeakSet<SocketConnection>();
  /** Reopens in a row since the last healthy socket. */
  static reopenAttempts = 0;
  static reopenScheduler: ReopenScheduler = timerScheduler;

  private static cancelReopen: (() => void) | null = null;
  /** Bumped by every open and close: an open whose pre-flight was overtaken gives up. */
  private static openGeneration = 0;
  private static openedAt = new WeakMap<SocketConnection, number>();

  /** Opens the channel (replacing any socket); false when the pre-flight fails. */
  static openConnection(): Promise<boolean> {
    NotificationsWSService.reopenAttempts = 0;
    return NotificationsWSService.connect();
  }

  /** Closes the current socket as the service's own close (never reopened) and stops any pending reopen or open. */
  static closeConnection(): void {
    NotificationsWSService.openGeneration++;
    NotificationsWSService.cancelReopen?.();
    NotificationsWSService.cancelReopen = null;
    const socket = NotificationsWSService.ws;
    if (!socket) return;
    NotificationsWSService.closing.add(socket);
    NotificationsWSService.ws = null;
    logger.info(`🔌 closing`);
    socket.close(1000);
  }

  static async onAppForeground(): Promise<boolean> {
    if (NotificationsWSService.ws) return false;
    return NotificationsWSService.openConnection();
  }

  /** Also stops a reopen that is waiting or an open under way, so nothing opens in the background. */
  static onAppBackground(): void {
    NotificationsWSService.closeConnection();
  }

  /** One pushed text: a notification record of an accepted category goes to the store; anything else is dropped. */
  static handleMessageEvent(text: string): void {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      logger.warn(`⚠️ ignoring a pushed text that is not JSON`);
      return;
    }
    if (!isRecord(parsed)) {
      logger.warn(`⚠️ ignoring a pushed value that is not a record`);
      return;
    }
    const { notificationId, category, type } = parsed;
    if (typeof notificationId !== 'string' || notificationId === '' || typeof type !== 'string') {
      logger.warn(`⚠️ ignoring a pushed record without id or type`);
      return;
    }
    if (!isFVNNotificationValid(category)) {
      logger.info(`ignoring a pushed record of category ${typeof category === 'string' ? category : '(none)'}`);
      return;
    }
    const record = keepRecord(NotificationShape, parsed);
    if (!record) return;
    useNotificationsStore.getState().pushWSNotification(record);
  }

  /** Reopen rule: only the current socket, closed by the other side, is reopened, after a growing delay. */
  static handleCloseEvent(socket: SocketConnection, event: SocketCloseEvent): void {
    if (NotificationsWSService.closing.has(socket)) {
      NotificationsWSService.closing.delete(socket);
      return;
    }
    if (socket !== NotificationsWSService.ws) return;
    NotificationsWSService.ws = null;
    const openedAt = NotificationsWSService.openedAt.get(socket);
    if (openedAt !== undefined && Date.now() - openedAt >= STABLE_SOCKET_MS) NotificationsWSService.reopenAttempts = 0;
    const delayMs = NotificationsWSService.reopenDelayMs(NotificationsWSService.reopenAttempts);
    NotificationsWSService.reopenAttempts++;
    logger.info(`🔌 closed by the other side (${event.code}), reopening in ${delayMs} ms`);
    const generation = NotificationsWSService.openGeneration;
    NotificationsWSService.cancelReopen = NotificationsWSService.reopenScheduler(() => {
      NotificationsWSService.cancelReopen = null;
      // A close or an open since then took over.
      if (generation !== NotificationsWSService.openGeneration) return;
      void NotificationsWSService.connect();
    }, delayMs);
  }

  /** Delay before the reopen that follows `attempt` earlier reopens in a row. */
  static reopenDelayMs(attempt: number): number {
    return Math.min(REOPEN_MAX_MS, REOPEN_BASE_MS * 2 ** Math.min(attempt, 16));
  }

  private static async connect(): Promise<boolean> {
    NotificationsWSService.closeConnection();
    const generation = NotificationsWSService.openGeneration;
    const address = ApiService.getNotificationsWSUri();
    const check = await ApiService.ensureAPIValidConnection();
    if (check !== ResultCodes.SUCCESS) {
      logger.info(`not opened: pre-flight gave ${check}`);
      return false;
    }
    if (generation !== NotificationsWSService.openGeneration) {
      logger.info(`not opened: closed or reopened meanwhile`);
      return false;
    }
    // Read after the pre-flight, which may just have replaced an expired token.
    const token = ApiService.getCurrentUserToken();
    if (!token) return false;
    const holder: { socket?: SocketConnection } = {};
    try {
      holder.socket = webSocket.open(`${address}?token=${encodeURIComponent(token)}`, {
        onOpen: () => {
          if (holder.socket) NotificationsWSService.openedAt.set(holder.socket, Date.now());
          logger.info(`🔌 open`);
        },
        onMessage: (text) => NotificationsWSService.handleMessageEvent(text),
        onClose: (event) => {
          if (holder.socket) NotificationsWSService.handleCloseEvent(holder.socket, event);
        },
      });
    } catch (error) {
      // The error text may quote the address, token included.
      logger.warn(`❌ could not open the socket`, error instanceof Error ? error.name : 'unknown failure');
      return false;
    }
    NotificationsWSService.ws = holder.socket;
    logger.info(`🔌 opening`);
    return true;
  }
}
