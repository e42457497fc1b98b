import { createContext, useContext, useRef, useState, useSyncExternalStore } from 'react';
import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import Slide from '@mui/material/Slide';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { errorText } from './AsyncView';
import { ErrorBoundary } from './ErrorBoundary';

/*
 * Sheets, dialogs, pushed pages and the snackbar of the app, opened imperatively so that actions
 * outside React can use them. One stack holds every open layer; <OverlayHost/> draws it, topmost last.
 * Each layer also takes one browser history entry, so the system back button closes the topmost
 * layer instead of leaving the app.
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

type LayerKind =
  | { type: 'sheet'; transparent: boolean }
  | { type: 'draggable'; initial: number; min: number; max: number }
  | { type: 'dialog'; dismissible: boolean }
  | { type: 'page' };

interface Layer {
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

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function historyAvailable(): boolean {
  return typeof window !== 'undefined' && typeof window.history?.pushState === 'function';
}

function openLayer(kind: LayerKind, render: Layer['render'], finish: (result: unknown) => void): number {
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
function closeLayer(id: number, result: unknown, fromHistory = false): void {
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

function dropLayer(id: number): void {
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

/**
 * Opens a dialog; resolves with the value given to `close`, or undefined when dismissed. A dialog
 * that is not `dismissible` ignores taps outside it, the Escape key and the back button.
 */
export function openDialog<T>(
  render: (close: (result?: T) => void) => ReactNode,
  options: { dismissible?: boolean } = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    openLayer(
      { type: 'dialog', dismissible: options.dismissible ?? true },
      (close) => render((result?: T) => close(result)),
      (result) => resolve(result as T | undefined),
    );
  });
}

export interface ConfirmDialogOptions {
  title: string;
  message: ReactNode;
  confirmLabel?: string;
  cancelLabel?: string;
  /** The confirm button is red. */
  destructive?: boolean;
  /** Another colour for the confirm button (an orange "استيراد"); wins over `destructive`. */
  confirmColor?: 'primary' | 'warning' | 'error';
}

/** Asks for a confirmation; true only when the confirm button was pressed. */
export async function confirmDialog({
  title,
  message,
  confirmLabel = 'حذف',
  cancelLabel = 'إلغاء',
  destructive = true,
  confirmColor,
}: ConfirmDialogOptions): Promise<boolean> {
  const answer = await openDialog<boolean>((close) => (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText component="div" sx={{ color: '#1E293B' }}>
          {message}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => close(false)} sx={{ color: '#64748B' }}>
          {cancelLabel}
        </Button>
        <Button
          onClick={() => close(true)}
          variant="contained"
          color={confirmColor ?? (destructive ? 'error' : 'primary')}
          sx={
            confirmColor === 'warning'
              ? { bgcolor: '#FF9800', '&:hover': { bgcolor: '#F57C00' } }
              : (confirmColor ?? (destructive ? 'error' : 'primary')) === 'error'
                ? { bgcolor: '#F44336', '&:hover': { bgcolor: '#D32F2F' } }
                : undefined
          }
        >
          {confirmLabel}
        </Button>
      </DialogActions>
    </>
  ));
  return answer === true;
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

const LayerCloseContext = createContext<(() => void) | null>(null);
const LayerIdContext = createContext<number | null>(null);

/**
 * Whether nothing is open above the caller: no sheet, dialog or page over its own layer, or over
 * the shell when the caller is in no layer. Keys meant for a screen go to it only while it is so.
 */
