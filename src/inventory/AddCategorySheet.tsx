import { useState } from 'react';
import Button from '@mui/material/Button';
import CategoryOutlinedIcon from '@mui/icons-material/CategoryOutlined';
import { openSheet, reportError } from '../ui/overlays';
import { SheetFrame } from '../ui/SheetFrame';
import { addCategory } from './inventoryActions';
import { LabeledField } from '../ui/LabeledField';
import { refusedField } from '../data/DataFailure';

export const CATEGORY_NAME_REQUIRED = 'يرجى إدخال اسم الفئة';
export const CATEGORY_NAME_TOO_LONG = 'يجب ألا يزيد اسم الفئة عن 50 حرفاً';

/** Opens the sheet that adds a category. */
export function openAddCategorySheet(): void {
  openSheet((close) => <AddCategorySheet close={close} />);
}

export function AddCategorySheet({ close }: { close: () => void }) {
  const [name, setName] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const [saving, setSaving] = useState(false);

  const save = async () => {
    if (name === '') {
      setError(CATEGORY_NAME_REQUIRED);
      return;
    }
    setError(undefined);
    setSaving(true);
    try {
      await addCategory(name);
      close();
    } catch (failure) {
      if (refusedField(failure, 'name')) setError(CATEGORY_NAME_TOO_LONG);
      else reportError(failure, 'لم يتم حفظ الفئة.');
    } finally {
      setSaving(false);
    }
  };

  return (
    <SheetFrame
      title="إضافة فئة جديدة"
      actions={[
        <Button
          key="cancel"
          variant="outlined"
          onClick={close}
          sx={{ borderRadius: 3, color: '#64748B', borderColor: '#CBD5E1' }}
        >
          إلغاء
        </Button>,
        <Button
          key="save"
          variant="contained"
          disabled={saving}
          onClick={() => void save()}
          sx={{ borderRadius: 3, color: '#FFFFFF' }}
        >
          حفظ الفئة
        </Button>,
      ]}
    >
      <form
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void save();
        }}
      >
        <LabeledField
          variant="outlined"
          label="اسم الفئة"
          hint="مثلاً: مشروبات، معلبات..."
          // The icon is drawn mirrored to read from right to left.
          icon={<CategoryOutlinedIcon sx={{ transform: 'scaleX(-1)' }} />}
          value={name}
          onChange={setName}
          error={error}
          autoFocus
        />
      </form>
    </SheetFrame>
  );
}
