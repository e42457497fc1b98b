import { useSyncExternalStore } from 'react';

/** The width classes of the app, matched against the window width in CSS pixels. */
export type Breakpoint = 'MOBILE' | 'TABLET' | 'DESKTOP' | '4K';

/** The last width of the phone class: wider windows get the wide arrangement of the shell. */
export const PHONE_MAX_WIDTH = 450;

const classes: readonly { name: Breakpoint; upTo: number }[] = [
  { name: 'MOBILE', upTo: PHONE_MAX_WIDTH },
  { name: 'TABLET', upTo: 800 },
  { name: 'DESKTOP', upTo: 1920 },
];

/** The width class of a window width; each class includes its upper bound (450 is still "MOBILE"). */
export function breakpointOf(width: number): Breakpoint {
  for (const { name, upTo } of classes) {
    if (width <= upTo) return name;
  }
  return '4K';
}

function subscribeToWidth(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

function currentWidth(): number {
  return window.innerWidth;
}

/** The window width, re-rendering on every resize. */
export function useWindowWidth(): number {
  return useSyncExternalStore(subscribeToWidth, currentWidth, () => 1024);
}

/** The current width class of the window. */
export function useBreakpoint(): Breakpoint {
  return breakpointOf(useWindowWidth());
}

/** True on phones: the breakpoint is "MOBILE" (width at most 450). Chooses the compact arrangements. */
export function useIsPhone(): boolean {
  return useBreakpoint() === 'MOBILE';
}

/** True when the window is wider than a phone (width above 450). Chooses the wide shell. */
export function useIsWide(): boolean {
  return useWindowWidth() > PHONE_MAX_WIDTH;
}
