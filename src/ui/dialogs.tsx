import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { openLayer } from './layers';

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
        <DialogContentText component="div" sx={{ color: 'text.primary' }}>
          {message}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => close(false)} sx={{ color: 'text.secondary' }}>
          {cancelLabel}
        </Button>
        <Button
          onClick={() => close(true)}
          variant="contained"
          color={confirmColor ?? (destructive ? 'error' : 'primary')}
          sx={
            confirmColor === 'warning'
              ? { bgcolor: 'warning.main', '&:hover': { bgcolor: 'hover.warning' } }
              : (confirmColor ?? (destructive ? 'error' : 'primary')) === 'error'
                ? { bgcolor: 'error.main', '&:hover': { bgcolor: 'hover.error' } }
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
