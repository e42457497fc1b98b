import { useState } from 'react';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import StoreOutlinedIcon from '@mui/icons-material/StoreOutlined';
import type { Supplier } from '../../data/schema/records';
import { LabeledField } from '../../ui/LabeledField';
import { openSheet, type SheetHandle } from '../../ui/layers';
import { FormSheet } from '../../ui/FormSheet';
import { saveSupplier, supplierNameError } from './supplierActions';

/** Opens the supplier editor: a new supplier without argument; `onSaved` gets the saved id. */
export function openSupplierEditorSheet(supplier?: Supplier, onSaved?: (id: number) => void): void {
  let handle: SheetHandle | undefined = undefined;
  handle = openSheet((close) => (
    <SupplierEditorSheet
      supplier={supplier}
      close={close}
      isOpen={() => handle?.isOpen() ?? true}
      onSaved={onSaved}
    />
  ));
}

function SupplierEditorSheet({
  supplier,
  close,
  isOpen,
  onSaved,
}: {
  supplier?: Supplier;
  close: () => void;
  isOpen: () => boolean;
  onSaved?: (id: number) => void;
}) {
  const [name, setName] = useState(supplier?.name ?? '');
  const [phone, setPhone] = useState(supplier?.phone ?? '');
  const [nameError, setNameError] = useState<string | null>(null);

  const save = async () => {
    const error = supplierNameError(name);
    setNameError(error);
    if (error) return;
    const id = await saveSupplier(supplier, { name, phone });
    if (id === undefined) return;
    onSaved?.(id);
    if (isOpen()) close();
  };

  return (
    <FormSheet
      title={supplier ? 'تعديل المورد' : 'إضافة مورد'}
      submitLabel="حفظ المورد"
      onSubmit={save}
      onCancel={close}
      sx={{ gap: 2, pb: 0.5 }}
    >
      <LabeledField
        label="اسم المورد"
        hint="أدخل اسم المورد"
        icon={<StoreOutlinedIcon />}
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
    </FormSheet>
  );
}
