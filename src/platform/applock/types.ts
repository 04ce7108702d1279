/** Who holds the app's local data and its queue of changes. */
export type AppOwnership = 'owner' | 'elsewhere';

/**
 * One instance of the app at a time keeps the local database and sends the queued changes; two
 * would overwrite each other's copy of the file and send changes twice. On the device and in
 * Node there is only ever one, which always owns.
 */
export interface AppLock {
  /** Settles once whether this instance owns; asked again, gives the current answer. */
  acquire(): Promise<AppOwnership>;
  /**
   * Asks the instance that owns to let go (it stops and says so), then owns here. Resolves
   * "owner" once it does.
   */
  takeOver(): Promise<AppOwnership>;
  /** True when this instance owned until another one took over. */
  wasTakenOver(): boolean;
}
