import { useLayoutEffect, useRef } from 'react';
import { flushSync } from 'react-dom';
import { useIsTopmostLayer } from '../../ui/layers';
import { ScannerBurstDetector } from './ScannerBurstDetector';

const NON_TEXT_INPUTS = new Set(['button', 'checkbox', 'radio', 'submit', 'reset', 'range', 'color', 'file']);

/** Whether the element takes typed text: then every key belongs to it, scanner or not. */
export function isTextEntry(element: Element | null): boolean {
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement) return !NON_TEXT_INPUTS.has(element.type);
  return element instanceof HTMLElement && element.isContentEditable;
}

/**
 * The character a key stands for on a US keyboard, which is what a scanner means to type. With an
 * Arabic keyboard layout the same key gives an Arabic letter; the key's position still tells the
 * Latin letter or digit of the code.
 */
export function scannedCharacter(
  event: Pick<KeyboardEvent, 'key' | 'code' | 'shiftKey'>,
): string | undefined {
  if (/^[\x21-\x7E]$/.test(event.key)) return event.key;
  const digit = /^(?:Digit|Numpad)(\d)$/.exec(event.code);
  if (digit) return digit[1];
  const letter = /^Key([A-Z])$/.exec(event.code);
  if (letter) return event.shiftKey ? letter[1] : letter[1].toLowerCase();
  return undefined;
}

/**
 * Listens for USB and Bluetooth barcode scanners while the caller's screen is the topmost one and
 * no text field has the focus. Printable keys are held back from every other control (a scanner's
 * Enter would otherwise press the focused button); a burst ended by Enter is handed to `onScan`.
 * With a sheet or dialog open the listener is off, so a burst goes to that sheet's field or nowhere.
 */
export function useHardwareScanner(onScan: (code: string) => void, isEnabled = true): void {
  const isTopmost = useIsTopmostLayer();
  const latest = useRef(onScan);
  useLayoutEffect(() => {
    latest.current = onScan;
  });

  // Attached as the screen is drawn, not after: a scan that comes the moment the cashier shows (a
  // sheet just closed, the screen just loaded) finds the listener there, and one that comes as a
  // sheet opens finds it gone.
  useLayoutEffect(() => {
    if (!isTopmost || !isEnabled) return;
    const detector = new ScannerBurstDetector();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.altKey || event.metaKey || event.isComposing) {
        detector.reset();
        return;
      }
      if (isTextEntry(document.activeElement)) {
        detector.reset();
        return;
      }
      if (event.key === 'Enter') {
        const code = detector.enter(event.timeStamp);
        if (code === undefined) return;
        event.preventDefault();
        event.stopPropagation();
        // The cart is drawn before the key press is over, as a tap on a tile would be.
        flushSync(() => latest.current(code));
        return;
      }
      const character = event.key === ' ' ? undefined : scannedCharacter(event);
      if (character === undefined) {
        if (event.key !== 'Shift') detector.reset();
        return;
      }
      // The time the key was typed, not the time it is handled: keys that wait while the page is
      // busy keep their pace, a scanner's fast and a person's slow.
      detector.character(character, event.timeStamp);
      event.preventDefault();
      event.stopPropagation();
    };
    // The capture phase at the window comes before any control's own handling of the key.
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [isTopmost, isEnabled]);
}
