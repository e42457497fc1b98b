/*
 * Tells a USB or Bluetooth barcode scanner from a person at the keyboard. Such a scanner is a
 * keyboard that types the code and Enter far faster than anyone types: a run of characters less
 * than 40 ms apart on average, ended by Enter, is a scan. A person's keystrokes are 100 ms or more
 * apart. Single keys of a scan may come later than that average (a Bluetooth scanner sends keys in
 * radio packets, a busy page takes a key late), so only a pause a person would make ends the run.
 */

/** The average pause between the keys of a scan stays below this. */
export const MAX_SCAN_MEAN_GAP_MS = 40;
/** A pause this long ends a run: the keys before it were not part of the same scan. */
export const MAX_SCAN_KEY_GAP_MS = 100;
/** Shorter runs are not taken for codes: a fast double key press is not a scan. */
export const MIN_SCAN_LENGTH = 4;
/** The longest code a scan may give; a product's barcode holds at most this many characters. */
export const MAX_SCAN_LENGTH = 64;

export class ScannerBurstDetector {
  private characters: string[] = [];
  private firstKeyAt = 0;
  private lastKeyAt = Number.NEGATIVE_INFINITY;

  /** A printable character typed at `time` (milliseconds). A pause too long starts a new run. */
  character(character: string, time: number): void {
    if (time - this.lastKeyAt >= MAX_SCAN_KEY_GAP_MS || this.characters.length >= MAX_SCAN_LENGTH) {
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
    const keys = this.characters.length + 1;
    const meanGap = (time - this.firstKeyAt) / (keys - 1);
    const isScan =
      this.characters.length >= MIN_SCAN_LENGTH &&
      time - this.lastKeyAt < MAX_SCAN_KEY_GAP_MS &&
      meanGap < MAX_SCAN_MEAN_GAP_MS;
    this.reset();
    return isScan ? code : undefined;
  }

  /** Forgets the run (another key came between, or the focus moved). */
  reset(): void {
    this.characters = [];
    this.lastKeyAt = Number.NEGATIVE_INFINITY;
  }
}
