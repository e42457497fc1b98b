/*
 * Edits a product, new or existing, as a form of raw texts that become typed fields only on
 * saving. Each keystroke updates the texts and rechecks the edited field; saving validates
 * everything, converts it with the category and picture, and closes the sheet once the write
 * succeeds. A refused write comes back as errors under the fields where that is possible, and
 * otherwise as a general report. A picked picture is copied into the documents directory at once,
 * and the form keeps only its bare name until saving.
 */
import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CategoryOutlinedIcon from '@mui/icons-material/CategoryOutlined';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import { useAtomValue } from 'jotai';
import { randomUuid } from '../platform/randomUuid';
import { openSheet } from '../ui/layers';
import { reportError } from '../ui/reportError';
import { FormSheet } from '../ui/FormSheet';
import { withFieldRechecked } from '../ui/fieldErrors';
import { categoriesProvider, productsProvider } from '../data/providers';
import type { AsyncValue } from '../data/providers/AsyncValue';
import type { Category, Product } from '../data/schema/records';
import { documentsDirectory } from '../platform/documentsDirectory';
import { pickImage } from '../platform/filePicker';
import { saveProduct } from './inventoryActions';
import { LabeledField } from '../ui/LabeledField';
import { BarcodeField } from './BarcodeField';
import { PictureBox } from './PictureBox';
import { pictureFileName } from './pictureFileName';
import {
  initialProductTexts,
  productFieldOfColumn,
  productFields,
  validateProductTexts,
} from './productForm';
import type { ProductTextErrors, ProductTexts } from './productForm';
import { refusalsUnderFields } from '../data/DataFailure';

/** What a new product starts with when the editor is opened for it from elsewhere. */
export interface NewProductStart {
  /** A scanned code that no product carries yet. */
  readonly barcode?: string;
}

/** Opens the product editor: a new product without argument, else the given one. */
export function openProductEditorSheet(product?: Product, start: NewProductStart = {}): void {
  openSheet((close) => <ProductEditorSheet product={product} barcode={start.barcode} close={close} />);
}

/** Another product holding this code, other than the one being edited. */
function otherHolder(
  products: AsyncValue<readonly Product[]>,
  barcode: string | null,
  productId: number | undefined,
): Product | undefined {
  // A null code matches nobody; without this check, products without a code would count as holders
  // of each other's. While the list is loading or has failed, no other holder is reported.
  if (barcode === null || products.status !== 'data') return undefined;
  // The edited product is skipped by id, since it naturally holds its own code. If products 7 and
  // 9 both carry 123, editing 7 finds 9, and the note under the barcode names it. As soon as the
  // typed code differs from the stored one, the caller stops asking and the note goes away.
  return products.value.find((other) => other.barcode === barcode && other.id !== productId);
}

/**
 * Copies a picked picture into the documents directory under a fresh UUID name with the picked
 * file's extension; resolves to the new bare name, or undefined when the user cancelled.
 */
export async function importPickedPicture(): Promise<string | undefined> {
  // Cancelling ends here, before a name is made or anything is written.
  const file = await pickImage();
  if (!file) return undefined;
  const name = pictureFileName(file.name, randomUuid());
  // The name is returned only after the write has finished, so a caller never gets the name of a
  // file still being written. A failed write rejects, and the caller has to report it.
  await documentsDirectory.writeFile(name, file);
  return name;
}

