import { useCallback, useRef, useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';

export type SnackbarColor = 'success' | 'error' | 'warning' | 'info';

interface SnackbarState {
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

const SNACKBAR_DURATION_MS = 4000;
/** The floating buttons' column: 56 wide, 16 from the edge, and a gap of 16. */
const FLOATING_COLUMN = 88;

const snackbarColors: Record<SnackbarColor | 'default', string> = {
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

/**
 * An open sheet or dialog hides everything beside it from screen readers (`aria-hidden`), the
 * message too when the sheet opens or updates after it; a message shown over a sheet ("تم حفظ
 * الوجبة") must still be read out, so its node never keeps that mark.
 */
function useReadableToScreenReaders() {
  const observer = useRef<MutationObserver | null>(null);
  return useCallback((node: HTMLElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!node) return;
    node.removeAttribute('aria-hidden');
    observer.current = new MutationObserver(() => {
      if (node.hasAttribute('aria-hidden')) node.removeAttribute('aria-hidden');
    });
    observer.current.observe(node, { attributes: true, attributeFilter: ['aria-hidden'] });
  }, []);
}

/** Draws the message of the moment above every layer; <OverlayHost/> places it. */
export function SnackbarView() {
  const state = useSyncExternalStore(
    (listener) => {
      snackbarListeners.add(listener);
      return () => snackbarListeners.delete(listener);
    },
    () => snackbar,
    () => snackbar,
  );
  const theme = useTheme();
  const keepReadable = useReadableToScreenReaders();
  if (!state) return null;
  return (
    // The key restarts the 4-second timer for each new message, in a node of its own at the end of
    // the body, beside the open sheets.
    <Portal key={state.key}>
      <Snackbar
        ref={keepReadable}
        open={state.open}
        autoHideDuration={state.durationMs ?? SNACKBAR_DURATION_MS}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') hideSnackbar();
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        // On a narrow window the message spans the width: it leaves the column of floating buttons
        // at the end free, so that it never covers them.
        sx={{ zIndex: 2000, [theme.breakpoints.down('sm')]: { insetInlineEnd: FLOATING_COLUMN } }}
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
            color: 'common.white',
            fontWeight: 600,
            width: state.width,
            minWidth: state.width ? undefined : { xs: '100%', sm: 344 },
            justifyContent: 'center',
          }}
        />
      </Snackbar>
    </Portal>
  );
}
