/*
 * Holds the one `CachedStorage` its callers share. `initStorage` must run before `storage` is
 * read, as the getter throws until then; code that may run earlier asks `isReady` first.
 */
import { CachedStorage } from './CachedStorage';

/** Keys written through StorageService. */
export const StorageKeys = {
  userInfo: 'userInfo',
  messageCountInfo: 'messageCountInfo',
  jpushBadgeNumber: 'jpushBadgeNumber',
  AppVersionsKey: 'AppVersionsKey',
  writeAgencyMattersSign: 'writeAgencyMattersSign',
  writeAgencyMattersPrefix: 'writeAgencyMatters_',
  /** unsubmitted scan orders: <prefix><screen>_<user>_<store>_<order>, with its segments under that key + "#p0", "#d0", … */
  scanOrderDraftPrefix: 'scanOrderDraft_',
} as const;

let storage: CachedStorage | null = null;

export const StorageService = {
  get storage(): CachedStorage {
    if (!storage) throw new Error('StorageService used before initStorage');
    return storage;
  },
  initStorage(): CachedStorage {
    // A repeated call starts with an empty memory cache, but entries already persisted can still
    // be loaded. With a null default, an entry expires only if its own save request gives a
    // lifetime.
    storage = new CachedStorage({ size: 1000, defaultExpires: null, enableCache: true });
    return storage;
  },
  isReady(): boolean {
    return storage !== null;
  },
};
