/*
 * Lets the user pick the receipt paper from a row of toggle buttons. The selected button comes
 * from the printing settings atom, and a click sends the new paper to saveSetting, so no copy of
 * the choice is kept in the component.
 */
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { ReceiptPaper, printingSettingsProvider, setReceiptPaper } from './printingSettingsProvider';
import { saveSetting } from './saveSetting';

/**
 * The order here is the order of the buttons. A paper missing from this list could still be the
 * stored one, but no button would then appear selected.
 */
const paperLabels: readonly { paper: ReceiptPaper; label: string }[] = [
  { paper: ReceiptPaper.roll80, label: '80 مم' },
  { paper: ReceiptPaper.roll58, label: '58 مم' },
  { paper: ReceiptPaper.a4, label: 'A4' },
];

/** The paper receipts are laid out on, for sharing, printing and the thermal printer. */
export function PaperSettings() {
  // The thermal printer section reads the same atom, so a change made here also changes the width
  // of its test page.
  const { paper } = useAtomValue(printingSettingsProvider);
  return (
    <>
      <Typography
        component="h3"
        sx={{ px: 2, pt: 2, pb: 0.5, fontSize: 13, fontWeight: 700, color: 'primary.main' }}
      >
        ورق الطباعة
      </Typography>
      <Box sx={{ px: 2, py: 1 }}>
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          color="primary"
          value={paper}
          onChange={(_event, value: ReceiptPaper | null) => {
            // The choice can be changed but never emptied.
            if (value !== null) void saveSetting(() => setReceiptPaper(value), 'تم حفظ ورق الطباعة');
          }}
          aria-label="ورق الطباعة"
        >
          {paperLabels.map(({ paper: value, label }) => (
            <ToggleButton key={value} value={value}>
              {label}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      </Box>
    </>
  );
}
