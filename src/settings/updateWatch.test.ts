/*
 * Drives `watchForUpdates` with fake timers and a focus signal fired by hand, and counts the
 * checks it starts. Advancing the fake clock moves both the interval and `Date.now()`, on which
 * the gap between focus checks depends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FOCUS_CHECK_GAP_MS, UPDATE_CHECK_INTERVAL_MS, watchForUpdates } from './updateWatch';

const HOUR = 60 * 60 * 1000;

/** A watch over a counting check, with the focus of the app in the test's hands. */
function startWatch(check: () => Promise<void> = () => Promise.resolve()) {
  let regainFocus: () => void = () => undefined;
  let listening = false;
  const checks = vi.fn(check);
  const stop = watchForUpdates({
    check: checks,
    onFocusRegained: (listener) => {
      regainFocus = listener;
      listening = true;
      return () => {
        listening = false;
      };
    },
  });
  // `isListening` is a function so that it reads the flag when called; a plain value would stay
  // true after `stop`.
  return { checks, stop, regainFocus: () => regainFocus(), isListening: () => listening };
}

describe('the update watch', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('checks every 6 hours while the app stays open, and not before', async () => {
    const watch = startWatch();
    expect(UPDATE_CHECK_INTERVAL_MS).toBe(6 * HOUR);
    await vi.advanceTimersByTimeAsync(6 * HOUR - 1);
    expect(watch.checks).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(watch.checks).toHaveBeenCalledTimes(1);
    // Two more intervals fit into 12 hours, which makes 1 + 2 = 3 checks.
    await vi.advanceTimersByTimeAsync(12 * HOUR);
    expect(watch.checks).toHaveBeenCalledTimes(3);
    watch.stop();
  });

  it('checks when the app regains the focus, once per minute at most', async () => {
    const watch = startWatch();
    // The watch counts its own start as the last check, so a focus is answered only after one full
    // gap.
    await vi.advanceTimersByTimeAsync(FOCUS_CHECK_GAP_MS);
    watch.regainFocus();
    // A tab switch reports the focus and the visibility both: one check.
    watch.regainFocus();
    expect(watch.checks).toHaveBeenCalledTimes(1);
    // The gap runs from the last check, and the ignored second focus did not extend it. At 59,999
    // ms a focus is still refused; at 60,000 ms it passes.
    await vi.advanceTimersByTimeAsync(FOCUS_CHECK_GAP_MS - 1);
    watch.regainFocus();
    expect(watch.checks).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    watch.regainFocus();
    expect(watch.checks).toHaveBeenCalledTimes(2);
    watch.stop();
  });

  it('starts no second check while one is still running, and goes on after a failed one', async () => {
    let finish: () => void = () => undefined;
    const watch = startWatch(
      () =>
        new Promise<void>((_resolve, reject) => {
          // The check stays pending until the test calls `finish`, which makes it fail.
          finish = () => reject(new Error('offline'));
        }),
    );
    await vi.advanceTimersByTimeAsync(6 * HOUR);
    await vi.advanceTimersByTimeAsync(6 * HOUR);
    watch.regainFocus();
    // The tick at 12 hours and the focus both came while the first check was still running.
    expect(watch.checks).toHaveBeenCalledTimes(1);
    finish();
    // Advancing asynchronously also lets the rejection settle and clear the running flag before
    // the tick at 18 hours.
    await vi.advanceTimersByTimeAsync(6 * HOUR);
    expect(watch.checks).toHaveBeenCalledTimes(2);
    watch.stop();
  });

  it('stops its timer and its focus listener when stopped', async () => {
    const watch = startWatch();
    expect(watch.isListening()).toBe(true);
    watch.stop();
    expect(watch.isListening()).toBe(false);
    // Four ticks would have fallen into these 24 hours.
    await vi.advanceTimersByTimeAsync(24 * HOUR);
    expect(watch.checks).not.toHaveBeenCalled();
  });
});
