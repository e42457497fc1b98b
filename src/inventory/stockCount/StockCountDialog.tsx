/*
 * Takes the counted quantity of one product and saves it through countStock. The typed text is
 * kept raw in state, and each render derives both the reading and the difference from it with
 * readCountedQuantity. Input errors and a refused count share one error state shown under the
 * field, while other failures go to reportError. The dialog closes only after the save has
 * succeeded or the user cancels.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { Product } from '../../data/schema/records';
import { openDialog } from '../../ui/dialogs';
import { FormSheet } from '../../ui/FormSheet';
import { reportError } from '../../ui/reportError';
import { countStock } from '../inventoryActions';
import { refusedField } from '../../data/DataFailure';
import { readCountedQuantity, signedText } from './stockCountForm';

/** Opens the shelf count of a product: the counted quantity becomes its stock, with a history row. */
export function openStockCountDialog(product: Product): Promise<unknown> {
  // The wrapper calls close without arguments, so nothing the form passes to its cancel handler
  // reaches it.
  return openDialog((close) => <StockCountDialog product={product} close={() => close()} />);
}

function StockCountDialog({ product, close }: { product: Product; close: () => void }) {
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const read = readCountedQuantity(text);
  // Null while the text can't be read, which shows as a dash. With 10 in stock, typing 7 gives -3
  // in the error colour.
  const difference = 'counted' in read ? read.counted - product.stockQuantity : null;

  // Reads the text again because an untouched or emptied field has shown no error yet; the
  // required message first appears here.
  const save = async () => {
    const result = readCountedQuantity(text);
    if ('error' in result) {
      setError(result.error);
      return;
    }
    try {
      await countStock(product, result.counted);
      close();
    } catch (failure) {
      // A refusal that concerns the counted value belongs under the field. In both branches the
      // dialog stays open with the typed text, so the user can correct it or try again.
      const refused = refusedField(failure, 'counted');
      if (refused) setError(refused.message);
      else reportError(failure, 'لم يُحفظ الجرد.');
    }
  };

  return (
    <FormSheet
      frame="dialog"
      title="جرد المخزون"
      submitLabel="حفظ الجرد"
      onSubmit={save}
      onCancel={close}
      sx={{ gap: 2, pt: 1, minWidth: { sm: 360 } }}
    >
      <Box>
        <Typography sx={{ fontWeight: 700 }}>{product.name}</Typography>
        <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>
          الكمية في النظام: <bdi>{product.stockQuantity}</bdi>
        </Typography>
      </Box>
      <TextField
        label="الكمية المعدودة"
        value={text}
        autoFocus
        onChange={(event) => {
          const typed = event.target.value;
          setText(typed);
          // What is typed is checked at once; an emptied field waits for the save.
          const reading = readCountedQuantity(typed);
          // Trimming makes a field of spaces count as emptied, so no message shows while the user
          // is still clearing it.
          setError(typed.trim() !== '' && 'error' in reading ? reading.error : null);
        }}
        error={error !== null}
        helperText={error ?? ' '}
        slotProps={{ htmlInput: { inputMode: 'numeric', dir: 'ltr', style: { textAlign: 'right' } } }}
      />
      <Typography
        data-testid="stock-count-difference"
        sx={{
          fontSize: 14,
          color:
            difference === null || difference === 0
              ? 'text.secondary'
              : difference > 0
                ? 'success.main'
                : 'error.main',
        }}
      >
        الفرق: <bdi dir="ltr">{difference === null ? '—' : signedText(difference)}</bdi>
      </Typography>
    </FormSheet>
  );
}
