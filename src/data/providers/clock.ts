/** The time source of the providers: the real one in the app, a hand-driven one in tests. */
export interface Clock {
  now(): Date;
  /** Calls `callback` once at or after `at`; returns a cancel function. */
  setTimer(at: Date, callback: () => void): () => void;
}

// Browser timers stretch or break with long delays (over ~24.8 days they fire at once) and while a
// phone sleeps: wake up at least hourly and check the wall clock again.
const longestWait = 60 * 60 * 1000;

const systemClock: Clock = {
  now: () => new Date(),
  setTimer(at, callback) {
    let handle: ReturnType<typeof setTimeout>;
    const wait = () => {
      const remaining = at.getTime() - Date.now();
      if (remaining <= 0) {
        callback();
        return;
      }
      handle = setTimeout(wait, Math.min(remaining, longestWait));
    };
    handle = setTimeout(wait, Math.min(Math.max(at.getTime() - Date.now(), 0), longestWait));
    return () => clearTimeout(handle);
  },
};

let current: Clock = systemClock;

export const clock: Clock = {
  now: () => current.now(),
  setTimer: (at, callback) => current.setTimer(at, callback),
};

/** Tests install a clock of their own; `null` brings back the system clock. */
export function setClock(replacement: Clock | null): void {
  current = replacement ?? systemClock;
}
