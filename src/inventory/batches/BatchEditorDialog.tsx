/*
 * Adds or edits one batch through a draft that holds texts for the typed fields and dates or null
 * for the two days. Text fields are rechecked on each change, while the dates come from a picker
 * that is awaited. Saving validates the draft, converts it and writes it, and only then closes the
 * dialog. Refusals that belong to a field appear under it, others are reported; in both cases the
 * dialog stays open with the draft intact.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import FormHelperText from '@mui/material/FormHelperText';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import EventBusyOutlinedIcon from '@mui/icons-material/EventBusyOutlined';
import { formatDate } from '../../ui/dates';
import { openDialog } from '../../ui/dialogs';
import { FormSheet } from '../../ui/FormSheet';
import { reportError } from '../../ui/reportError';
import type { Product, ProductBatche } from '../../data/schema/records';
import { saveBatch } from '../inventoryActions';
import { refusalsUnderFields } from '../../data/DataFailure';
import { withFieldRechecked } from '../../ui/fieldErrors';
import {
  batchFieldOfColumn,
  batchFields,
  expiryPickerStart,
  initialBatchDraft,
  productionPickerStart,
  validateBatchDraft,
} from './batchForm';
import type { BatchDraft, BatchDraftErrors } from './batchForm';
import { pickDay } from '../../ui/pickDay';

/** Opens the dialog that adds a batch to a product, or edits one of its batches. */
export function openBatchEditorDialog(product: Product, batch?: ProductBatche): Promise<unknown> {
  // The wrapper drops any argument, so the dialog closes without a result; callers learn of a
  // saved batch from the data, not from this promise.
  return openDialog((close) => <BatchEditorDialog product={product} batch={batch} close={() => close()} />);
}

export function BatchEditorDialog({
  product,
  batch,
  close,
}: {
  product: Product;
  batch?: ProductBatche;
  close: () => void;
}) {
  // Computed once on opening. A later change of the `batch` prop does not replace a draft that is
  // being edited.
  const [draft, setDraft] = useState<BatchDraft>(() => initialBatchDraft(batch));
  const [errors, setErrors] = useState<BatchDraftErrors>({});

  const edit = (field: 'batchNumber' | 'quantity' | 'cost') => (value: string) => {
    // One object serves both the state and the recheck; `draft` itself still holds the values from
    // before this change.
    const next = { ...draft, [field]: value };
    setDraft(next);
    setErrors((shown) => withFieldRechecked(shown, field, value, validateBatchDraft(next, batch?.quantity)));
  };

  const choose = async (field: 'productionDate' | 'expiryDate') => {
    const now = new Date();
    // Each picker starts from the draft at the moment of the tap: at the date already set, else at
    // today for production and 365 days ahead for expiry.
    const start =
      field === 'productionDate' ? productionPickerStart(draft, now) : expiryPickerStart(draft, now);
    const day = await pickDay(start);
    // The picker may stay open for a while, so the day is merged into the draft as it is then, not
    // into the one captured at the tap. Leaving the picker without a day keeps the former date.
    if (day) setDraft((current) => ({ ...current, [field]: day }));
  };

  const save = async () => {
    // For an existing batch the stored quantity is passed as well: a batch at -2 can be saved with
    // -2 unchanged, while -2 typed over a stored 20 is refused.
    const found = validateBatchDraft(draft, batch?.quantity);
    setErrors(found);
    // A single error stops the save, so `batchFields` below converts only a draft that passed.
    if (Object.keys(found).length > 0) return;
    try {
      // An undefined `batch` means adding; otherwise the given record is the one edited.
      await saveBatch(product, batch, batchFields(draft));
      close();
    } catch (error) {
      // Maps refused columns to draft fields. If that isn't possible, the general report takes
      // over, so the user sees a reason either way.
      const refused = refusalsUnderFields(error, batchFieldOfColumn);
      if (refused) setErrors(refused);
      else reportError(error, 'لم يتم حفظ الوجبة.');
    }
  };

  // Numbers run left to right even in the Arabic layout, yet stay aligned to the right like the
  // other fields.
  const numeric = { inputMode: 'numeric' as const, dir: 'ltr', style: { textAlign: 'right' as const } };
  return (
    <FormSheet
      frame="dialog"
      title={batch ? 'تعديل وجبة' : 'إضافة وجبة جديدة'}
      submitLabel="حفظ"
      onSubmit={save}
      onCancel={close}
      sx={{ gap: 2, pt: 1 }}
    >
      <TextField
        label="رقم الوجبة"
        value={draft.batchNumber}
        onChange={(event) => edit('batchNumber')(event.target.value)}
        error={Boolean(errors.batchNumber)}
        helperText={errors.batchNumber}
        fullWidth
      />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        <TextField
          label="الكمية"
          value={draft.quantity}
          onChange={(event) => edit('quantity')(event.target.value)}
          error={Boolean(errors.quantity)}
          helperText={errors.quantity}
          slotProps={{ htmlInput: numeric }}
        />
        <TextField
          label="سعر الشراء"
          value={draft.cost}
          onChange={(event) => edit('cost')(event.target.value)}
          error={Boolean(errors.cost)}
          helperText={errors.cost}
          slotProps={{ htmlInput: numeric }}
        />
      </Box>
      <DateRow
        label="تاريخ الإنتاج"
        date={draft.productionDate}
        icon={<CalendarMonthOutlinedIcon />}
        onClick={() => void choose('productionDate')}
      />
      <DateRow
        label="تاريخ الانتهاء"
        date={draft.expiryDate}
        icon={<EventBusyOutlinedIcon sx={{ color: 'error.main' }} />}
        onClick={() => void choose('expiryDate')}
        error={errors.expiryDate}
      />
    </FormSheet>
  );
}

/**
 * A date shown as a button, since days are picked and not typed. It keeps no state: the date and
 * the error come from the draft above, and a null date reads as not set. The formatted date is
 * isolated as left-to-right, so the surrounding Arabic can't reorder its parts.
 */
function DateRow({
  label,
  date,
  icon,
  onClick,
  error,
}: {
  label: string;
  date: Date | null;
  icon: ReactNode;
  onClick: () => void;
  error?: string;
}) {
  return (
    <Box>
      <ListItemButton
        onClick={onClick}
        sx={{ borderRadius: 2, border: 1, borderColor: error ? 'error.main' : 'divider' }}
      >
        <ListItemText
          primary={label}
          secondary={date ? <bdi dir="ltr">{formatDate(date)}</bdi> : 'غير محدد'}
        />
        <ListItemIcon sx={{ minWidth: 0, color: 'primary.main' }}>{icon}</ListItemIcon>
      </ListItemButton>
      {error && (
        <FormHelperText error sx={{ mx: 1.75 }}>
          {error}
        </FormHelperText>
      )}
    </Box>
  );
}
