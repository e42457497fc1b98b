import { useCallback, useRef, useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { currentLayers, subscribeToLayers, type Layer } from './layers';
import {
  currentSnackbar,
  FLOATING_COLUMN,
  hideSnackbar,
  SNACKBAR_DURATION_MS,
  snackbarColors,
  subscribeToSnackbar,
} from './snackbar';

/**
 * An open modal hides everything beside it from screen readers (`aria-hidden`). The app's sheets and
 * dialogs are placed inside the app's root element, so they never reach the message at the body's
 * end; menus and pickers open at the body's end and would, and a message shown over a sheet ("تم حفظ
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

/** Whether a sheet rising from the bottom is open: its actions ("إتمام العملية") sit at the bottom. */
function isBottomSheetOpen(layers: readonly Layer[]): boolean {
  return layers.some(
    (layer) => layer.open && (layer.kind.type === 'sheet' || layer.kind.type === 'draggable'),
  );
}

/** Draws the message of the moment above every layer; <OverlayHost/> places it. */
export function SnackbarView() {
  const state = useSyncExternalStore(subscribeToSnackbar, currentSnackbar, currentSnackbar);
  const layers = useSyncExternalStore(subscribeToLayers, currentLayers, currentLayers);
  const theme = useTheme();
  const isPhone = useMediaQuery(theme.breakpoints.down('sm'));
  const keepReadable = useReadableToScreenReaders();
  if (!state) return null;
  // On a phone a sheet fills the bottom of the screen with its own buttons: the message then shows
  // at the top, over the dimmed app, so that it never covers the button to press next.
  const vertical = isPhone && isBottomSheetOpen(layers) ? 'top' : 'bottom';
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
        anchorOrigin={{ vertical, horizontal: 'center' }}
        // On a narrow window the message spans the width: it leaves the column of floating buttons
        // at the end free, so that it never covers them.
        sx={{
          zIndex: 2000,
          [theme.breakpoints.down('sm')]: vertical === 'bottom' ? { insetInlineEnd: FLOATING_COLUMN } : {},
        }}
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
