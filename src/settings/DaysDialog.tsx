import { useState } from 'react';
import TextField from '@mui/material/TextField';
import { FormSheet } from '../ui/FormSheet';

/**
 * Asks for a number of days: `read` turns the typed text into the days or the message shown under
 * the field; `hint` stands there until then.
 */
export function DaysDialog({
  title,
  hint,
  initial,
  read,
  close,
}: {
  title: string;
  hint: string;
  initial: number;
  read: (text: string) => { days: number } | { error: string };
  close: (days?: number) => void;
}) {
  const [text, setText] = useState(String(initial));
  const [error, setError] = useState<string | null>(null);
  return (
    <FormSheet
      frame="dialog"
      title={title}
      submitLabel="حفظ"
      onSubmit={() => {
        const result = read(text);
        if ('error' in result) setError(result.error);
        else close(result.days);
      }}
      onCancel={() => close()}
    >
      <TextField
        autoFocus
        label="عدد الأيام"
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          setError(null);
        }}
        error={error !== null}
        helperText={error ?? hint}
        slotProps={{ htmlInput: { inputMode: 'numeric', dir: 'ltr', style: { textAlign: 'right' } } }}
        sx={{ mt: 1 }}
      />
    </FormSheet>
  );
}
