/*
 * Offers the runtime's own WebSocket as `webSocket`, along with the facility's types.
 */
import { runtimeWebSocket } from './browserSocket';
import type { WebSocketFacility } from './types';

export type { SocketCloseEvent, SocketConnection, SocketHandlers, WebSocketFacility } from './types';

export const webSocket: WebSocketFacility = runtimeWebSocket;
