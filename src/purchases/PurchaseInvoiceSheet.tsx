import { useState } from 'react';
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
import StoreOutlinedIcon from '@mui/icons-material/StoreOutlined';
import DeleteOutlineOutlinedIcon from '@mui/icons-material/DeleteOutlineOutlined';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import { useAtomValue } from 'jotai';
import { useIsPhone } from '../ui/breakpoints';
import { DashedDivider } from '../ui/DashedDivider';
import { formatAmount } from '../ui/formatMoney';
import { openSheet, useCloseLayer } from '../ui/layers';
import { FormSheet } from '../ui/FormSheet';
import { categoriesProvider, productsProvider, suppliersProvider } from '../data/providers';
import { formatDate } from '../ui/dates';
import { pickDay } from '../ui/pickDay';
import { openSupplierEditorSheet } from './suppliers/SupplierEditorSheet';
import { GENERAL_SUPPLIER } from './supplierName';
import type { Product } from '../data/schema/records';
import { ProductPicture } from '../ui/ProductPicture';
import { savePurchaseInvoice } from './purchaseActions';
import {
  emptyPurchaseInvoiceDraft,
  invoiceTotal,
  lineTotal,
  productsOfCategory,
  withCategory,
  withLineAdded,
  withLineRemoved,
  type PurchaseInvoiceDraft,
  type PurchaseLine,
} from './purchaseInvoiceDraft';

/** The select's value for "كل التصنيفات" (a select cannot hold null). */
const ALL_CATEGORIES = 'all';
/**
 * With tens of thousands of products the drop-down shows only the first matches of what is typed;
 * rendering every product as a menu entry would freeze a phone.
 */
const PRODUCT_CHOICES_SHOWN = 60;

const filterProducts = createFilterOptions<Product>({
  limit: PRODUCT_CHOICES_SHOWN,
  stringify: (product) => product.name,
});

/** Opens the purchase invoice entry sheet. */
export function openPurchaseInvoiceSheet(): void {
  openSheet(() => <PurchaseInvoiceSheet />);
}

/** Entry of one purchase invoice: pick products with quantity and unit cost, then save them at once. */
export function PurchaseInvoiceSheet() {
  const close = useCloseLayer();
  const [draft, setDraft] = useState<PurchaseInvoiceDraft>(emptyPurchaseInvoiceDraft);
  const total = invoiceTotal(draft.lines);

  const save = async () => {
    if (draft.lines.length === 0) return;
    const purchaseId = await savePurchaseInvoice(draft.lines, draft.supplierId);
    if (purchaseId !== undefined) close();
  };

  return (
    <FormSheet
      title="تسجيل فاتورة شراء"
      submitLabel="حفظ الفاتورة"
      onSubmit={save}
      onCancel={close}
      isSubmitDisabled={draft.lines.length === 0}
      showsProgress
      // Enter in the entry fields must not save the invoice while a line is still being typed.
      submitsOnEnter={false}
    >
      <SupplierPicker
        supplierId={draft.supplierId}
        onPick={(supplierId) => setDraft((current) => ({ ...current, supplierId }))}
      />
      <DashedDivider />
      <EntryBlock draft={draft} onChange={setDraft} />
      <Typography component="h3" sx={{ mt: 3, fontSize: 14, fontWeight: 700, color: 'text.primary' }}>
        المنتجات المضافة
      </Typography>
      <DashedDivider />
      <LineList
        lines={draft.lines}
        onRemove={(index) => setDraft((current) => withLineRemoved(current, index))}
      />
      <DashedDivider />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2 }}>
        <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>المبلغ الكلي</Typography>
        <Typography
          data-testid="purchase-invoice-total"
          sx={{ fontSize: 20, fontWeight: 700, color: 'primary.main' }}
        >
          {formatAmount(total)} د.ع
        </Typography>
      </Box>
    </FormSheet>
  );
}

