/*
 * Lists the batches of one product and lets the user add, edit or delete them. The list is read
 * from a provider keyed by the product's id, so the rows follow the provider's data; the buttons
 * only start a dialog or a deletion and hand nothing back to the list. Loading, failure and an
 * empty list each have their own view in place of the rows, while the header with its add button
 * stays usable in all of them.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AddCircleIcon from '@mui/icons-material/AddCircle';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import { Fragment } from 'react';
import { useAtomValue } from 'jotai';
import { errorText } from '../../ui/AsyncView';
import { DashedDivider } from '../../ui/DashedDivider';
import { formatDate } from '../../ui/dates';
import { confirmDialog } from '../../ui/dialogs';
import { openDraggableSheet, useLayerTitleId } from '../../ui/layers';
import { productBatchesProvider } from '../../data/providers';
import type { Product, ProductBatche } from '../../data/schema/records';
import { deleteBatch } from '../inventoryActions';
import { openBatchEditorDialog } from './BatchEditorDialog';
import { isExpired } from './isExpired';

/** Opens the batches of a product in a sheet dragged between half and nine tenths of the screen. */
export function openBatchesSheet(product: Product): void {
  // The numbers are shares of the screen height: it opens at seven tenths, within the limits of
  // five and nine tenths. The content gets no means to close the sheet, so adding or deleting a
  // batch leaves it open.
  openDraggableSheet(() => <BatchesSheet product={product} />, { initial: 0.7, min: 0.5, max: 0.9 });
}

/**
 * The batch number in the question tells apart rows that otherwise look alike. The deletion is
 * awaited, but the button that calls this does not wait for it.
 */
async function confirmBatchDeletion(batch: ProductBatche): Promise<void> {
  const confirmed = await confirmDialog({
    title: 'حذف الوجبة',
    message: `هل أنت متأكد من حذف الوجبة رقم ${batch.batchNumber}؟`,
  });
  // Any answer but a confirmation leaves the batch untouched. On deletion nothing is removed from
  // the list by hand; it changes when the provider does.
  if (confirmed) await deleteBatch(batch);
}

/**
 * The `product` is the record given at opening. Its id selects the batches and its name is shown
 * under the title, so a rename elsewhere does not reach this heading while the sheet is open.
 */
export function BatchesSheet({ product }: { product: Product }) {
  // Subscribes to the batches of this product. The call happens on each render, so it has to
  // return the same atom for the same id; a fresh atom each time would restart the subscription
  // over and over.
  const batches = useAtomValue(productBatchesProvider(product.id));
  // The id goes on the heading below, so it must stay on the element that holds the sheet's title.
  const titleId = useLayerTitleId();
  return (
    <Box data-testid="batches-sheet" sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 3, pt: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h2"
            id={titleId}
            sx={{ fontWeight: 700, fontSize: 18, color: 'text.primary' }}
          >
            إدارة الوجبات
          </Typography>
          <Typography noWrap sx={{ color: 'text.secondary', fontSize: 14 }}>
            {product.name}
          </Typography>
        </Box>
        <IconButton
          aria-label="إضافة وجبة"
          onClick={() => void openBatchEditorDialog(product)}
          sx={{ color: 'primary.main' }}
        >
          <AddCircleIcon sx={{ fontSize: 32 }} />
        </IconButton>
      </Box>
      <Box sx={{ px: 3 }}>
        <DashedDivider />
      </Box>
      <Box sx={{ p: 3, pt: 0 }}>
        {batches.status === 'loading' ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
            <CircularProgress aria-label="جاري التحميل" />
          </Box>
        ) : batches.status === 'error' ? (
          <Typography color="error" role="alert" sx={{ textAlign: 'center' }}>
            {errorText(batches.error)}
          </Typography>
        ) : batches.value.length === 0 ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 4 }}>
            <Inventory2OutlinedIcon sx={{ fontSize: 48, color: 'text.muted' }} />
            <Typography sx={{ color: 'text.secondary' }}>لا توجد وجبات مسجلة حالياً</Typography>
          </Box>
        ) : (
          <Box role="list" aria-label="الوجبات">
            {batches.value.map((batch, index) => (
              <Fragment key={batch.id}>
                {index > 0 && <DashedDivider />}
                <BatchRow product={product} batch={batch} />
              </Fragment>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * One batch with its number, expiry and quantity. The product is passed along only because the
 * edit dialog needs it for saving; what the row displays comes from the batch alone. The row keeps
 * no state, and its parent keys it by batch id, so it stays tied to its batch when others are
 * added or removed.
 */
function BatchRow({ product, batch }: { product: Product; batch: ProductBatche }) {
  // Judged against the clock at the time of rendering, once for both the badge and the colour of
  // the date, so the two can't disagree. A batch dated today at midnight already counts as expired
  // during that day, and one without a date never does. No timer runs here: a row left open past
  // midnight changes only with its next render.
  const expired = isExpired(batch);
  return (
    <Box
      role="listitem"
      aria-label={`رقم الوجبة: ${batch.batchNumber}`}
      sx={{ display: 'flex', alignItems: 'center', gap: 1 }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography
            sx={{ fontWeight: 700, color: 'text.primary' }}
          >{`رقم الوجبة: ${batch.batchNumber}`}</Typography>
          {expired && (
            <Typography
              component="span"
              sx={{
                bgcolor: 'error.main',
                color: 'common.white',
                fontSize: 10,
                fontWeight: 700,
                px: 0.75,
                py: 0.25,
                borderRadius: 1,
              }}
            >
              منتهية الصلاحية
            </Typography>
          )}
        </Box>
        <Typography
          data-testid="batch-expiry"
          sx={{ fontSize: 12, color: expired ? 'error.main' : 'text.secondary' }}
        >
          {'تنتهي في: '}
          {batch.expiryDate ? <bdi dir="ltr">{formatDate(batch.expiryDate)}</bdi> : 'غير محدد'}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <Typography sx={{ fontWeight: 700, color: 'primary.main' }}>{`الكمية: ${batch.quantity}`}</Typography>
        <Box sx={{ display: 'flex' }}>
          <IconButton
            aria-label="تعديل الوجبة"
            size="small"
            onClick={() => void openBatchEditorDialog(product, batch)}
            sx={{ color: 'primary.main' }}
          >
            <EditOutlinedIcon fontSize="small" />
          </IconButton>
          <IconButton
            aria-label="حذف الوجبة"
            size="small"
            onClick={() => void confirmBatchDeletion(batch)}
            sx={{ color: 'error.main' }}
          >
            <DeleteOutlineIcon fontSize="small" />
          </IconButton>
        </Box>
      </Box>
    </Box>
  );
}
