import { deleteApp, getApps, type FirebaseApp } from 'firebase/app';

// The SDK's heartbeat record, which the first service lookup of an app starts writing to
// IndexedDB in the background; only the members needed to wait for it.
interface HeartbeatStore {
  read(): Promise<unknown>;
  overwrite(value: unknown): Promise<void>;
}
interface Heartbeat {
  _heartbeatsCachePromise: Promise<unknown>;
  _heartbeatsCache: unknown;
  _storage: HeartbeatStore;
}
interface AppWithContainer {
  container: { getProvider(name: string): { getImmediate(options: { optional: true }): Heartbeat | null } };
}

/** Resolves once the heartbeat write the SDK has started for `app` has ended. */
async function heartbeatSettled(app: FirebaseApp): Promise<void> {
  const heartbeat = (app as unknown as AppWithContainer).container.getProvider('heartbeat').getImmediate({ optional: true });
  if (!heartbeat) return;
  await heartbeat._heartbeatsCachePromise;
  // Lets the pending heartbeat calls take the loaded record before ours is queued.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // IndexedDB runs writes to one store in order: ours ends after the SDK's own.
  if (heartbeat._heartbeatsCache) await heartbeat._storage.overwrite(heartbeat._heartbeatsCache);
}

/**
 * Deletes every Firebase app once its background work has ended. Deleting it earlier
 * turns that work into "app-deleted" warnings, and leaving it to run past the test file
 * makes it fail on the torn-down environment.
 */
export async function deleteFirebaseApps(): Promise<void> {
  const apps = getApps();
  await Promise.all(apps.map(heartbeatSettled));
  await Promise.all(apps.map((app) => deleteApp(app)));
}
