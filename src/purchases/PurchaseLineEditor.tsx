/*
 * Draws the entry fields for one invoice line and turns what the user does into changes of the
 * invoice draft. It keeps no entry state of its own: values and error texts are read from the
 * draft, and each event calls onChange with a function from the current draft to the next, built
 * on the helpers of purchaseInvoiceDraft. The chosen category narrows the products on offer, and
 * the add button hands over the whole draft to be checked and extended. Products and categories
 * come from providers, whose loading and error states are handled by the field that needs them.
 */
import Autocomplete, { createFilterOptions } from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import CategoryOutlinedIcon from '@mui/icons-material/CategoryOutlined';
import CloseIcon from '@mui/icons-material/Close';
import EventBusyOutlinedIcon from '@mui/icons-material/EventBusyOutlined';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import { useAtomValue } from 'jotai';
import { categoriesProvider, productsProvider } from '../data/providers';
import type { Product } from '../data/schema/records';
import { useIsPhone } from '../ui/breakpoints';
import { formatDate } from '../ui/dates';
import { pickDay } from '../ui/pickDay';
import {
  productsOfCategory,
  withCategory,
  withLineAdded,
  withLineChoice,
  withLineText,
  type PurchaseInvoiceDraft,
} from './purchaseInvoiceDraft';

/** The select's value for "كل التصنيفات" (a select cannot hold null). */
const ALL_CATEGORIES = 'all';
/**
 * With tens of thousands of products the drop-down shows only the first matches of what is typed;
 * rendering every product as a menu entry would freeze a phone.
 */
const PRODUCT_CHOICES_SHOWN = 60;

/**
 * Made once for the module, not at each render. The limit applies after matching: with nothing
 * typed the first 60 products of the category are offered, and typing reaches the others.
 */
const filterProducts = createFilterOptions<Product>({
  limit: PRODUCT_CHOICES_SHOWN,
  // Typed text is matched against the name alone.
  stringify: (product) => product.name,
});

/**
 * The entry of one invoice line: the product (filtered by category), its quantity and unit cost,
 * an optional batch with its expiry, and the button that adds the line. What cannot be added is
 * said under its field.
 */
export function PurchaseLineEditor({
  draft,
  onChange,
}: {
  draft: PurchaseInvoiceDraft;
  /**
   * Takes an update function instead of a finished draft, so a change builds on the latest draft
   * even if this render's copy is already out of date.
   */
  onChange: (update: (current: PurchaseInvoiceDraft) => PurchaseInvoiceDraft) => void;
}) {
  const isPhone = useIsPhone();
  const errors = draft.lineErrors;
  // The fields are built here as elements, because the phone and the wide layout below place the
  // same ones in a different order. The product gets twice the flex share of a number field.
  const productPicker = (
    <Box sx={{ flex: 2, minWidth: 0 }}>
      <ProductPicker
        categoryId={draft.categoryId}
        product={draft.product}
        error={errors.product}
        onPick={(product) => onChange((current) => withLineChoice(current, { product }))}
      />
    </Box>
  );
  // The text is kept as typed, not as a number, so a half-typed or invalid entry stays visible
  // along with its error.
  const quantity = (
    <NumberField
      label="الكمية"
      value={draft.quantityText}
      error={errors.quantity}
      onChange={(text) => onChange((current) => withLineText(current, 'quantityText', text))}
    />
  );
  const price = (
    <NumberField
      label="السعر"
      value={draft.priceText}
      error={errors.price}
      onChange={(text) => onChange((current) => withLineText(current, 'priceText', text))}
    />
  );
  // Passes withLineAdded itself, uncalled: it is already a function from draft to draft, so the
  // state setter runs it on the current one.
  const addButton = (
    <Button
      variant="contained"
      aria-label="إضافة المنتج للفاتورة"
      onClick={() => onChange(withLineAdded)}
      sx={{ minWidth: 56, height: 56, borderRadius: 3, bgcolor: 'primary.main', flexShrink: 0 }}
    >
      <AddIcon />
    </Button>
  );

  const batch = (
    <BatchFields
      batchNumberText={draft.batchNumberText}
      expiryDate={draft.expiryDate}
      error={errors.batchNumber}
      onBatchNumber={(text) => onChange((current) => withLineText(current, 'batchNumberText', text))}
      onExpiry={(expiryDate) => onChange((current) => withLineChoice(current, { expiryDate }))}
    />
  );

  // A phone gets three rows, with the batch between product and price; a wider screen gets the
  // batch first and the rest in one row. Crossing the breakpoint may build the fields anew, but
  // what was entered survives because it lives in the draft.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography component="h3" sx={{ fontSize: 14, fontWeight: 700, color: 'text.primary' }}>
        إضافة منتج للفاتورة
      </Typography>
      <CategoryFilter
        categoryId={draft.categoryId}
        onSelect={(categoryId) => onChange((current) => withCategory(current, categoryId))}
      />
      {isPhone ? (
        <>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
            {productPicker}
            {quantity}
          </Box>
          {batch}
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
            {price}
            {addButton}
          </Box>
        </>
      ) : (
        <>
          {batch}
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
            {productPicker}
            {quantity}
            {price}
            {addButton}
          </Box>
        </>
      )}
    </Box>
  );
}

