/** How a socket ended, as the other side or the platform reported it. */
export interface SocketCloseEvent {
  code: number;
  reason: string;
}

export interface SocketHandlers {
  onOpen?(): void;
  /** Text frames only; binary frames are not part of any protocol the app speaks. */
  onMessage(text: string): void;
  /** Called once per socket, also when it never opened (refused, unreachable). */
  onClose(event: SocketCloseEvent): void;
}

export interface SocketConnection {
  /** Starts the closing handshake; `onClose` follows. */
  close(code?: number, reason?: string): void;
}

/** A WebSocket client: opens an address, delivers text messages, reports the close. */
export interface WebSocketFacility {
  open(url: string, handlers: SocketHandlers): SocketConnection;
}
