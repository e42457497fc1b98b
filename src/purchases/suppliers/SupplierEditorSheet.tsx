/*
 * Shows a form that adds a supplier or edits a given one, keeping the typed texts and their
 * messages in local state. Saving checks the name first, then hands the fields to `saveSupplier`;
 * a refusal comes back through a callback and lands under its field. The sheet closes only after a
 * successful write.
 */
import { useState } from 'react';
import StoreOutlinedIcon from '@mui/icons-material/StoreOutlined';
import { refusalsUnderFields } from '../../data/DataFailure';
import type { Supplier } from '../../data/schema/records';
import { withFieldRechecked } from '../../ui/fieldErrors';
import { openSheet, type SheetHandle } from '../../ui/layers';
import { FormSheet } from '../../ui/FormSheet';
import { NameAndPhoneFields } from '../../ui/NameAndPhoneFields';
import { saveSupplier } from './supplierActions';
import { supplierNameError } from './supplierForm';

/** Opens the supplier editor: a new supplier without argument; `onSaved` gets the saved id. */
export function openSupplierEditorSheet(supplier?: Supplier, onSaved?: (id: number) => void): void {
  // Declared before the call because the sheet's content asks for the handle later; until it is
  // assigned, the sheet counts as open.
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
  const [errors, setErrors] = useState<{ name?: string; phone?: string }>({});

  // Only the name is checked again while typing; a message under the phone stays until the next
  // save.
  const typeName = (text: string) => {
    setName(text);
    setErrors((shown) =>
      withFieldRechecked(shown, 'name', text, { name: supplierNameError(text) ?? undefined }),
    );
  };

  /** A refusal of the data layer goes under its field. */
  const showRefusal = (error: unknown) => {
    // When no field can carry the error the result is undefined, and returning false makes
    // `saveSupplier` report it instead.
    const refused = refusalsUnderFields(error, { name: 'name', phone: 'phone' } as const);
    if (refused) setErrors(refused);
    return refused !== undefined;
  };

  const save = async () => {
    const error = supplierNameError(name);
    setErrors(error ? { name: error } : {});
    if (error) return;
    // An undefined id means the write failed, so the sheet stays open with its texts.
    const id = await saveSupplier(supplier, { name, phone }, showRefusal);
    if (id === undefined) return;
    onSaved?.(id);
    // The user may have closed the sheet during the write, so it is closed only if still open;
    // `onSaved` has run either way.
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
      <NameAndPhoneFields
        nameLabel="اسم المورد"
        nameHint="أدخل اسم المورد"
        nameIcon={<StoreOutlinedIcon />}
        name={name}
        onName={typeName}
        nameError={errors.name}
        phone={phone}
        onPhone={setPhone}
        phoneError={errors.phone}
      />
    </FormSheet>
  );
}
