import { useCallback, useRef, useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import {
  currentSnackbar,
  FLOATING_COLUMN,
  hideSnackbar,
  SNACKBAR_DURATION_MS,
  snackbarColors,
  subscribeToSnackbar,
} from './snackbar';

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
  const state = useSyncExternalStore(subscribeToSnackbar, currentSnackbar, currentSnackbar);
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