/** The optional batch of the line being entered: its number and expiry day. */
function BatchFields({
  batchNumberText,
  expiryDate,
  error,
  onBatchNumber,
  onExpiry,
}: {
  batchNumberText: string;
  expiryDate: Date | null;
  error: string | undefined;
  onBatchNumber: (text: string) => void;
  onExpiry: (day: Date | null) => void;
}) {
  const choose = async () => {
    // The picker starts at the expiry already chosen, or else 365 days from now: 365 times
    // 86,400,000 milliseconds.
    const day = await pickDay(expiryDate ?? new Date(Date.now() + 365 * 86_400_000));
    // No day returned leaves the earlier expiry as it was; removing it goes through the clear
    // button, which passes null and is shown only when a day is set.
    if (day) onExpiry(day);
  };
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
      <TextField
        label="رقم الوجبة (اختياري)"
        value={batchNumberText}
        onChange={(event) => onBatchNumber(event.target.value)}
        error={error !== undefined}
        helperText={error}
        sx={{ flex: 1, minWidth: 0 }}
      />
      <Button
        variant="outlined"
        onClick={() => void choose()}
        aria-label={expiryDate ? `تاريخ الانتهاء ${formatDate(expiryDate)}` : 'تاريخ الانتهاء'}
        startIcon={<EventBusyOutlinedIcon />}
        sx={{ flex: 1, minWidth: 0, height: 56, borderRadius: 1, justifyContent: 'flex-start' }}
      >
        <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {expiryDate ? <bdi dir="ltr">{formatDate(expiryDate)}</bdi> : 'تاريخ الانتهاء'}
        </Box>
      </Button>
      {expiryDate && (
        <IconButton aria-label="مسح تاريخ الانتهاء" onClick={() => onExpiry(null)} sx={{ mt: 1 }}>
          <CloseIcon />
        </IconButton>
      )}
    </Box>
  );
}

function CategoryFilter({
  categoryId,
  onSelect,
}: {
  categoryId: number | null;
  onSelect: (id: number | null) => void;
}) {
  const categories = useAtomValue(categoriesProvider);
  // The filter is left out while the categories load and when reading them fails; the product
  // picker does not wait for it.
  if (categories.status !== 'data') return null;
  // The select works with strings, so ids are converted both ways: null becomes 'all' and back,
  // and 7 becomes '7' and then 7 again. A numeric id can never read as 'all'.
  return (
    <TextField
      select
      label="تصفية حسب التصنيف"
      value={categoryId === null ? ALL_CATEGORIES : String(categoryId)}
      onChange={(event) =>
        onSelect(event.target.value === ALL_CATEGORIES ? null : Number(event.target.value))
      }
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <CategoryOutlinedIcon sx={{ color: 'primary.main' }} />
            </InputAdornment>
          ),
        },
      }}
    >
      <MenuItem value={ALL_CATEGORIES}>كل التصنيفات</MenuItem>
      {categories.value.map((category) => (
        <MenuItem key={category.id} value={String(category.id)}>
          {category.name}
        </MenuItem>
      ))}
    </TextField>
  );
}

function ProductPicker({
  categoryId,
  product,
  error,
  onPick,
}: {
  categoryId: number | null;
  product: Product | null;
  error: string | undefined;
  onPick: (product: Product | null) => void;
}) {
  const products = useAtomValue(productsProvider);
  // The spinner and the error text take the same height of 56 as the quantity field's neighbours,
  // so the row does not jump when the products arrive.
  if (products.status === 'loading') {
    return (
      <Box sx={{ height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={24} aria-label="جاري تحميل المنتجات" />
      </Box>
    );
  }
  if (products.status === 'error') {
    return (
      <Box sx={{ height: 56, display: 'flex', alignItems: 'center' }}>
        <Typography color="error">خطأ</Typography>
      </Box>
    );
  }
  // Options are keyed and compared by id. Names may repeat, and a fresh read of the products may
  // bring new objects, so comparing by reference could lose the chosen product. Clearing the field
  // passes null to onPick. The text field spreads the slot props it is given before adding its
  // icon, since Autocomplete needs them to reach the input.
  return (
    <Autocomplete
      options={productsOfCategory(products.value, categoryId)}
      value={product}
      onChange={(_, picked) => onPick(picked)}
      filterOptions={filterProducts}
      getOptionLabel={(option) => option.name}
      getOptionKey={(option) => option.id}
      isOptionEqualToValue={(option, value) => option.id === value.id}
      noOptionsText="لا توجد منتجات"
      openText="فتح"
      closeText="إغلاق"
      clearText="مسح"
      renderOption={(props, option) => {
        // React wants the key given directly and warns when it arrives inside a spread, so it is
        // taken out of the props first.
        const { key, ...rest } = props;
        return (
          <li key={key} {...rest}>
            <Typography noWrap sx={{ minWidth: 0 }}>
              {option.name}
            </Typography>
          </li>
        );
      }}
      renderInput={(params) => (
        <TextField
          {...params}
          label="اختر المنتج"
          error={error !== undefined}
          helperText={error}
          slotProps={{
            ...params.slotProps,
            input: {
              ...params.slotProps.input,
              startAdornment: (
                <>
                  <InputAdornment position="start">
                    <Inventory2OutlinedIcon sx={{ color: 'primary.main' }} />
                  </InputAdornment>
                  {params.slotProps.input.startAdornment}
                </>
              ),
            },
          }}
        />
      )}
    />
  );
}

/**
 * A text field for digits that passes on the raw text. The numeric input mode only suggests a
 * digit keyboard and rejects nothing, so letters can still arrive. Digits run left to right but
 * are aligned right, to suit the Arabic layout.
 */
function NumberField({
  label,
  value,
  error,
  onChange,
}: {
  label: string;
  value: string;
  /**
   * Undefined means no error; any string, even an empty one, marks the field as wrong.
   */
  error: string | undefined;
  onChange: (text: string) => void;
}) {
  return (
    <TextField
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={error !== undefined}
      helperText={error}
      sx={{ flex: 1, minWidth: 0 }}
      slotProps={{ htmlInput: { inputMode: 'numeric', dir: 'ltr', style: { textAlign: 'right' } } }}
    />
  );
}
