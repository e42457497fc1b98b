import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import MoneyIcon from '@mui/icons-material/Money';
import NoteOutlinedIcon from '@mui/icons-material/NoteOutlined';
import { openSheet } from '../ui/layers';
import type { SheetHandle } from '../ui/layers';
import { SheetFrame } from '../ui/SheetFrame';
import type { Customer } from '../data/schema/records';
import { paymentAmountError } from './amountText';
import { recordPayment } from './customerActions';
import { LabeledField } from '../ui/LabeledField';

/** Opens the sheet that records a payment of the given customer. */
export function openPaymentSheet(customer: Customer): void {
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
  const [amountError, setAmountError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);

  const confirm = async () => {
    if (savingRef.current) return;
    const error = paymentAmountError(amount);
    setAmountError(error);
    if (error) return;
    savingRef.current = true;
    setSaving(true);
    try {
      if ((await recordPayment(customer, amount, note)) && isOpen()) close();
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  return (
    <SheetFrame
      title="تسجيل دفعة"
      actions={[
        <Button
          key="cancel"
          variant="outlined"
          onClick={close}
          sx={{ borderColor: '#CBD5E1', color: '#64748B', borderRadius: 3 }}
        >
          إلغاء
        </Button>,
        <Button
          key="confirm"
          variant="contained"
          color="success"
          onClick={() => void confirm()}
          disabled={saving}
          sx={{ borderRadius: 3, fontWeight: 700 }}
        >
          تأكيد الدفع
        </Button>,
      ]}
    >
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void confirm();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, pb: 0.5 }}
      >
        <Typography sx={{ color: '#64748B', fontSize: 14 }}>
          <bdi>{customer.name}</bdi>
        </Typography>
        <LabeledField
          label="المبلغ المدفوع"
          hint="أدخل المبلغ الذي دفعه العميل"
          icon={<MoneyIcon />}
          value={amount}
          onChange={setAmount}
          error={amountError}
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
        />
        <button type="submit" hidden aria-hidden tabIndex={-1} />
      </Box>
    </SheetFrame>
  );
}
