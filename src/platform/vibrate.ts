/** A short vibration where the device offers one (Android phones); nothing elsewhere. */
export function vibrate(pattern: number | readonly number[]): void {
  try {
    navigator.vibrate?.(typeof pattern === 'number' ? pattern : [...pattern]);
  } catch {
    // Some browsers refuse vibration without a recent tap; the beep still sounds.
  }
}
