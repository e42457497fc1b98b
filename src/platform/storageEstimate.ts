/**
 * The bytes the app may still write before the browser's quota for this site is reached, or
 * undefined when the browser does not tell.
 */
export async function availableStorageBytes(): Promise<number | undefined> {
  try {
    const estimate = await navigator.storage?.estimate?.();
    if (!estimate || estimate.quota === undefined || estimate.usage === undefined) return undefined;
    return Math.max(0, estimate.quota - estimate.usage);
  } catch {
    return undefined;
  }
}
