import { useId } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';

/** The forms' field: a bold label above a stadium-shaped filled field with a blue leading icon. */
export function FormField({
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
}: {
  label: string;
  hint: string;
  icon: ReactNode;
  value: string;
  onChange: (value: string) => void;
  error?: string | null;
  inputMode?: 'text' | 'tel' | 'numeric';
  type?: 'text' | 'tel';
  suffix?: string;
  autoFocus?: boolean;
}) {
  const id = useId();
  const isLeftToRight = inputMode === 'tel' || inputMode === 'numeric';
  return (
    <Box>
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
        variant="filled"
        type={type}
        value={value}
        autoFocus={autoFocus}
        placeholder={hint}
        onChange={(event) => onChange(event.target.value)}
        error={Boolean(error)}
        helperText={error ?? undefined}
        slotProps={{
          // Numbers are typed left to right but stand at the right edge like the other fields;
          // inline, so that the right-to-left style rewriting leaves the alignment alone.
          htmlInput: isLeftToRight ? { inputMode, dir: 'ltr', style: { textAlign: 'right' } } : { inputMode },
          input: {
            disableUnderline: true,
            startAdornment: (
              <InputAdornment
                position="start"
                sx={{ color: '#1E40AF', mt: '0 !important', '& svg': { fontSize: 20 } }}
              >
                {icon}
              </InputAdornment>
            ),
            endAdornment: suffix ? <InputAdornment position="end">{suffix}</InputAdornment> : undefined,
          },
        }}
        sx={{
          '& .MuiFilledInput-root': { borderRadius: 999, bgcolor: '#F1F5F9', px: 2 },
          '& .MuiFilledInput-input': { py: 1.75, textAlign: 'start' },
        }}
      />
    </Box>
  );
}
