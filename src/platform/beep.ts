/*
 * The scanner's short beep, made with Web Audio (no sound file to ship or load). A read that was
 * taken sounds high and short; a refused one low and longer, so the cashier hears the difference
 * without looking.
 */

export type BeepTone = 'accepted' | 'refused';

type AudioContextClass = typeof AudioContext;

let context: AudioContext | null = null;

function audioContext(): AudioContext | null {
  if (context) return context;
  const Context =
    globalThis.AudioContext ??
    (globalThis as unknown as { webkitAudioContext?: AudioContextClass }).webkitAudioContext;
  if (!Context) return null;
  context = new Context();
  return context;
}

export function beep(tone: BeepTone = 'accepted'): void {
  try {
    const audio = audioContext();
    if (!audio) return;
    // A context made before any tap starts suspended; a scan follows a tap or a key press.
    if (audio.state === 'suspended') void audio.resume().catch(() => {});
    const [frequency, seconds] = tone === 'accepted' ? [2200, 0.08] : [330, 0.22];
    const start = audio.currentTime;
    const oscillator = audio.createOscillator();
    const gain = audio.createGain();
    oscillator.type = 'square';
    oscillator.frequency.value = frequency;
    // A quick fade in and out keeps the beep from clicking.
    gain.gain.setValueAtTime(0.0001, start);
    gain.gain.exponentialRampToValueAtTime(0.15, start + 0.005);
    gain.gain.exponentialRampToValueAtTime(0.0001, start + seconds);
    oscillator.connect(gain).connect(audio.destination);
    oscillator.start(start);
    oscillator.stop(start + seconds + 0.02);
  } catch {
    // No sound is no reason to fail a scan.
  }
}
