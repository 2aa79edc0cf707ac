/** What asking for lasting storage needs of the platform: the browser's `navigator.storage`. */
export interface PersistenceManager {
  persisted?: () => Promise<boolean>;
  persist?: () => Promise<boolean>;
}

/**
 * Asks the platform not to clear the app's stored entries under storage pressure. Resolves true when
 * they are kept for good, false when refused, undefined where the platform cannot be asked; never
 * rejects, so start-up never waits on it or fails with it.
 */
export async function requestLastingStorage(manager: PersistenceManager | undefined = browserStorageManager()): Promise<boolean | undefined> {
  if (!manager || typeof manager.persist !== 'function') return undefined;
  try {
    if (typeof manager.persisted === 'function' && (await manager.persisted())) return true;
    return await manager.persist();
  } catch {
    return false;
  }
}

function browserStorageManager(): PersistenceManager | undefined {
  return typeof navigator !== 'undefined' ? navigator.storage : undefined;
}
