import { useId } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import PhotoCameraOutlinedIcon from '@mui/icons-material/PhotoCameraOutlined';
import QrCodeIcon from '@mui/icons-material/QrCode';
import { BarcodeScannerPage } from '../ui/BarcodeScannerPage';
import { pushPage } from '../ui/layers';
import { MAX_BARCODE_LENGTH } from '../data/repositories/productBarcode';

/**
 * The product's barcode: typed, typed by a USB scanner into the focused field, or read by the
 * camera button beside it (the first code read fills the field). A scanner ends its code with
 * Enter; here that Enter only ends the code, it does not save the product half filled in.
 */
export function BarcodeField({
  value,
  onChange,
  error,
  note,
}: {
  value: string;
  onChange: (value: string) => void;
  error?: string;
  /** A remark that is no error (another product of an older file holds the same code). */
  note?: string;
}) {
  const id = useId();
  const scan = () => pushPage(() => <BarcodeScannerPage onScanned={onChange} />);
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography
        component="label"
        htmlFor={id}
        sx={{ display: 'block', fontSize: 14, fontWeight: 700, mb: 1, color: 'text.primary' }}
      >
        الباركود
      </Typography>
      <TextField
        id={id}
        fullWidth
        size="small"
        value={value}
        placeholder="اختياري: امسحه أو اكتبه"
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') event.preventDefault();
        }}
        error={Boolean(error)}
        helperText={error ?? note}
        slotProps={{
          htmlInput: {
            dir: 'ltr',
            inputMode: 'text',
            autoCapitalize: 'off',
            autoCorrect: 'off',
            spellCheck: false,
            // A little over the limit, so that a pasted code that is too long is told, not cut.
            maxLength: MAX_BARCODE_LENGTH + 16,
            style: { textAlign: 'right' },
          },
          input: {
            sx: { borderRadius: 3, bgcolor: 'background.default' },
            startAdornment: (
              <InputAdornment position="start" sx={{ color: 'primary.main', '& svg': { fontSize: 20 } }}>
                <QrCodeIcon />
              </InputAdornment>
            ),
            endAdornment: (
              <InputAdornment position="end">
                <Tooltip title="مسح الباركود بالكاميرا">
                  <IconButton
                    aria-label="مسح الباركود بالكاميرا"
                    edge="end"
                    onClick={scan}
                    sx={{ color: 'primary.main' }}
                  >
                    <PhotoCameraOutlinedIcon />
                  </IconButton>
                </Tooltip>
              </InputAdornment>
            ),
          },
          formHelperText: { sx: { color: error ? undefined : 'warning.dark' } },
        }}
      />
    </Box>
  );
}
