import { createContext, useContext, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';

/*
 * The stack of sheets, dialogs and pushed pages, opened imperatively so that actions outside React can
 * use them; <OverlayHost/> draws it, topmost last. Each layer also takes one browser history entry, so
 * the system back button closes the topmost layer instead of leaving the app.
 */

export interface SheetHandle {
  close(): void;
  isOpen(): boolean;
  /** Resolves once the sheet has been closed, by any means. */
  closed: Promise<void>;
}

export interface SheetOptions {
  /** No white surface of its own: the content draws its own background (the search field). */
  transparent?: boolean;
  onClosed?: () => void;
}

export interface DraggableSheetOptions {
  /** Fractions of the window height. Dragging below `min` closes the sheet. */
  initial: number;
  min: number;
  max: number;
  onClosed?: () => void;
}

export type LayerKind =
  | { type: 'sheet'; transparent: boolean }
  | { type: 'draggable'; initial: number; min: number; max: number }
  | { type: 'dialog'; dismissible: boolean }
  | { type: 'page' };

export interface Layer {
  readonly id: number;
  readonly kind: LayerKind;
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  /** False from the moment of closing until the exit animation ends and the layer is dropped. */
  readonly open: boolean;
}

interface LayerBookkeeping {
  finish: (result: unknown) => void;
  hasHistoryEntry: boolean;
}

let layers: readonly Layer[] = [];
let nextLayerId = 1;
const bookkeeping = new Map<number, LayerBookkeeping>();
const listeners = new Set<() => void>();
/** popstate events caused by our own history.back() calls, which must not close another layer. */
let ownBackNavigations = 0;
/**
 * Layers opened while one of our back navigations is still under way. history.back() is
 * asynchronous: a pushState before it lands makes the browser step back past the app's own entry
 * (closing a sheet and opening the next one at once would leave the app). Their entries are pushed
 * once the back navigation has landed.
 */
let deferredEntries: number[] = [];

function publish(next: readonly Layer[]): void {
  layers = next;
  for (const listener of listeners) listener();
}

export function subscribeToLayers(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function historyAvailable(): boolean {
  return typeof window !== 'undefined' && typeof window.history?.pushState === 'function';
}

/** Puts a layer on top of the stack; `finish` receives the value it is closed with. */
export function openLayer(
  kind: LayerKind,
  render: Layer['render'],
  finish: (result: unknown) => void,
): number {
  const id = nextLayerId++;
  const hasHistoryEntry = historyAvailable();
  if (hasHistoryEntry) {
    if (ownBackNavigations > 0) deferredEntries.push(id);
    else window.history.pushState({ tavroLayer: id }, '');
  }
  bookkeeping.set(id, { finish, hasHistoryEntry });
  publish([...layers, { id, kind, render, open: true }]);
  return id;
}

/** Starts closing a layer; `fromHistory` is true when the back button already removed its entry. */
export function closeLayer(id: number, result: unknown, fromHistory = false): void {
  const entry = bookkeeping.get(id);
  if (!entry) return;
  bookkeeping.delete(id);
  publish(layers.map((layer) => (layer.id === id ? { ...layer, open: false } : layer)));
  if (deferredEntries.includes(id)) {
    deferredEntries = deferredEntries.filter((deferred) => deferred !== id);
  } else if (entry.hasHistoryEntry && !fromHistory) {
    ownBackNavigations += 1;
    window.history.back();
  }
  entry.finish(result);
}

/** Removes a closed layer once its exit animation has ended. */
export function dropLayer(id: number): void {
  publish(layers.filter((layer) => layer.id !== id));
}

function isLayerOpen(id: number): boolean {
  return bookkeeping.has(id);
}

function topmostOpenLayer(): Layer | undefined {
  for (let i = layers.length - 1; i >= 0; i--) {
    if (layers[i].open) return layers[i];
  }
  return undefined;
}

function onPopState(): void {
  if (ownBackNavigations > 0) {
    ownBackNavigations -= 1;
    if (ownBackNavigations === 0) {
      const waiting = deferredEntries;
      deferredEntries = [];
      for (const id of waiting) window.history.pushState({ tavroLayer: id }, '');
    }
    return;
  }
  const top = topmostOpenLayer();
  if (top?.kind.type === 'dialog' && !top.kind.dismissible) {
    // A dialog that must stay (a forced update) keeps its history entry: back does nothing.
    window.history.pushState({ tavroLayer: top.id }, '');
    return;
  }
  if (top) closeLayer(top.id, undefined, true);
}

if (typeof window !== 'undefined') window.addEventListener('popstate', onPopState);

function sheetHandle(id: number, closed: Promise<void>): SheetHandle {
  return {
    close: () => closeLayer(id, undefined),
    isOpen: () => isLayerOpen(id),
    closed,
  };
}

/** Opens a modal bottom sheet as tall as its content, up to the limit of its frame (usually a SheetFrame). */
export function openSheet(render: (close: () => void) => ReactNode, options: SheetOptions = {}): SheetHandle {
  let resolveClosed!: () => void;
  const closed = new Promise<void>((resolve) => (resolveClosed = resolve));
  const id = openLayer(
    { type: 'sheet', transparent: options.transparent ?? false },
    (close) => render(() => close()),
    () => {
      resolveClosed();
      options.onClosed?.();
    },
  );
  return sheetHandle(id, closed);
}

/**
 * Opens a bottom sheet at `initial` of the window height that the user can drag between `min` and
 * `max` by its handle; dragged below `min` it closes. The sheet draws the white surface and the
 * handle; the content fills the rest and scrolls inside.
 */
export function openDraggableSheet(
  render: (close: () => void) => ReactNode,
  options: DraggableSheetOptions = { initial: 0.7, min: 0.5, max: 0.9 },
): SheetHandle {
  let resolveClosed!: () => void;
  const closed = new Promise<void>((resolve) => (resolveClosed = resolve));
  const { initial, min, max } = options;
  const id = openLayer(
    { type: 'draggable', initial, min, max },
    (close) => render(() => close()),
    () => {
      resolveClosed();
      options.onClosed?.();
    },
  );
  return sheetHandle(id, closed);
}

/** Pushes a full-screen page over the shell; the page brings its own top bar (PageFrame). */
export function pushPage(render: (pop: () => void) => ReactNode): { pop(): void } {
  const id = openLayer(
    { type: 'page' },
    (close) => render(() => close()),
    () => {},
  );
  return { pop: () => closeLayer(id, undefined) };
}

/** Closes the topmost sheet, dialog or page, if any. */
export function closeTopmost(): void {
  const top = topmostOpenLayer();
  if (top) closeLayer(top.id, undefined);
}

export const LayerCloseContext = createContext<(() => void) | null>(null);
/** The id of the layer that contains the caller; null outside any layer (the shell). */
export const LayerIdContext = createContext<number | null>(null);

/**
 * Whether nothing is open above the caller: no sheet, dialog or page over its own layer, or over
 * the shell when the caller is in no layer. Keys meant for a screen go to it only while it is so.
 */
export function useIsTopmostLayer(): boolean {
  const own = useContext(LayerIdContext);
  const isTopmost = () => (topmostOpenLayer()?.id ?? null) === own;
  return useSyncExternalStore(subscribeToLayers, isTopmost, isTopmost);
}

/** Closes the sheet, dialog or page that contains the caller (a page's back button uses it). */
export function useCloseLayer(): () => void {
  const close = useContext(LayerCloseContext);
  if (!close) throw new Error('useCloseLayer is used outside a sheet, dialog or page');
  return close;
}

/** The close of the enclosing layer, or null outside any layer. */
export function useOptionalCloseLayer(): (() => void) | null {
  return useContext(LayerCloseContext);
}

/** The layers to draw, bottom first, including those still animating out. */
export function currentLayers(): readonly Layer[] {
  return layers;
}
