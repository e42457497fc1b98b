/** How long a code read by the camera is ignored after it was last seen. */
export const REPEAT_IGNORE_MS = 1500;

/**
 * Keeps a camera that reads the same can several times a second from counting it more than once.
 * A code is taken when it differs from the last one read, or when that code has not been seen for
 * 1.5 s: a can held still in front of the lens counts once, the next can of the same kind counts
 * again once the first was taken away.
 */
export class RepeatedCodeGuard {
  private lastCode: string | undefined;
  private lastSeenAt = Number.NEGATIVE_INFINITY;

  /** Whether the code read at `time` (milliseconds) is a new read to act on. */
  accept(code: string, time: number): boolean {
    const isRepeat = code === this.lastCode && time - this.lastSeenAt < REPEAT_IGNORE_MS;
    this.lastCode = code;
    this.lastSeenAt = time;
    return !isRepeat;
  }
}
