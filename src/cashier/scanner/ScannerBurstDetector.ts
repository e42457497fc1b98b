/*
 * Tells a USB or Bluetooth barcode scanner from a person at the keyboard. Such a scanner is a
 * keyboard that types the code and Enter far faster than anyone types: a run of characters less
 * than 40 ms apart on average, ended by Enter, is a scan. A person's keystrokes are 100 ms or more
 * apart. Single keys of a scan may come later than that average (a Bluetooth scanner sends keys in
 * radio packets, a busy page takes a key late): a pause a person would make ends a run of slow
 * keys, but a run that was going at a scanner's speed survives it, so that the tail of a stalled
 * scan is never taken for a whole code.
 */

/** The average pause between the keys of a scan stays below this. */
export const MAX_SCAN_MEAN_GAP_MS = 40;
/** A pause this long ends a run of a person's keys: they were not part of a scan. */
export const MAX_SCAN_KEY_GAP_MS = 100;
/** Even a scan under way is over after a pause this long. */
export const MAX_SCAN_STALL_MS = 1000;
/** Shorter runs are not taken for codes: a fast double key press is not a scan. */
export const MIN_SCAN_LENGTH = 4;
/** The longest code a scan may give; a product's barcode holds at most this many characters. */
export const MAX_SCAN_LENGTH = 64;

export class ScannerBurstDetector {
  private characters: string[] = [];
  private firstKeyAt = 0;
  private lastKeyAt = Number.NEGATIVE_INFINITY;
  /** The last key of a scan-fast run that stalled for good; what follows soon is only its tail. */
  private abandonedBurstAt = Number.NEGATIVE_INFINITY;

  private isBurstSoFar(): boolean {
    if (this.characters.length < 2) return false;
    return (this.lastKeyAt - this.firstKeyAt) / (this.characters.length - 1) < MAX_SCAN_MEAN_GAP_MS;
  }

  /** Whether a key at `time` still belongs to the run so far. */
  private continuesRun(time: number): boolean {
    const pause = time - this.lastKeyAt;
    if (pause < MAX_SCAN_KEY_GAP_MS) return true;
    return pause < MAX_SCAN_STALL_MS && this.isBurstSoFar();
  }

  /** A printable character typed at `time` (milliseconds). A pause too long starts a new run. */
  character(character: string, time: number): void {
    if (!this.continuesRun(time) || this.characters.length >= MAX_SCAN_LENGTH) {
      if (this.isBurstSoFar()) this.abandonedBurstAt = this.lastKeyAt;
      this.characters = [];
      this.firstKeyAt = time;
    }
    this.characters.push(character);
    this.lastKeyAt = time;
  }

  /**
   * Enter pressed at `time`: the scanned code when the run before it was a scan, else undefined.
   * Either way the run is over.
   */
  enter(time: number): string | undefined {
    const code = this.characters.join('');
    const meanGap = (time - this.firstKeyAt) / this.characters.length;
    const isScan =
      this.characters.length >= MIN_SCAN_LENGTH &&
      this.continuesRun(time) &&
      meanGap < MAX_SCAN_MEAN_GAP_MS &&
      this.firstKeyAt - this.abandonedBurstAt >= 2 * MAX_SCAN_STALL_MS;
    this.reset();
    return isScan ? code : undefined;
  }

  /** Forgets the run (another key came between, or the focus moved). */
  reset(): void {
    this.characters = [];
    this.lastKeyAt = Number.NEGATIVE_INFINITY;
    this.abandonedBurstAt = Number.NEGATIVE_INFINITY;
  }
}
