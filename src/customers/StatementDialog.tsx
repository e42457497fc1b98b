/*
 * Asks for a period and a paper, then fetches a customer's statement and prints or shares it. The
 * date fields stay as text and are turned into days at each render, which yields either one error
 * message or a usable period. That message disables the output buttons. All of them lead to
 * `make`, which loads the statement first and then hands it to the chosen output along with the
 * store profile. Success closes the dialog, while a failure is reported and leaves it open with
 * its choices.
 */
import { useState } from 'react';
import { useAtomValue } from 'jotai';
import { format } from 'date-fns';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { appStore } from '../data/providers/appStore';
import { customerRepositoryProvider } from '../data/providers';
import type { Customer } from '../data/schema/records';
import {
  printStatement,
  shareStatement,
  shareStatementWithMessage,
  type StatementPaper,
} from '../documents/statementActions';
import { canShareFileWithText } from '../platform/share';
import { printingSettingsProvider, ReceiptPaper } from '../settings/printingSettingsProvider';
import { storeProfileProvider } from '../settings/storeProfileProvider';

/**
 * The `Record` type requires a label for each paper, so a new member of the enum fails to compile
 * until it is named here.
 */
const RECEIPT_PAPER_LABELS: Record<ReceiptPaper, string> = {
  [ReceiptPaper.roll80]: '80 مم',
  [ReceiptPaper.roll58]: '58 مم',
  [ReceiptPaper.a4]: 'A4',
};
import { reportError } from '../ui/reportError';

/** A "yyyy-MM-dd" date field's value as the local day, or null when empty or not a date. */
export function dayOfField(value: string): Date | null {
  // Anchored at both ends, so a date followed by a time, or a single-digit month, gives null.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  // Months count from 0 in `Date`, hence the minus one: "2024-03-05" becomes `new Date(2024, 2,
  // 5)`, local midnight. Giving the text itself to `Date` would read it as UTC midnight, which is
  // still the previous day west of Greenwich.
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(day.getTime()) ? null : day;
}

/**
 * One value per output button; `make` branches on it.
 */
type Output = 'share' | 'print' | 'shareWithMessage';

/**
 * Chooses the period and paper of a statement and makes it. Without a start the statement begins
 * after the last time the balance was zero.
 */
export function StatementDialog({
  customer,
  message,
  onClose,
}: {
  customer: Customer;
  /** The reminder text to share beside the statement, when the customer can be reminded. */
  message: string | null;
  onClose: () => void;
}) {
  const profile = useAtomValue(storeProfileProvider);
  // Empty is a valid choice and reaches the repository as a null start.
  const [from, setFrom] = useState('');
  // Starts as today in local time, in the format `dayOfField` reads. Unlike the start, it may not
  // be left empty.
  const [to, setTo] = useState(format(new Date(), 'yyyy-MM-dd'));
  const [paper, setPaper] = useState<StatementPaper>('receipt');
  // Used only for the label of the receipt choice; the statement actions receive just "receipt" or
  // "a4".
  const receiptPaper = useAtomValue(printingSettingsProvider).paper;
  const [isBusy, setIsBusy] = useState(false);
  const fromDay = dayOfField(from);
  const toDay = dayOfField(to);
  // The first failing check wins. An empty start passes, but a filled one that is no date does
  // not; a null end covers both empty and unreadable. Only then are the two days compared, by
  // their time values, so a start equal to the end is accepted: 10 May to 10 May is a one-day
  // period, 11 May to 10 May an error.
  const periodError =
    from !== '' && !fromDay
      ? 'تاريخ البداية غير صالح'
      : !toDay
        ? 'تاريخ النهاية غير صالح'
        : fromDay && fromDay > toDay
          ? 'تاريخ البداية بعد تاريخ النهاية'
          : null;
  // Needs both a reminder text and a platform that can share a file together with text; otherwise
  // the third button is not drawn.
  const withMessage = message !== null && canShareFileWithText();

  // Runs one output from start to end. The busy flag disables the output buttons meanwhile, so a
  // second press cannot start another statement.
  const make = async (output: Output) => {
    if (periodError) return;
    setIsBusy(true);
    try {
      // Loaded anew at each press, so the statement follows the period now shown in the fields.
      const statement = await appStore
        .get(customerRepositoryProvider)
        .accountStatement(customer.id, fromDay, toDay);
      if (output === 'print') await printStatement(statement, profile, paper);
      else if (output === 'share') await shareStatement(statement, profile, paper);
      else await shareStatementWithMessage(statement, profile, paper, message ?? '');
      // Reached only when the output resolved; a rejection skips it and keeps the dialog open for
      // another try.
      onClose();
    } catch (error) {
      reportError(error, 'تعذّر إعداد كشف الحساب.');
    } finally {
      // Runs after success and failure alike; without it a failed attempt would leave the buttons
      // disabled.
      setIsBusy(false);
    }
  };

  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>كشف حساب</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography sx={{ color: 'text.secondary', fontSize: 13 }}>
          <bdi>{customer.name}</bdi>: اترك تاريخ البداية فارغاً ليبدأ الكشف من آخر مرة كان فيها الرصيد صفراً.
        </Typography>
        <TextField
          type="date"
          label="من"
          value={from}
          onChange={(event) => setFrom(event.target.value)}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { dir: 'ltr' } }}
        />
        <TextField
          type="date"
          label="إلى"
          value={to}
          onChange={(event) => setTo(event.target.value)}
          error={periodError !== null}
          helperText={periodError ?? ' '}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { dir: 'ltr' } }}
        />
        <RadioGroup
          aria-label="الورق"
          value={paper}
          onChange={(event) => setPaper(event.target.value as StatementPaper)}
        >
          <FormControlLabel
            value="receipt"
            control={<Radio />}
            label={`ورق الإيصالات (${RECEIPT_PAPER_LABELS[receiptPaper]})`}
          />
          <FormControlLabel value="a4" control={<Radio />} label="ورق A4" />
        </RadioGroup>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button onClick={onClose}>إلغاء</Button>
        <Button
          variant="outlined"
          disabled={isBusy || periodError !== null}
          onClick={() => void make('print')}
        >
          طباعة
        </Button>
        <Button
          variant="contained"
          disabled={isBusy || periodError !== null}
          onClick={() => void make('share')}
        >
          مشاركة
        </Button>
        {withMessage && (
          <Button
            variant="contained"
            color="success"
            disabled={isBusy || periodError !== null}
            onClick={() => void make('shareWithMessage')}
          >
            مشاركة مع رسالة التذكير
          </Button>
        )}
      </DialogActions>
    </>
  );
}
