import { useState } from 'react';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import PersonOutlineOutlinedIcon from '@mui/icons-material/PersonOutlineOutlined';
import CreditScoreOutlinedIcon from '@mui/icons-material/CreditScoreOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import { openSheet } from '../ui/layers';
import type { SheetHandle } from '../ui/layers';
import { FormSheet } from '../ui/FormSheet';
import type { Customer } from '../data/schema/records';
import { creditLimitError } from './amountText';
import { addDebtToCustomer, NEW_CUSTOMER_CREDIT_LIMIT, saveNewCustomer } from './customerActions';
import { LabeledField } from '../ui/LabeledField';

export const EMPTY_NAME_MESSAGE = 'يرجى إدخال اسم العميل';

export interface CustomerEditorOptions {
  /** Told the id of a new customer once it is stored (the cashier then chooses it for the sale). */
  readonly onCreated?: (id: number) => void;
}

/** Opens the customer editor: a new customer without argument, else adding debt to the given one. */
export function openCustomerEditorSheet(customer?: Customer, options: CustomerEditorOptions = {}): void {
  let handle: SheetHandle | undefined = undefined;
  handle = openSheet((close) => (
    <CustomerEditorSheet
      customer={customer}
      close={close}
      isOpen={() => handle?.isOpen() ?? true}
      onCreated={options.onCreated}
    />
  ));
}

function CustomerEditorSheet({
  customer,
  close,
  isOpen,
  onCreated,
}: {
  customer?: Customer;
  close: () => void;
  isOpen: () => boolean;
  onCreated?: (id: number) => void;
}) {
  const isNew = customer === undefined;
  const [name, setName] = useState(customer?.name ?? '');
  const [phone, setPhone] = useState(customer?.phone ?? '');
  const [amount, setAmount] = useState('0');
  const [creditLimit, setCreditLimit] = useState(String(customer?.creditLimit ?? NEW_CUSTOMER_CREDIT_LIMIT));
  const [nameError, setNameError] = useState<string | null>(null);
  const [creditLimitMessage, setCreditLimitMessage] = useState<string | null>(null);

  const save = async () => {
    const limitError = creditLimitError(creditLimit);
    setCreditLimitMessage(limitError);
    if (isNew) {
      const error = name === '' ? EMPTY_NAME_MESSAGE : null;
      setNameError(error);
      if (error) return;
    }
    if (limitError) return;
    let saved: boolean;
    if (isNew) {
      const id = await saveNewCustomer({ name, phone, amountText: amount, creditLimitText: creditLimit });
      if (id !== undefined) onCreated?.(id);
      saved = id !== undefined;
    } else {
      saved = await addDebtToCustomer(customer, amount, creditLimit);
    }
    if (saved && isOpen()) close();
  };

  return (
    <FormSheet
      title={isNew ? 'إضافة عميل ودين' : 'إضافة دين للعميل'}
      submitLabel={isNew ? 'حفظ العميل' : 'إضافة الدين'}
      onSubmit={save}
      onCancel={close}
      sx={{ gap: 2, pb: 0.5 }}
    >
      {isNew && (
        <>
          <LabeledField
            label="اسم العميل"
            hint="أدخل اسم العميل الكامل"
            icon={<PersonOutlineOutlinedIcon />}
            value={name}
            onChange={setName}
            error={nameError}
            autoFocus
          />
          <LabeledField
            label="رقم الهاتف"
            hint="07XXXXXXXX"
            icon={<PhoneOutlinedIcon />}
            value={phone}
            onChange={setPhone}
            inputMode="tel"
            type="tel"
          />
        </>
      )}
      <LabeledField
        label={isNew ? 'الدين الحالي' : 'مبلغ الدين الإضافي'}
        hint="0"
        icon={<AccountBalanceWalletOutlinedIcon />}
        value={amount}
        onChange={setAmount}
        inputMode="numeric"
        autoFocus={!isNew}
      />
      <LabeledField
        label="حد الدين"
        hint="1000000"
        icon={<CreditScoreOutlinedIcon />}
        value={creditLimit}
        onChange={setCreditLimit}
        error={creditLimitMessage}
        inputMode="numeric"
        suffix="د.ع"
      />
    </FormSheet>
  );
}
