import { useState } from 'react';
import CategoryOutlinedIcon from '@mui/icons-material/CategoryOutlined';
import { openSheet } from '../ui/layers';
import { reportError } from '../ui/reportError';
import { FormSheet } from '../ui/FormSheet';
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

  const save = async () => {
    if (name === '') {
      setError(CATEGORY_NAME_REQUIRED);
      return;
    }
    setError(undefined);
    try {
      await addCategory(name);
      close();
    } catch (failure) {
      if (refusedField(failure, 'name')) setError(CATEGORY_NAME_TOO_LONG);
      else reportError(failure, 'لم يتم حفظ الفئة.');
    }
  };

  return (
    <FormSheet title="إضافة فئة جديدة" submitLabel="حفظ الفئة" onSubmit={save} onCancel={close}>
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
    </FormSheet>
  );
}