export function useIsTopmostLayer(): boolean {
  const own = useContext(LayerIdContext);
  const isTopmost = () => (topmostOpenLayer()?.id ?? null) === own;
  return useSyncExternalStore(subscribe, isTopmost, isTopmost);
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

// ---- Snackbar ----

export type SnackbarColor = 'success' | 'error' | 'warning' | 'info';

interface SnackbarState {
  readonly key: number;
  readonly message: string;
  readonly color?: SnackbarColor;
  readonly width?: number;
  readonly action?: SnackbarAction;
  readonly open: boolean;
}

/** A button inside the snackbar (the restart offered after an import). */
export interface SnackbarAction {
  readonly label: string;
  readonly onClick: () => void;
}

const SNACKBAR_DURATION_MS = 4000;

const snackbarColors: Record<SnackbarColor | 'default', string> = {
  success: '#4CAF50',
  warning: '#FF9800',
  error: '#F44336',
  info: '#1E40AF',
  default: '#323232',
};

let snackbar: SnackbarState | null = null;
let nextSnackbarKey = 1;
const snackbarListeners = new Set<() => void>();

function publishSnackbar(next: SnackbarState | null): void {
  snackbar = next;
  for (const listener of snackbarListeners) listener();
}

/** Shows a message at the bottom for 4 seconds, replacing any message still shown. */
export function showSnackbar(
  message: string,
  options: { color?: SnackbarColor; width?: number; action?: SnackbarAction } = {},
): void {
  publishSnackbar({
    key: nextSnackbarKey++,
    message,
    color: options.color,
    width: options.width,
    action: options.action,
    open: true,
  });
}

export function hideSnackbar(): void {
  if (snackbar?.open) publishSnackbar({ ...snackbar, open: false });
}

/** The handler of failed actions: a red snackbar with the sentence and the error text, and a log line. */
export function reportError(error: unknown, sentence?: string): void {
  console.error(sentence ?? 'Action failed', error);
  const detail = error instanceof Error ? error.message : String(error);
  showSnackbar(sentence ? `${sentence} ${detail}` : errorText(error), { color: 'error' });
}

// ---- Host ----

/** The z-index of the first layer; later layers stack above, the snackbar above them all. */
const LAYER_Z_INDEX = 1300;

export function OverlayHost() {
  const current = useSyncExternalStore(
    subscribe,
    () => layers,
    () => layers,
  );
  return (
    <>
      {current.map((layer, index) => (
        <LayerView key={layer.id} layer={layer} zIndex={LAYER_Z_INDEX + index} />
      ))}
      <SnackbarView />
    </>
  );
}

function LayerView({ layer, zIndex }: { layer: Layer; zIndex: number }) {
  const close = (result?: unknown) => closeLayer(layer.id, result);
  const dismiss = () => closeLayer(layer.id, undefined);
  const onExited = () => dropLayer(layer.id);
  // A failing sheet shows its error inside itself instead of taking every other layer down.
  const content = (
    <LayerIdContext.Provider value={layer.id}>
      <LayerCloseContext.Provider value={dismiss}>
        <ErrorBoundary>
          <LayerContent layer={layer} close={close} />
        </ErrorBoundary>
      </LayerCloseContext.Provider>
    </LayerIdContext.Provider>
  );
  const kind = layer.kind;
  switch (kind.type) {
    case 'sheet':
      return (
        <Drawer
          anchor="bottom"
          open={layer.open}
          onClose={dismiss}
          sx={{ zIndex }}
          slotProps={{
            transition: { onExited },
            paper: {
              'data-testid': 'bottom-sheet',
              sx: {
                mx: 'auto',
                width: '100%',
                maxWidth: 640,
                maxHeight: '90dvh',
                overflowY: 'auto',
                bgcolor: kind.transparent ? 'transparent' : '#FFFFFF',
                boxShadow: kind.transparent ? 'none' : undefined,
                borderTopLeftRadius: 24,
                borderTopRightRadius: 24,
              },
            } as object,
          }}
        >
          {content}
        </Drawer>
      );
    case 'draggable':
      return (
        <Drawer
          anchor="bottom"
          open={layer.open}
          onClose={dismiss}
          sx={{ zIndex }}
          slotProps={{
            transition: { onExited },
            paper: {
              sx: {
                mx: 'auto',
                width: '100%',
                maxWidth: 640,
                bgcolor: 'transparent',
                boxShadow: 'none',
                overflow: 'visible',
              },
            },
          }}
        >
          <DraggableSurface initial={kind.initial} min={kind.min} max={kind.max} onDismiss={dismiss}>
            {content}
          </DraggableSurface>
        </Drawer>
      );
    case 'dialog':
      return (
        <Dialog
          open={layer.open}
          onClose={kind.dismissible ? dismiss : undefined}
          sx={{ zIndex }}
          slotProps={{ transition: { onExited } }}
        >
          {content}
        </Dialog>
      );
    case 'page':
      return (
        <Dialog
          open={layer.open}
          onClose={dismiss}
          fullScreen
          sx={{ zIndex }}
          slots={{ transition: Slide }}
          slotProps={{
            transition: { onExited, direction: 'up' } as object,
            paper: { sx: { bgcolor: '#F8FAFC' } },
          }}
        >
          {content}
        </Dialog>
      );
  }
}

/** Calls the layer's render inside the boundary, so that errors thrown by the render itself are caught. */
function LayerContent({ layer, close }: { layer: Layer; close: (result?: unknown) => void }) {
  return <>{layer.render(close)}</>;
}

function DraggableSurface({
  initial,
  min,
  max,
  onDismiss,
  children,
}: {
  initial: number;
  min: number;
  max: number;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const [fraction, setFraction] = useState(initial);
  const drag = useRef<{ startY: number; startFraction: number } | null>(null);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    drag.current = { startY: event.clientY, startFraction: fraction };
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!drag.current) return;
    const moved = (drag.current.startY - event.clientY) / window.innerHeight;
    setFraction(Math.min(max, Math.max(0.1, drag.current.startFraction + moved)));
  };
  const onPointerUp = () => {
    if (!drag.current) return;
    drag.current = null;
    if (fraction < min) onDismiss();
  };

  return (
    <Box
      sx={{
        height: `${fraction * 100}dvh`,
        bgcolor: '#FFFFFF',
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <Box
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        sx={{
          py: 1.5,
          display: 'flex',
          justifyContent: 'center',
          cursor: 'grab',
          touchAction: 'none',
          flexShrink: 0,
        }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#CBD5E1' }} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</Box>
    </Box>
  );
}

function SnackbarView() {
  const state = useSyncExternalStore(
    (listener) => {
      snackbarListeners.add(listener);
      return () => snackbarListeners.delete(listener);
    },
    () => snackbar,
    () => snackbar,
  );
  if (!state) return null;
  return (
    // The key restarts the 4-second timer for each new message.
    <Snackbar
      key={state.key}
      open={state.open}
      autoHideDuration={SNACKBAR_DURATION_MS}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') hideSnackbar();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ zIndex: 2000 }}
    >
      <SnackbarContent
        role="status"
        message={state.message}
        action={
          state.action && (
            <Button color="inherit" sx={{ fontWeight: 700 }} onClick={state.action.onClick}>
              {state.action.label}
            </Button>
          )
        }
        sx={{
          bgcolor: snackbarColors[state.color ?? 'default'],
          color: '#FFFFFF',
          fontWeight: 600,
          width: state.width,
          minWidth: state.width ? undefined : { xs: '100%', sm: 344 },
          justifyContent: 'center',
        }}
      />
    </Snackbar>
  );
}
