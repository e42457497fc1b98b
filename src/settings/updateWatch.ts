import { onAppFocusRegained } from '../platform/appFocus';

/** While the app stays open, a new build is looked for this often. */
export const UPDATE_CHECK_INTERVAL_MS = 6 * 60 * 60 * 1000;
/**
 * Coming back to the app checks again only after this long since the last check: a tab switch
 * fires both a focus and a visibility event, and a cashier switches apps many times an hour.
 */
export const FOCUS_CHECK_GAP_MS = 60 * 1000;

export interface UpdateWatchOptions {
  /** One check; the watch starts no second one while it runs. */
  readonly check: () => Promise<void>;
  /** How the app learns that it is back in front of the user (the platform's, unless given). */
  readonly onFocusRegained?: (listener: () => void) => () => void;
}

/**
 * Checks for a new build every 6 hours while the app is open and whenever it regains the focus
 * (the first check at start is the shell's). Returns the function that stops watching.
 */
export function watchForUpdates(options: UpdateWatchOptions): () => void {
  let lastCheck = Date.now();
  let running = false;

  const checkNow = () => {
    if (running) return;
    running = true;
    lastCheck = Date.now();
    void options
      .check()
      .catch(() => undefined)
      .finally(() => {
        running = false;
      });
  };

  const timer = setInterval(checkNow, UPDATE_CHECK_INTERVAL_MS);
  const stopFocus = (options.onFocusRegained ?? onAppFocusRegained)(() => {
    if (Date.now() - lastCheck >= FOCUS_CHECK_GAP_MS) checkNow();
  });
  return () => {
    clearInterval(timer);
    stopFocus();
  };
}
