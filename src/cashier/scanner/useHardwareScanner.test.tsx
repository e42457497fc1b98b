// @vitest-environment happy-dom
import { act, useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { useHardwareScanner } from './useHardwareScanner';

// React asks for this flag before it lets act() drive renders outside a test renderer.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

/** A key press as the system hands it over: stamped with the time it was typed. */
function keyDown(key: string, typedAt: number): KeyboardEvent {
  const code = key === 'Enter' ? 'Enter' : `Digit${key}`;
  const event = new KeyboardEvent('keydown', { key, code, bubbles: true, cancelable: true });
  Object.defineProperty(event, 'timeStamp', { value: typedAt });
  return event;
}

/** The keys of `text` and Enter, stamped `typedGap` ms apart from now on. */
function stampedKeys(text: string, typedGap: number): KeyboardEvent[] {
  const start = performance.now();
  return [...text, 'Enter'].map((key, index) => keyDown(key, start + index * typedGap));
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function Cashier({ scans }: { scans: string[] }) {
  useHardwareScanner((code) => scans.push(code));
  return null;
}

const roots: Root[] = [];
afterEach(() => {
  for (const root of roots.splice(0)) act(() => root.unmount());
});

function renderCashier(children?: React.ReactNode): string[] {
  const scans: string[] = [];
  const root = createRoot(document.createElement('div'));
  roots.push(root);
  act(() =>
    root.render(
      <>
        <Cashier scans={scans} />
        {children}
      </>,
    ),
  );
  return scans;
}

describe('the hardware scanner on a busy page', () => {
  it.each([
    {
      title: "a scanner's keys handled one by one, each held up by a busy page, are a scan",
      typedGap: 8,
      handledGap: 60,
      expected: ['62810012'],
    },
    {
      title: "a person's keys handled all at once after a busy moment are no scan",
      typedGap: 150,
      handledGap: 0,
      expected: [],
    },
  ])('$title', async ({ typedGap, handledGap, expected }) => {
    const scans = renderCashier();
    for (const event of stampedKeys('62810012', typedGap)) {
      if (handledGap > 0) await pause(handledGap);
      act(() => void window.dispatchEvent(event));
    }
    expect(scans).toEqual(expected);
  });

  it('takes a burst that arrives the moment the cashier is drawn', () => {
    // Dispatched while the screen is being put in place, before React's later effects run.
    function BurstOnDraw() {
      useLayoutEffect(() => {
        for (const event of stampedKeys('6281001234501', 8)) window.dispatchEvent(event);
      }, []);
      return null;
    }
    expect(renderCashier(<BurstOnDraw />)).toEqual(['6281001234501']);
  });
});
