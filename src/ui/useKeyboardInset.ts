import { useSyncExternalStore } from 'react';

/*
 * Height of the on-screen keyboard over the bottom of the page. Where the browser resizes the
 * layout for the keyboard (Chrome on Android with interactive-widget=resizes-content) this is 0;
 * where the keyboard only shrinks the visual viewport it is the part of the layout it hides.
 */
function keyboardInset(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

/*
 * The inset as last worked out: read when the first sheet subscribes and again at each change of
 * the visual viewport, not at every drawing. Reading the window's height asks the browser for an
 * up-to-date layout, and a search sheet draws at every keystroke.
 */
let lastInset = 0;
let subscribers = 0;

function subscribe(onChange: () => void): () => void {
  const viewport = window.visualViewport;
  if (!viewport) return () => {};
  if (subscribers === 0) lastInset = keyboardInset();
  subscribers += 1;
  const update = () => {
    lastInset = keyboardInset();
    onChange();
  };
  viewport.addEventListener('resize', update);
  viewport.addEventListener('scroll', update);
  return () => {
    subscribers -= 1;
    viewport.removeEventListener('resize', update);
    viewport.removeEventListener('scroll', update);
  };
}

export function useKeyboardInset(): number {
  return useSyncExternalStore(
    subscribe,
    () => lastInset,
    () => 0,
  );
}
