/*
 * Shows a sheet that takes an amount and an optional note and records them as a customer's
 * payment. Both fields are kept as typed text, and one errors object serves them both. Typing
 * rechecks the amount, and submitting checks it again before anything is sent. A refusal from the
 * data layer comes back through a callback and lands under the field it concerns. The sheet closes
 * itself only after a successful recording.
 */
import { useState } from 'react';
import Typography from '@mui/material/Typography';
import MoneyIcon from '@mui/icons-material/Money';
import NoteOutlinedIcon from '@mui/icons-material/NoteOutlined';
import { openSheet } from '../ui/layers';
import type { SheetHandle } from '../ui/layers';
import { FormSheet } from '../ui/FormSheet';
import type { Customer } from '../data/schema/records';
import { refusalsUnderFields } from '../data/DataFailure';
import { withFieldRechecked } from '../ui/fieldErrors';
import { paymentAmountError } from './amountText';
import { recordPayment } from './customerActions';
import { LabeledField } from '../ui/LabeledField';

/** Opens the sheet that records a payment of the given customer. */
export function openPaymentSheet(customer: Customer): void {
  // Declared before the call because the sheet's content closes over it, while the value exists
  // only once `openSheet` returns. Until then `isOpen` answers true.
  let handle: SheetHandle | undefined = undefined;
  handle = openSheet((close) => (
    <PaymentSheet customer={customer} close={close} isOpen={() => handle?.isOpen() ?? true} />
  ));
}

function PaymentSheet({
  customer,
  close,
  isOpen,
}: {
  customer: Customer;
  close: () => void;
  isOpen: () => boolean;
}) {
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  // Holds messages from the local check and from the data layer alike; a missing key means no
  // message under that field.
  const [errors, setErrors] = useState<{ amount?: string; note?: string }>({});

  // Checks the `text` argument, since `amount` still holds the previous value until the next
  // render.
  const typeAmount = (text: string) => {
    setAmount(text);
    setErrors((shown) =>
      withFieldRechecked(shown, 'amount', text, { amount: paymentAmountError(text) ?? undefined }),
    );
  };

  /** A refusal of the data layer goes under its field. */
  const showRefusal = (error: unknown) => {
    // Maps the data layer's field names to this form's; here both happen to be the same.
    const refused = refusalsUnderFields(error, { amount: 'amount', note: 'note' } as const);
    if (refused) setErrors(refused);
    // Tells the caller whether the refusal found a place under a field.
    return refused !== undefined;
  };

  // Replaces all messages first, so an old refusal under the note goes away too. With "40abc" the
  // amount message appears and nothing is recorded.
  const confirm = async () => {
    const error = paymentAmountError(amount);
    setErrors(error ? { amount: error } : {});
    if (error) return;
    // Recording takes time and the sheet may be closed meanwhile, so `close` runs only if it is
    // still open. A failed recording leaves the typed text in place.
    if ((await recordPayment(customer, amount, note, showRefusal)) && isOpen()) close();
  };

  return (
    <FormSheet
      title="تسجيل دفعة"
      submitLabel="تأكيد الدفع"
      submitColor="success"
      onSubmit={confirm}
      onCancel={close}
      sx={{ gap: 2, pb: 0.5 }}
    >
      <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>
        <bdi>{customer.name}</bdi>
      </Typography>
      <LabeledField
        label="المبلغ المدفوع"
        hint="أدخل المبلغ الذي دفعه العميل"
        icon={<MoneyIcon />}
        value={amount}
        onChange={typeAmount}
        error={errors.amount}
        inputMode="numeric"
        suffix="د.ع"
        autoFocus
      />
      <LabeledField
        label="ملاحظة (اختياري)"
        hint="مثلاً: دفعة نقدية، تحويل..."
        icon={<NoteOutlinedIcon sx={{ transform: 'scaleX(-1)' }} />}
        value={note}
        onChange={setNote}
        error={errors.note}
      />
    </FormSheet>
  );
}
