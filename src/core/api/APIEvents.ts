export const EVENT_BACKGROUND_API_ERROR = 'event-background-api-error';

export interface EventSubscription {
  remove(): void;
}

type Handler = (payload: unknown) => void;

const handlers = new Map<string, Handler[]>();

/** Application-wide events, delivered synchronously in registration order. */
export class APIEvents {
  static sendEvent(name: string, payload?: unknown): void {
    for (const handler of [...(handlers.get(name) ?? [])]) handler(payload);
  }

  static registerHandler<T = unknown>(name: string, handler: (payload: T) => void): EventSubscription {
    const wrapped = handler as Handler;
    handlers.set(name, [...(handlers.get(name) ?? []), wrapped]);
    return {
      remove() {
        handlers.set(
          name,
          (handlers.get(name) ?? []).filter((h) => h !== wrapped),
        );
      },
    };
  }

  static clearHandlers(name: string): void {
    handlers.delete(name);
  }
}
