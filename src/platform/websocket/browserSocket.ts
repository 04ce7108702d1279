import type { SocketConnection, SocketHandlers, WebSocketFacility } from './types';

/** The runtime's own WebSocket class (React Native and browsers have the same one). */
export const runtimeWebSocket: WebSocketFacility = {
  open(url: string, handlers: SocketHandlers): SocketConnection {
    const socket = new WebSocket(url);
    let closed = false;
    socket.onopen = () => handlers.onOpen?.();
    socket.onmessage = (event: MessageEvent) => {
      if (typeof event.data === 'string') handlers.onMessage(event.data);
    };
    // A failed socket reports an error and then its close; only the close matters here.
    socket.onerror = () => undefined;
    socket.onclose = (event: CloseEvent) => {
      if (closed) return;
      closed = true;
      handlers.onClose({ code: event.code, reason: event.reason ?? '' });
    };
    return {
      close(code?: number, reason?: string) {
        if (socket.readyState === WebSocket.CLOSING || socket.readyState === WebSocket.CLOSED) return;
        socket.close(code, reason);
      },
    };
  },
};
