/*
 * A sheet with a single-field form: the typed name is checked locally, handed to `addCategory`,
 * and the sheet closes once that resolves. Local checks and refused saves share one `error` state,
 * so the field shows one message at a time.
 */
import { useState } from 'react';
import CategoryOutlinedIcon from '@mui/icons-material/CategoryOutlined';
import { openSheet } from '../ui/layers';
import { reportError } from '../ui/reportError';
import { FormSheet } from '../ui/FormSheet';
import { withFieldRechecked } from '../ui/fieldErrors';
import { addCategory } from './inventoryActions';
import { LabeledField } from '../ui/LabeledField';
import { refusedField } from '../data/DataFailure';
import { categoryNameError } from './categoryForm';

/** Opens the sheet that adds a category. */
export function openAddCategorySheet(): void {
  openSheet((close) => <AddCategorySheet close={close} />);
}

export function AddCategorySheet({ close }: { close: () => void }) {
  const [name, setName] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);

  const save = async () => {
    // Checked again on submit, since an untouched field has never gone through `onChange`. Setting
    // the result first also clears an old message when the name passes.
    const found = categoryNameError(name);
    setError(found);
    if (found) return;
    try {
      await addCategory(name);
      close();
    } catch (failure) {
      // A refusal tied to the name appears under the field; other failures go to `reportError`.
      // Both leave the sheet open with the text kept.
      const refused = refusedField(failure, 'name');
      if (refused) setError(refused.message);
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
        onChange={(typed) => {
          setName(typed);
          // Checks `typed`, because `name` still holds the previous text during this event.
          setError(
            (shown) =>
              withFieldRechecked({ name: shown }, 'name', typed, { name: categoryNameError(typed) }).name,
          );
        }}
        error={error}
        autoFocus
      />
    </FormSheet>
  );
}
