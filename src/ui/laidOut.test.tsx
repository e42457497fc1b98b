// @vitest-environment happy-dom
import { act, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useLaidOutFigures, useLaidOutVirtualizer } from './laidOut';

// React asks for this flag before it lets act() drive renders outside a test renderer.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

/** A resize observer whose reports the test gives, as the browser does after a frame's layout. */
class HeldResizeObserver {
  /**
   * Observers that have observed something and not disconnected since; report() reaches no others.
   */
  static live = new Set<HeldResizeObserver>();
  readonly targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element) {
    this.targets.add(target);
    HeldResizeObserver.live.add(this);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
    HeldResizeObserver.live.delete(this);
  }
  static report() {
    // Goes over a copy: a callback can disconnect its observer or cause new ones to observe, and
    // those added meanwhile wait for the next report.
    for (const observer of [...HeldResizeObserver.live]) {
      // Entries carry only their target, which is enough for the callbacks laidOut.ts gives its
      // own observers, as they take no arguments.
      const entries = [...observer.targets].map((target) => ({ target }) as ResizeObserverEntry);
      if (entries.length > 0) observer.callback(entries, observer as unknown as ResizeObserver);
    }
  }
}

/** Layout figures of an element as the test sets them, counting every read. */
function laidOutElement(element: HTMLElement, figures: Record<string, number>, reads: string[]) {
  // The properties must be configurable: the components pass a new ref callback with each drawing,
  // so React calls it again for the same element and the definitions are repeated.
  for (const name of Object.keys(figures))
    Object.defineProperty(element, name, {
      configurable: true,
      get: () => {
        reads.push(name);
        return figures[name];
      },
      // Without a setter, assigning a figure such as scrollTop would throw, since module code is
      // strict.
      set: (value: number) => {
        figures[name] = value;
      },
    });
}

const container = document.createElement('div');
document.body.append(container);
const root = createRoot(container);
const realResizeObserver = globalThis.ResizeObserver;
beforeEach(() => {
  HeldResizeObserver.live.clear();
  globalThis.ResizeObserver = HeldResizeObserver as unknown as typeof ResizeObserver;
});
afterEach(() => {
  // Unmounts while the held observer class is still installed, so that the hooks' cleanups
  // disconnect their observers.
  act(() => root.render(null));
  globalThis.ResizeObserver = realResizeObserver;
});

describe('figures of the layout', () => {
  const reads: string[] = [];
  const figures = { clientWidth: 300 };
  let drawnWidths: (number | null)[] = [];
  function Box({ kind }: { kind: string }) {
    const ref = useRef<HTMLDivElement>(null);
    const laidOut = useLaidOutFigures(kind, [ref], () => (ref.current ? [ref.current.clientWidth] : null));
    // Records what each drawing received; null means the kind had no remembered figures.
    drawnWidths.push(laidOut?.[0] ?? null);
    return (
      <div
        ref={(element) => {
          if (element) laidOutElement(element, figures, reads);
          ref.current = element;
        }}
      />
    );
  }

  it('are read only when the observer reports, and a later view of the kind starts from them', () => {
    reads.length = 0;
    drawnWidths = [];
    act(() => root.render(<Box kind="box-a" />));
    // observe() only registers the element here, so mounting alone must not cause a read.
    expect(reads).toEqual([]);
    expect(drawnWidths).toEqual([null]);

    act(() => HeldResizeObserver.report());
    expect(reads).toEqual(['clientWidth']);
    expect(drawnWidths.at(-1)).toBe(300);

    // The same figures again draw nothing new.
    const drawings = drawnWidths.length;
    // The hook reads 300 again, finds it equal to the drawn figures and returns before setting
    // state.
    act(() => HeldResizeObserver.report());
    expect(drawnWidths.length).toBe(drawings);

    act(() => root.render(null));
    // The remembered figures outlive the unmounted view, so the next one starts at 300 although
    // the element now measures 340.
    figures.clientWidth = 340;
    reads.length = 0;
    drawnWidths = [];
    act(() => root.render(<Box kind="box-a" />));
    expect(reads).toEqual([]);
    expect(drawnWidths).toEqual([300]);
    act(() => HeldResizeObserver.report());
    expect(drawnWidths.at(-1)).toBe(340);

    // Another kind remembers nothing of this one.
    act(() => root.render(null));
    drawnWidths = [];
    act(() => root.render(<Box kind="box-b" />));
    expect(drawnWidths).toEqual([null]);
  });
});

describe('a virtualiser that meets its scroller after layout', () => {
  const reads: string[] = [];
  // Rows are estimated at 10 pixels, so a height of 200 shows 20 of them and 300 shows 30.
  const scroller = { clientWidth: 400, clientHeight: 200, scrollHeight: 10_000, scrollTop: 0 };
  // The overscan is 0 unless given, so the row counts of the first test don't depend on whether a
  // frame has passed.
  function List({ kind, overscan = 0 }: { kind: string; overscan?: number }) {
    const ref = useRef<HTMLDivElement>(null);
    const virtualizer = useLaidOutVirtualizer(kind, {
      count: 1000,
      getScrollElement: () => ref.current,
      estimateSize: () => 10,
      overscan,
    });
    return (
      <div
        ref={(element) => {
          if (element) laidOutElement(element, scroller, reads);
          ref.current = element;
        }}
      >
        {virtualizer.getVirtualItems().map((item) => (
          <p key={item.key}>{item.index}</p>
        ))}
      </div>
    );
  }
  const drawnRows = () => container.querySelectorAll('p').length;

  it('draws the rows of the size last seen, reads nothing of the page before the report, then fits the real size', () => {
    reads.length = 0;
    act(() => root.render(<List kind="list-a" />));
    // Nothing remembered yet: the rows that fill the screen's height.
    expect(drawnRows()).toBe(Math.ceil(window.screen.height / 10));
    expect(reads).toEqual([]);

    act(() => HeldResizeObserver.report());
    expect(reads.length).toBeGreaterThan(0);
    expect(drawnRows()).toBe(20);

    act(() => root.render(null));
    reads.length = 0;
    act(() => root.render(<List kind="list-a" />));
    // These 20 rows come from the remembered size, as the new scroller has not been read yet.
    expect(drawnRows()).toBe(20);
    expect(reads).toEqual([]);

    // A scroller grown since: the rows to fill it, drawn when it is reported.
    scroller.clientHeight = 300;
    act(() => HeldResizeObserver.report());
    expect(drawnRows()).toBe(30);
  });

  it('draws the rows around the view only after the first frame', async () => {
    scroller.clientHeight = 200;
    act(() => root.render(<List kind="list-b" overscan={3} />));
    // No frame can run between these synchronous calls, so the virtualiser still works with an
    // overscan of 0.
    act(() => HeldResizeObserver.report());
    expect(drawnRows()).toBe(20);
    // The hook asked for its frame at mount, before this one, so its callback runs first; the
    // timeout then leaves time for that state change to be drawn.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
    // Three more rows below the 20 in view; at scroll place 0 there are none above to add.
    expect(drawnRows()).toBe(23);
  });
});