export function ProductEditorSheet({
  product,
  barcode,
  close,
}: {
  product?: Product;
  /** The code a new product starts with (scanned at the cashier, where no product had it). */
  barcode?: string;
  close: () => void;
}) {
  // The initializer runs only on the first render, so a later change of the props does not
  // overwrite what the user has typed.
  const [texts, setTexts] = useState<ProductTexts>(() => initialProductTexts(product, barcode));
  const products = useAtomValue(productsProvider);
  // The code the record held when the editor opened, not the scanned one a new product starts
  // with. Validation, the field conversion and the duplicate note all compare against it, so they
  // need the same value.
  const storedBarcode = product?.barcode ?? null;
  const [categoryId, setCategoryId] = useState<number | null>(product?.categoryId ?? null);
  const [imagePath, setImagePath] = useState<string | null>(product?.imagePath ?? null);
  const [errors, setErrors] = useState<ProductTextErrors>({});
  // True from the opening of the file picker until the copy has ended. It shows the spinner in the
  // picture box and blocks submitting, because `imagePath` still holds the earlier picture during
  // that time.
  const [copying, setCopying] = useState(false);
  const categories = useAtomValue(categoriesProvider);

  const edit = (field: keyof ProductTexts) => (value: string) => {
    // Built outside the state setter because both the new state and the recheck need the same
    // texts. Validating `texts` here would judge the form as it was before this keystroke.
    const next = { ...texts, [field]: value };
    setTexts(next);
    // The whole form is validated again, but the result goes through `withFieldRechecked` along
    // with the edited field, so that the errors already on display are taken into account instead
    // of being replaced outright.
    setErrors((shown) =>
      withFieldRechecked(
        shown,
        field,
        value,
        validateProductTexts(next, storedBarcode, product?.stockQuantity),
      ),
    );
  };

  const pick = async () => {
    setCopying(true);
    try {
      const name = await importPickedPicture();
      // Cancelling gives no name, and the picture chosen before stays. Only the state changes
      // here; the product record gets the new name on saving.
      if (name) setImagePath(name);
    } catch (error) {
      reportError(error, 'تعذر نسخ الصورة.');
    } finally {
      // Runs after success, cancelling and failure alike; otherwise a failed copy would leave the
      // form unable to submit.
      setCopying(false);
    }
  };

  const save = async () => {
    // The stored quantity goes along so that validation can tell an untouched value from a newly
    // typed one.
    const found = validateProductTexts(texts, storedBarcode, product?.stockQuantity);
    // Set even when nothing was found, which clears the errors of an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Reached only with texts that passed validation, which is what the conversion relies on.
    const fields = productFields(texts, categoryId, imagePath, storedBarcode);
    try {
      await saveProduct(product, fields);
      // Closing comes after the awaited write, so a failure leaves the sheet open with everything
      // the user typed.
      close();
    } catch (error) {
      // Translates refused columns into form fields. Without such a translation the error is
      // reported as a whole, so no failure passes silently.
      const refused = refusalsUnderFields(error, productFieldOfColumn);
      if (refused) setErrors(refused);
      else reportError(error, 'لم يتم حفظ المنتج.');
    }
  };

  // Codes an older file put on two products stay as they were; the editor says so.
  const duplicate =
    texts.barcode === (storedBarcode ?? '') ? otherHolder(products, storedBarcode, product?.id) : undefined;

  // Decides the wording only. Whether a record is added or changed follows from `product` itself,
  // which is handed to `saveProduct`.
  const isNew = product === undefined;
  return (
    <FormSheet
      title={isNew ? 'إضافة منتج جديد' : 'تعديل المنتج'}
      submitLabel={isNew ? 'حفظ المنتج' : 'تعديل المنتج'}
      onSubmit={save}
      onCancel={close}
      isSubmitDisabled={copying}
      sx={{ gap: 2, pb: 1 }}
    >
      <PictureBox imagePath={imagePath} busy={copying} onPick={() => void pick()} />
      <LabeledField
        variant="outlined"
        label="اسم المنتج"
        hint="أدخل اسم المنتج"
        icon={<Inventory2OutlinedIcon />}
        value={texts.name}
        onChange={edit('name')}
        error={errors.name}
      />
      <BarcodeField
        value={texts.barcode}
        onChange={edit('barcode')}
        error={errors.barcode}
        note={duplicate && `هذا الباركود مسجل أيضاً للمنتج "${duplicate.name}"`}
      />
      <CategoryDropDown categories={categories} value={categoryId} onChange={setCategoryId} />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        <LabeledField
          variant="outlined"
          label="سعر الشراء"
          hint="0"
          inputMode="numeric"
          value={texts.cost}
          onChange={edit('cost')}
          error={errors.cost}
        />
        <LabeledField
          variant="outlined"
          label="سعر البيع"
          hint="0"
          inputMode="numeric"
          value={texts.selling}
          onChange={edit('selling')}
          error={errors.selling}
        />
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        <LabeledField
          variant="outlined"
          label="الكمية الحالية"
          hint="0"
          inputMode="numeric"
          value={texts.quantity}
          onChange={edit('quantity')}
          error={errors.quantity}
        />
        <LabeledField
          variant="outlined"
          label="تنبيه نقص الكمية"
          hint="5"
          inputMode="numeric"
          value={texts.threshold}
          onChange={edit('threshold')}
          error={errors.threshold}
        />
      </Box>
    </FormSheet>
  );
}

/**
 * The select works with strings, so a null category travels as this marker and is turned back into
 * null before `Number` could read it as an id.
 */
const NO_CATEGORY = '';

/**
 * Shows a spinner or an error in place of the select until the categories are there. The chosen id
 * lives in the parent, so it is kept through those states and can be saved even if the list never
 * loads.
 */
function CategoryDropDown({
  categories,
  value,
  onChange,
}: {
  categories: AsyncValue<readonly Category[]>;
  value: number | null;
  onChange: (id: number | null) => void;
}) {
  // Ties the visible heading to the select, which has no label of its own; a generated id stays
  // unique if several of these are mounted.
  const labelId = useId();
  return (
    <Box>
      <Typography id={labelId} sx={{ fontSize: 14, fontWeight: 700, mb: 1, color: 'text.primary' }}>
        الفئة
      </Typography>
      {categories.status === 'loading' ? (
        <CircularProgress size={24} aria-label="جاري تحميل الفئات" />
      ) : categories.status === 'error' ? (
        <Typography color="error">خطأ</Typography>
      ) : (
        <TextField
          select
          fullWidth
          size="small"
          value={value === null ? NO_CATEGORY : String(value)}
          onChange={(event) =>
            onChange(event.target.value === NO_CATEGORY ? null : Number(event.target.value))
          }
          slotProps={{
            select: {
              displayEmpty: true,
              labelId,
              // Replaces the default display of the chosen item. With category 4 chosen,
              // `selected` is the string "4", so ids are compared as strings; comparing with the
              // number would never match.
              renderValue: (selected: unknown) => {
                const name = categories.value.find((category) => String(category.id) === selected)?.name;
                // An id missing from the list, for instance of a category that is gone, shows the
                // prompt to choose one, while a null category shows its own text. The stored id
                // isn't changed by this.
                return name ?? (selected === NO_CATEGORY ? 'بدون فئة' : 'اختر الفئة');
              },
            } as object,
            input: {
              sx: { borderRadius: 3, bgcolor: 'background.default' },
              startAdornment: (
                <InputAdornment position="start" sx={{ color: 'primary.main', '& svg': { fontSize: 20 } }}>
                  <CategoryOutlinedIcon />
                </InputAdornment>
              ),
            },
          }}
        >
          <MenuItem value={NO_CATEGORY}>بدون فئة</MenuItem>
          {categories.value.map((category) => (
            <MenuItem key={category.id} value={String(category.id)} sx={{ maxWidth: '90vw' }}>
              <Typography noWrap component="span">
                {category.name}
              </Typography>
            </MenuItem>
          ))}
        </TextField>
      )}
    </Box>
  );
}
