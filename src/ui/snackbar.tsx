export type SnackbarColor = 'success' | 'error' | 'warning' | 'info';

export interface SnackbarState {
  readonly key: number;
  readonly message: string;
  readonly color?: SnackbarColor;
  readonly width?: number;
  readonly action?: SnackbarAction;
  readonly durationMs?: number;
  readonly open: boolean;
}

/** A button inside the snackbar (the restart offered after an import). */
export interface SnackbarAction {
  readonly label: string;
  readonly onClick: () => void;
}

export const SNACKBAR_DURATION_MS = 4000;
/** The floating buttons' column: 56 wide, 16 from the edge, and a gap of 16. */
export const FLOATING_COLUMN = 88;

export const snackbarColors: Record<SnackbarColor | 'default', string> = {
  success: 'success.main',
  warning: 'warning.main',
  error: 'error.main',
  info: 'primary.main',
  default: 'surface.inverse',
};

let snackbar: SnackbarState | null = null;
let nextSnackbarKey = 1;
const snackbarListeners = new Set<() => void>();

function publishSnackbar(next: SnackbarState | null): void {
  snackbar = next;
  for (const listener of snackbarListeners) listener();
}

/** Shows a message at the bottom for 4 seconds (or `durationMs`), replacing any message still shown. */
export function showSnackbar(
  message: string,
  options: { color?: SnackbarColor; width?: number; action?: SnackbarAction; durationMs?: number } = {},
): void {
  publishSnackbar({
    key: nextSnackbarKey++,
    message,
    color: options.color,
    width: options.width,
    action: options.action,
    durationMs: options.durationMs,
    open: true,
  });
}

export function hideSnackbar(): void {
  if (snackbar?.open) publishSnackbar({ ...snackbar, open: false });
}

export function subscribeToSnackbar(listener: () => void): () => void {
  snackbarListeners.add(listener);
  return () => snackbarListeners.delete(listener);
}

/** The message of the moment, or null before the first one. */
export function currentSnackbar(): SnackbarState | null {
  return snackbar;
}

export function hasSnackbar(): boolean {
  return snackbar !== null;
}
