let request: Promise<boolean> | undefined;

/**
 * Asks the browser once to keep the app's storage from being evicted; later calls get the same
 * answer. The browser may say no (headless browsers always do); callers go on either way.
 */
export function requestPersistentStorage(): Promise<boolean> {
  request ??= (async () => {
    try {
      const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
      if (!storage?.persist) return false;
      if (await storage.persisted()) return true;
      return await storage.persist();
    } catch {
      return false;
    }
  })();
  return request;
}
