/*
 * Lets the user enter a purchase invoice and saves it in one step. The whole entry lives in a
 * single draft state held here: the supplier picker, the line editor and the list of added lines
 * all change it by passing functions from the current draft to the next, and the total is worked
 * out from its lines at each render. A line counts only once the editor has added it to the
 * draft's lines. Saving hands those lines and the supplier to savePurchaseInvoice, and the sheet
 * closes only when a purchase id comes back.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import DeleteOutlineOutlinedIcon from '@mui/icons-material/DeleteOutlineOutlined';
import { DashedDivider } from '../ui/DashedDivider';
import { formatAmount } from '../ui/formatMoney';
import { openSheet, useCloseLayer } from '../ui/layers';
import { FormSheet } from '../ui/FormSheet';
import { formatDate } from '../ui/dates';
import { ProductPicture } from '../ui/ProductPicture';
import { savePurchaseInvoice } from './purchaseActions';
import { PurchaseLineEditor } from './PurchaseLineEditor';
import { SupplierPicker } from './suppliers/SupplierPicker';
import {
  emptyPurchaseInvoiceDraft,
  invoiceTotal,
  lineTotal,
  withLineRemoved,
  type PurchaseInvoiceDraft,
  type PurchaseLine,
} from './purchaseInvoiceDraft';

/** Opens the purchase invoice entry sheet. */
export function openPurchaseInvoiceSheet(): void {
  openSheet(() => <PurchaseInvoiceSheet />);
}

/** Entry of one purchase invoice: pick products with quantity and unit cost, then save them at once. */
export function PurchaseInvoiceSheet() {
  const close = useCloseLayer();
  const [draft, setDraft] = useState<PurchaseInvoiceDraft>(emptyPurchaseInvoiceDraft);
  // Derived from the lines at each render and not kept in state, so it cannot fall out of step
  // when a line is added or removed.
  const total = invoiceTotal(draft.lines);

  const save = async () => {
    // The submit button is disabled in this case too; the check here keeps an empty invoice from
    // being saved whichever way save is called.
    if (draft.lines.length === 0) return;
    const purchaseId = await savePurchaseInvoice(draft.lines, draft.supplierId);
    // An undefined id means that nothing was saved: the sheet then stays open with the draft
    // intact, so the user can try again without retyping. The comparison is with undefined, so any
    // number counts as saved.
    if (purchaseId !== undefined) close();
  };

  // The editor receives setDraft itself, so its changes are applied to the latest draft and
  // several in a row do not overwrite one another.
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
      <PurchaseLineEditor draft={draft} onChange={setDraft} />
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

/**
 * Draws the lines in the order of the draft and reports a removal by position. With the same
 * product on positions 0 and 2, removing the last one passes 2, where a product id could not tell
 * the two apart.
 */
function LineList({
  lines,
  onRemove,
}: {
  lines: readonly PurchaseLine[];
  /**
   * The index refers to the lines as drawn, so the list must not be sorted or filtered here
   * without mapping it back.
   */
  onRemove: (index: number) => void;
}) {
  // The fixed height with its own scrolling keeps the total below in place however many lines are
  // added. The batch text appears only for a line that has a batch, and the expiry day only if
  // that batch has one.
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
