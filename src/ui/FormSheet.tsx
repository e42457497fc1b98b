import { useId } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { SxProps, Theme } from '@mui/material/styles';
import { SheetFrame } from './SheetFrame';
import { useSubmitOnce } from './useSubmitOnce';

export interface FormSheetProps {
  title: ReactNode;
  extraTitleItems?: ReactNode;
  /** The label of the primary button ("حفظ", "تأكيد الدفع"). */
  submitLabel: string;
  submitColor?: 'primary' | 'success';
  /** Saves the form; the primary button and Enter call it, never twice at once. */
  onSubmit: () => unknown;
  onCancel: () => void;
  /** Refuses to save for now (nothing entered yet, a picture still being copied). */
  isSubmitDisabled?: boolean;
  /** A spinner in the primary button while saving. */
  showsProgress?: boolean;
  /**
   * Enter in a single-line field saves, as the primary button does. A form whose fields build up
   * something longer (the lines of an invoice) turns it off, so that Enter never saves half of it.
   */
  submitsOnEnter?: boolean;
  /** Drawn as the body of a dialog (title, content, actions) instead of a bottom sheet. */
  frame?: 'sheet' | 'dialog';
  /** The layout of the form around the fields; it is a column. */
  sx?: SxProps<Theme>;
  children: ReactNode;
}

/**
 * The frame of every editor: a title, the fields inside one `<form noValidate>` (the checks are the
 * app's own, in Arabic), and the cancel and save pair. The save button is the form's submit button,
 * so Enter in a field does exactly what pressing it does, and nothing while it is disabled.
 */
export function FormSheet({
  title,
  extraTitleItems,
  submitLabel,
  submitColor = 'primary',
  onSubmit,
  onCancel,
  isSubmitDisabled = false,
  showsProgress = false,
  submitsOnEnter = true,
  frame = 'sheet',
  sx,
  children,
}: FormSheetProps) {
  const formId = useId();
  const { submit, isSubmitting } = useSubmitOnce(onSubmit);

  const form = (
    <Box
      component="form"
      id={formId}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        if (submitsOnEnter) void submit();
      }}
      sx={[{ display: 'flex', flexDirection: 'column' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {children}
    </Box>
  );
  const saveButton = (
    <Button
      key="save"
      variant="contained"
      color={submitColor}
      {...(submitsOnEnter
        ? { type: 'submit' as const, form: formId }
        : { type: 'button' as const, onClick: () => void submit() })}
      disabled={isSubmitDisabled || isSubmitting}
      startIcon={
        showsProgress && isSubmitting ? <CircularProgress size={18} color="inherit" aria-hidden /> : undefined
      }
      sx={frame === 'sheet' ? { borderRadius: 3 } : undefined}
    >
      {submitLabel}
    </Button>
  );

  if (frame === 'dialog') {
    return (
      <>
        <DialogTitle sx={{ fontWeight: 700 }}>{title}</DialogTitle>
        <DialogContent>{form}</DialogContent>
        <DialogActions sx={{ px: 3, pb: 2 }}>
          <Button onClick={onCancel} sx={{ color: 'text.secondary' }}>
            إلغاء
          </Button>
          {saveButton}
        </DialogActions>
      </>
    );
  }
  return (
    <SheetFrame
      title={title}
      extraTitleItems={extraTitleItems}
      actions={[
        <Button
          key="cancel"
          variant="outlined"
          onClick={onCancel}
          sx={{ borderColor: 'outline.strong', color: 'text.secondary', borderRadius: 3 }}
        >
          إلغاء
        </Button>,
        saveButton,
      ]}
    >
      {form}
    </SheetFrame>
  );
}
