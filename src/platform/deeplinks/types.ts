/** Links of the app's scheme: the one that opened the app, and those arriving while it runs. */
export interface DeepLinks {
  getInitialURL(): Promise<string | null>;
  /** Returns what ends the subscription. */
  subscribe(listener: (url: string) => void): () => void;
}