function EntryBlock({
  draft,
  onChange,
}: {
  draft: PurchaseInvoiceDraft;
  onChange: (update: (current: PurchaseInvoiceDraft) => PurchaseInvoiceDraft) => void;
}) {
  const isPhone = useIsPhone();
  const productPicker = (
    <Box sx={{ flex: 2, minWidth: 0 }}>
      <ProductPicker
        categoryId={draft.categoryId}
        product={draft.product}
        onPick={(product) => onChange((current) => ({ ...current, product }))}
      />
    </Box>
  );
  const quantity = (
    <NumberField
      label="الكمية"
      value={draft.quantityText}
      onChange={(quantityText) => onChange((current) => ({ ...current, quantityText }))}
    />
  );
  const price = (
    <NumberField
      label="السعر"
      value={draft.priceText}
      onChange={(priceText) => onChange((current) => ({ ...current, priceText }))}
    />
  );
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
      error={draft.batchError}
      onBatchNumber={(batchNumberText) =>
        onChange((current) => ({ ...current, batchNumberText, batchError: null }))
      }
      onExpiry={(expiryDate) => onChange((current) => ({ ...current, expiryDate, batchError: null }))}
    />
  );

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
          <Box sx={{ display: 'flex', gap: 1 }}>
            {productPicker}
            {quantity}
          </Box>
          {batch}
          <Box sx={{ display: 'flex', gap: 1 }}>
            {price}
            {addButton}
          </Box>
        </>
      ) : (
        <>
          {batch}
          <Box sx={{ display: 'flex', gap: 1 }}>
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

/** The select's value of the entry that adds a supplier. */
const ADD_SUPPLIER = 'add';
const GENERAL = 'general';

/** The invoice's supplier: "مورد عام", a stored supplier, or a new one added from here. */
function SupplierPicker({
  supplierId,
  onPick,
}: {
  supplierId: number | null;
  onPick: (id: number | null) => void;
}) {
  const suppliers = useAtomValue(suppliersProvider);
  const list = suppliers.status === 'data' ? suppliers.value : [];
  const isKnown = supplierId !== null && list.some((supplier) => supplier.id === supplierId);
  return (
    <TextField
      select
      label="المورد"
      // Room above the field for its floating label inside the scrolling body.
      sx={{ mt: 1 }}
      value={isKnown ? String(supplierId) : GENERAL}
      onChange={(event) => {
        const value = event.target.value;
        if (value === ADD_SUPPLIER) openSupplierEditorSheet(undefined, onPick);
        else onPick(value === GENERAL ? null : Number(value));
      }}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <StoreOutlinedIcon sx={{ color: 'primary.main' }} />
            </InputAdornment>
          ),
        },
      }}
    >
      <MenuItem value={GENERAL}>{GENERAL_SUPPLIER}</MenuItem>
      {list.map((supplier) => (
        <MenuItem key={supplier.id} value={String(supplier.id)}>
          {supplier.name}
        </MenuItem>
      ))}
      <MenuItem value={ADD_SUPPLIER} sx={{ color: 'primary.main', fontWeight: 700, gap: 1 }}>
        <AddIcon fontSize="small" /> إضافة مورد
      </MenuItem>
    </TextField>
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
  error: string | null;
  onBatchNumber: (text: string) => void;
  onExpiry: (day: Date | null) => void;
}) {
  const choose = async () => {
    const day = await pickDay(expiryDate ?? new Date(Date.now() + 365 * 86_400_000));
    if (day) onExpiry(day);
  };
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
      <TextField
        label="رقم الوجبة (اختياري)"
        value={batchNumberText}
        onChange={(event) => onBatchNumber(event.target.value)}
        error={error !== null}
        helperText={error ?? undefined}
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
  if (categories.status !== 'data') return null;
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
  onPick,
}: {
  categoryId: number | null;
  product: Product | null;
  onPick: (product: Product | null) => void;
}) {
  const products = useAtomValue(productsProvider);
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

function NumberField({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <TextField
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      sx={{ flex: 1, minWidth: 0 }}
      slotProps={{ htmlInput: { inputMode: 'numeric', dir: 'ltr', style: { textAlign: 'right' } } }}
    />
  );
}

function LineList({
  lines,
  onRemove,
}: {
  lines: readonly PurchaseLine[];
  onRemove: (index: number) => void;
}) {
  return (
    <Box role="list" aria-label="المنتجات المضافة" sx={{ height: 200, overflowY: 'auto' }}>
      {lines.length === 0 ? (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography sx={{ color: 'text.muted' }}>لا توجد منتجات مضافة بعد</Typography>
        </Box>
      ) : (
        lines.map((line, index) => (
          // Lines have no id of their own; the same product may appear on several of them.
          <Box key={index} role="listitem" aria-label={line.product.name}>
            {index > 0 && <DashedDivider />}
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <ProductPicture imagePath={line.product.imagePath} size={40} radius={8} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap sx={{ fontSize: 14, color: 'text.primary' }}>
                  {line.product.name}
                </Typography>
                <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                  <bdi>{line.quantity}</bdi> × <bdi>{formatAmount(line.unitCost)}</bdi> د.ع
                </Typography>
                {line.batch && (
                  <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
                    وجبة <bdi>{line.batch.batchNumber}</bdi>
                    {line.batch.expiryDate && (
                      <>
                        {' · تنتهي في '}
                        <bdi dir="ltr">{formatDate(line.batch.expiryDate)}</bdi>
                      </>
                    )}
                  </Typography>
                )}
              </Box>
              <Typography sx={{ fontWeight: 700, fontSize: 14, color: 'text.primary', whiteSpace: 'nowrap' }}>
                {formatAmount(lineTotal(line))} د.ع
              </Typography>
              <IconButton
                aria-label={`حذف ${line.product.name} من الفاتورة`}
                onClick={() => onRemove(index)}
                sx={{ color: 'error.main' }}
              >
                <DeleteOutlineOutlinedIcon />
              </IconButton>
            </Box>
          </Box>
        ))
      )}
    </Box>
  );
}
