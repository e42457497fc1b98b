/*
 * Lets the user choose a report period, either from a row of toggle buttons or as a custom range
 * in a dialog. The row only reports which choice was pressed; the caller turns it into a period
 * and, for the custom one, calls pickCustomPeriod and awaits its result. The dialog keeps its two
 * days as text and converts them only when the user asks to show them.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { formatIsoDay } from '../ui/dates';
import { openDialog } from '../ui/dialogs';
import { customPeriod, PERIOD_CHOICES, type ChosenPeriod, type PeriodChoice } from './reportPeriods';

/**
 * Turns "2026-11-01" into local midnight of 1 November, the month being counted from 0. An empty
 * or incomplete text leaves a part zero, NaN or undefined and gives null, which is passed on for
 * customPeriod to judge.
 */
function parseDay(text: string): Date | null {
  const [year, month, day] = text.split('-').map(Number);
  return year && month && day ? new Date(year, month - 1, day) : null;
}

/**
 * Stays open until `close` is called: with a period after a valid entry, or with nothing on
 * cancel, which the caller sees as undefined.
 */
function CustomRangeDialog({
  initial,
  close,
}: {
  initial: ChosenPeriod;
  close: (period?: ChosenPeriod) => void;
}) {
  // The fields hold yyyy-MM-dd text, the format a date input reads and writes, so a half-cleared
  // field needs no Date to stand for it.
  const [from, setFrom] = useState(formatIsoDay(initial.firstDay));
  const [to, setTo] = useState(formatIsoDay(initial.lastDay));
  const [error, setError] = useState<string | null>(null);
  const show = () => {
    const period = customPeriod(parseDay(from), parseDay(to));
    // The result is either a period or an object with an `error` message. An error keeps the
    // dialog open with the typed days intact.
    if ('error' in period) setError(period.error);
    else close(period);
  };
  return (
    <>
      <DialogTitle>فترة مخصصة</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
          <TextField
            type="date"
            label="من"
            value={from}
            onChange={(event) => setFrom(event.target.value)}
            slotProps={{ inputLabel: { shrink: true } }}
          />
          <TextField
            type="date"
            label="إلى"
            value={to}
            onChange={(event) => setTo(event.target.value)}
            slotProps={{ inputLabel: { shrink: true } }}
          />
          {error && (
            <Typography role="alert" color="error" sx={{ fontSize: 14 }}>
              {error}
            </Typography>
          )}
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => close()}>إلغاء</Button>
        <Button variant="contained" onClick={show}>
          عرض
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks for the first and last day of a custom period; undefined when cancelled. */
export function pickCustomPeriod(initial: ChosenPeriod): Promise<ChosenPeriod | undefined> {
  return openDialog<ChosenPeriod>((close) => <CustomRangeDialog initial={initial} close={close} />);
}

/** The row of period choices; "فترة مخصصة" asks for the days each time it is pressed. */
export function PeriodPicker({
  choice,
  onChoose,
}: {
  choice: PeriodChoice;
  onChoose: (choice: PeriodChoice) => void;
}) {
  // The press is taken from each button's onClick, not the group's onChange, because an exclusive
  // group reports null when the selected button is pressed again. The highlight follows `choice`
  // alone, so a cancelled custom range leaves the former choice marked.
  return (
    <ToggleButtonGroup
      exclusive
      value={choice}
      aria-label="الفترة"
      size="small"
      color="primary"
      sx={{
        flexWrap: 'wrap',
        gap: 1,
        '& .MuiToggleButtonGroup-grouped': {
          borderRadius: '20px !important',
          border: 1,
          borderColor: 'divider',
          px: 1.5,
        },
      }}
    >
      {PERIOD_CHOICES.map((option) => (
        <ToggleButton key={option} value={option} onClick={() => onChoose(option)} sx={{ fontWeight: 700 }}>
          {option}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}
