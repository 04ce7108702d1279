import WebSocket from 'ws';

import type { SocketConnection, SocketHandlers, WebSocketFacility } from './types';

export type { SocketCloseEvent, SocketConnection, SocketHandlers, WebSocketFacility } from './types';

const opened: string[] = [];
const live = new Set<WebSocket>();

export const webSocket: WebSocketFacility = {
  open(url: string, handlers: SocketHandlers): SocketConnection {
    opened.push(url);
    const socket = new WebSocket(url);
    live.add(socket);
    let closed = false;
    socket.on('open', () => handlers.onOpen?.());
    socket.on('message', (data, isBinary) => {
      if (!isBinary) handlers.onMessage(data.toString());
    });
    // A refused or broken socket reports an error and then its close; only the close matters.
    socket.on('error', () => undefined);
    socket.on('close', (code, reason) => {
      live.delete(socket);
      if (closed) return;
      closed = true;
      handlers.onClose({ code, reason: reason.toString() });
    });
    return {
      close(code?: number, reason?: string) {
        if (socket.readyState === WebSocket.CLOSING || socket.readyState === WebSocket.CLOSED) return;
        // Closing before the handshake ended aborts it; `ws` still reports the close.
        socket.close(code, reason);
      },
    };
  },
};

export const testing = {
  /** Every address opened so far, oldest first (they carry the token: never print them). */
  openedUrls(): string[] {
    return [...opened];
  },
  /** Sockets not closed yet. */
  liveCount(): number {
    return live.size;
  },
  /** Ends every socket at once without a handshake, as a dropped network would. */
  dropAll(): void {
    for (const socket of [...live]) socket.terminate();
  },
  reset(): void {
    for (const socket of [...live]) socket.terminate();
    live.clear();
    opened.length = 0;
  },
};
