import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import StoreOutlinedIcon from '@mui/icons-material/StoreOutlined';
import type { Supplier } from '../../data/schema/records';
import { LabeledField } from '../../ui/LabeledField';
import { openSheet, type SheetHandle } from '../../ui/overlays';
import { SheetFrame } from '../../ui/SheetFrame';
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
  const [saving, setSaving] = useState(false);
  // The ref refuses a second press before React has re-rendered the disabled button.
  const savingRef = useRef(false);

  const save = async () => {
    if (savingRef.current) return;
    const error = supplierNameError(name);
    setNameError(error);
    if (error) return;
    savingRef.current = true;
    setSaving(true);
    try {
      const id = await saveSupplier(supplier, { name, phone });
      if (id === undefined) return;
      onSaved?.(id);
      if (isOpen()) close();
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  return (
    <SheetFrame
      title={supplier ? 'تعديل المورد' : 'إضافة مورد'}
      actions={[
        <Button key="cancel" variant="outlined" color="inherit" onClick={close} sx={{ borderRadius: 3 }}>
          إلغاء
        </Button>,
        <Button
          key="save"
          variant="contained"
          onClick={() => void save()}
          disabled={saving}
          sx={{ borderRadius: 3, fontWeight: 700 }}
        >
          حفظ المورد
        </Button>,
      ]}
    >
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void save();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, pb: 0.5 }}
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
        {/* Enter in a field saves, like the primary button. */}
        <button type="submit" hidden aria-hidden tabIndex={-1} />
      </Box>
    </SheetFrame>
  );
}
