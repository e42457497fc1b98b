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

function subscribe(onChange: () => void): () => void {
  const viewport = window.visualViewport;
  if (!viewport) return () => {};
  viewport.addEventListener('resize', onChange);
  viewport.addEventListener('scroll', onChange);
  return () => {
    viewport.removeEventListener('resize', onChange);
    viewport.removeEventListener('scroll', onChange);
  };
}

export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, keyboardInset, () => 0);
}
