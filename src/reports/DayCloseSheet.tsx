/*
 * Shows one day's closing figures in a sheet and prints or shares them. The chosen day is the
 * sheet's only state: its timestamp selects the provider that reads the figures, so picking
 * another date switches the whole sheet to that day's read. The result goes two ways, to
 * AsyncView, which draws it, and to the two buttons, which stay disabled until it has arrived and
 * then hand the same value, with the store profile, to the document actions.
 */
import { useState } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import PrintIcon from '@mui/icons-material/Print';
import ShareIcon from '@mui/icons-material/Share';
import { localDayStart } from '../data/providers/localPeriods';
import { AsyncView } from '../ui/AsyncView';
import { formatIsoDay } from '../ui/dates';
import { formatMoney } from '../ui/formatMoney';
import { openSheet } from '../ui/layers';
import { reportError } from '../ui/reportError';
import { SheetFrame } from '../ui/SheetFrame';
import type { DayClose } from '../data/repositories/reportFigures';
import {
  dayCloseFigures,
  EXPECTED_CASH_LABEL,
  printDayClose,
  shareDayClose,
} from '../documents/dayCloseActions';
import { storeProfileProvider } from '../settings/storeProfileProvider';
import { dayCloseProvider } from './reportProviders';

function Figure({ label, value, isMain = false }: { label: string; value: string; isMain?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.75 }}>
      <Typography sx={{ fontSize: isMain ? 17 : 15, fontWeight: isMain ? 700 : 400 }}>{label}</Typography>
      <Typography sx={{ fontSize: isMain ? 17 : 15, fontWeight: 700, whiteSpace: 'nowrap' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The rows come from dayCloseFigures as label and value pairs and are keyed by label, so two rows
 * must not share one. Expected cash is taken from the close itself and set apart under the
 * divider.
 */
function DayCloseFigures({ close }: { close: DayClose }) {
  return (
    <Box data-testid="day-close-figures">
      {dayCloseFigures(close).map(([label, value]) => (
        <Figure key={label} label={label} value={value} />
      ))}
      <Divider sx={{ my: 1 }} />
      <Figure label={EXPECTED_CASH_LABEL} value={formatMoney(close.expectedCash)} isMain />
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
        في الصندوق: المبيعات النقدية مع الدفعات المستلمة
      </Typography>
    </Box>
  );
}

/** One day's close: the figures, and the page of the receipt roll to print or share. */
function DayCloseSheet({ initialDay }: { initialDay: Date }) {
  // The initializer runs on the first render only; afterwards the day moves through the date field
  // alone.
  const [day, setDay] = useState(() => localDayStart(initialDay));
  // The key is a number because numbers compare by value, while two Date objects for the same day
  // are different objects.
  const close = useAtomValue(dayCloseProvider(day.getTime()));
  const profile = useAtomValue(storeProfileProvider);
  // Undefined while the read is loading or has failed, which disables both buttons.
  const loaded = close.status === 'data' ? close.value : undefined;
  // Called while rendering, this binds an action and its failure message and returns the click
  // handler. The `typeof printDayClose` type holds both actions to the same arguments.
  const run = (action: typeof printDayClose, failure: string) => () => {
    if (!loaded) return;
    void action(loaded, profile).catch((error: unknown) => {
      // The user closing the share sheet is not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      reportError(error, failure);
    });
  };
  return (
    <SheetFrame
      title="إغلاق اليوم"
      actions={[
        <Button
          key="print"
          variant="outlined"
          startIcon={<PrintIcon />}
          disabled={!loaded}
          onClick={run(printDayClose, 'تعذّرت طباعة إغلاق اليوم.')}
          sx={{ borderRadius: '12px' }}
        >
          طباعة
        </Button>,
        <Button
          key="share"
          variant="contained"
          startIcon={<ShareIcon />}
          disabled={!loaded}
          onClick={run(shareDayClose, 'تعذّرت مشاركة إغلاق اليوم.')}
          sx={{ borderRadius: '12px' }}
        >
          مشاركة
        </Button>,
      ]}
    >
      <TextField
        type="date"
        label="اليوم"
        size="small"
        value={formatIsoDay(day)}
        onChange={(event) => {
          // A cleared field gives an empty string, which splits to [''] and maps to [0]; the check
          // below then fails and the last valid day stays.
          const [year, month, date] = event.target.value.split('-').map(Number);
          // Months count from 0, so "2026-11-30" becomes new Date(2026, 10, 30), midnight local
          // time. Parsing the string directly would read it as UTC and could land on the day
          // before.
          if (year && month && date) setDay(new Date(year, month - 1, date));
        }}
        slotProps={{ inputLabel: { shrink: true } }}
        sx={{ mb: 1.5, mt: 1 }}
      />
      <AsyncView value={close}>{(value) => <DayCloseFigures close={value} />}</AsyncView>
    </SheetFrame>
  );
}

export function openDayCloseSheet(day: Date): void {
  openSheet(() => <DayCloseSheet initialDay={day} />);
}
