/*
 * Draws a controlled text field under its own visible label; the caller holds both the text and
 * the error, and edits go out through `onChange` as plain strings.
 */
import { useId } from 'react';
import type { ReactNode, Ref } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';

/** A bold label above an outlined text field, with an optional leading icon and the field's error under it. */
export function LabeledField({
  label,
  hint,
  icon,
  value,
  onChange,
  error,
  numeric = false,
  autoFocus,
  inputRef,
}: {
  label: string;
  /**
   * Used as the placeholder, so it disappears once `value` is not empty.
   */
  hint: string;
  icon?: ReactNode;
  value: string;
  /**
   * Receives the raw text even when `numeric` is set: `inputMode` only suggests a keyboard and
   * filters nothing, so a caller that needs a number must check it.
   */
  onChange: (value: string) => void;
  /**
   * Undefined and an empty string both leave the field in its normal state.
   */
  error?: string;
  /** Digits-only keyboard; the text is written left to right. */
  numeric?: boolean;
  autoFocus?: boolean;
  /**
   * Reaches the input element itself, for example to focus it.
   */
  inputRef?: Ref<HTMLInputElement>;
}) {
  // Unique per instance, so each label stays tied to its own input when a form holds several.
  const id = useId();
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography
        component="label"
        htmlFor={id}
        sx={{ display: 'block', fontSize: 14, fontWeight: 700, mb: 1, color: '#1E293B' }}
      >
        {label}
      </Typography>
      <TextField
        id={id}
        fullWidth
        size="small"
        value={value}
        autoFocus={autoFocus}
        inputRef={inputRef}
        placeholder={hint}
        onChange={(event) => onChange(event.target.value)}
        error={Boolean(error)}
        helperText={error}
        slotProps={{
          htmlInput: numeric ? { inputMode: 'numeric', dir: 'ltr', style: { textAlign: 'right' } } : undefined,
          input: {
            sx: { borderRadius: 3, bgcolor: '#F8FAFC' },
            startAdornment: icon ? (
              <InputAdornment position="start" sx={{ color: '#1E40AF', '& svg': { fontSize: 20 } }}>
                {icon}
              </InputAdornment>
            ) : undefined,
          },
        }}
      />
    </Box>
  );
}
