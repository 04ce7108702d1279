/** Device key-value store of texts (preferences, environment name, flag cache). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Every key the app stored (sign-out removes the user's ones). */
  keys(): Promise<string[]>;
}
