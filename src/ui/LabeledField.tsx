import { useId } from 'react';
import type { ReactNode, Ref } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';

/**
 * The forms' text field: a bold label above the field, an optional blue leading icon, an optional
 * unit at the end and the field's error under it. `filled` is the stadium-shaped grey field of the
 * sheets; `outlined` a small field with rounded corners.
 */
export function LabeledField({
  label,
  hint,
  icon,
  value,
  onChange,
  error,
  inputMode,
  type = 'text',
  suffix,
  autoFocus,
  inputRef,
  variant = 'filled',
}: {
  label: string;
  hint: string;
  icon?: ReactNode;
  value: string;
  onChange: (value: string) => void;
  error?: string | null;
  /** `tel` and `numeric` bring their keyboards and write the text left to right. */
  inputMode?: 'text' | 'tel' | 'numeric';
  type?: 'text' | 'tel';
  suffix?: string;
  autoFocus?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  variant?: 'filled' | 'outlined';
}) {
  const id = useId();
  const isLeftToRight = inputMode === 'tel' || inputMode === 'numeric';
  const isFilled = variant === 'filled';
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography
        component="label"
        htmlFor={id}
        sx={{ display: 'block', fontSize: 14, fontWeight: 700, mb: 1, color: 'text.primary' }}
      >
        {label}
      </Typography>
      <TextField
        id={id}
        fullWidth
        variant={variant}
        size={isFilled ? 'medium' : 'small'}
        type={type}
        value={value}
        autoFocus={autoFocus}
        inputRef={inputRef}
        placeholder={hint}
        onChange={(event) => onChange(event.target.value)}
        error={Boolean(error)}
        helperText={error ?? undefined}
        slotProps={{
          // Numbers are typed left to right but stand at the right edge like the other fields;
          // inline, so that the right-to-left style rewriting leaves the alignment alone.
          htmlInput: isLeftToRight ? { inputMode, dir: 'ltr', style: { textAlign: 'right' } } : { inputMode },
          input: {
            ...(isFilled
              ? { disableUnderline: true }
              : { sx: { borderRadius: 3, bgcolor: 'background.default' } }),
            startAdornment: icon ? (
              <InputAdornment
                position="start"
                sx={{
                  color: 'primary.main',
                  ...(isFilled && { mt: '0 !important' }),
                  '& svg': { fontSize: 20 },
                }}
              >
                {icon}
              </InputAdornment>
            ) : undefined,
            // Darker than the usual secondary text: it stays readable on the field's hover shade.
            endAdornment: suffix ? (
              <InputAdornment position="end" sx={{ '& .MuiTypography-root': { color: 'text.body' } }}>
                {suffix}
              </InputAdornment>
            ) : undefined,
          },
        }}
        sx={
          isFilled
            ? {
                '& .MuiFilledInput-root': { borderRadius: 999, bgcolor: 'surface.muted', px: 2 },
                '& .MuiFilledInput-input': { py: 1.75, textAlign: 'start' },
              }
            : undefined
        }
      />
    </Box>
  );
}
