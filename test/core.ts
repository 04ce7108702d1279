import { startCore, stopCore } from '../src/core/startCore';
import { closeTestDB, freshFolder } from './kits/testDb';

/** The app's start of the core, over a new empty database: each test starts from scratch. */
export async function startFreshCore(): Promise<void> {
  stopCore();
  freshFolder();
  await startCore();
}

/** Undoes the wiring and closes the test's database. */
export function stopTestCore(): void {
  stopCore();
  closeTestDB();
}
