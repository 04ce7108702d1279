// The package ships no types; only what the browser uses is declared.
declare module 'react-native-zeroconf' {
  export default class Zeroconf {
    scan(type?: string, protocol?: string, domain?: string): void;
    stop(): void;
    on(
      event: 'resolved',
      handler: (service: { name: string; host?: string; addresses?: string[]; port: number; txt?: Record<string, unknown> }) => void,
    ): this;
    on(event: 'remove', handler: (name: string) => void): this;
    on(event: 'error', handler: (error: unknown) => void): this;
  }
}
