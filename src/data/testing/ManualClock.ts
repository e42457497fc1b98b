import type { Clock } from '../providers/clock';

/** A clock that moves only when a test says so; timers fire as it passes them. */
export class ManualClock implements Clock {
  private current: Date;
  private readonly timers = new Set<{ at: number; callback: () => void }>();

  constructor(start: Date) {
    this.current = start;
  }

  now(): Date {
    return new Date(this.current.getTime());
  }

  setTimer(at: Date, callback: () => void): () => void {
    const timer = { at: at.getTime(), callback };
    this.timers.add(timer);
    return () => this.timers.delete(timer);
  }

  advanceTo(at: Date): void {
    this.current = at;
    for (const timer of [...this.timers]) {
      if (timer.at <= at.getTime()) {
        this.timers.delete(timer);
        timer.callback();
      }
    }
  }
}
