/*
 * Offers the actions on one product and hands each over to the sheet, dialog or deletion that
 * carries it out. Every row's click handler is built by one helper, which closes this sheet and
 * then starts the chosen action. The product is the record passed at opening, and that same object
 * goes on to whichever action is picked. Deletion alone takes a further step here: it waits for a
 * confirmation before the product is touched.
 */
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Divider from '@mui/material/Divider';
import Box from '@mui/material/Box';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import FactCheckOutlinedIcon from '@mui/icons-material/FactCheckOutlined';
import HistoryIcon from '@mui/icons-material/History';
import { confirmDialog } from '../ui/dialogs';
import { openSheet } from '../ui/layers';
import { SheetFrame } from '../ui/SheetFrame';
import type { Product } from '../data/schema/records';
import { openBatchesSheet } from './batches/BatchesSheet';
import { deleteProduct } from './inventoryActions';
import { openProductEditorSheet } from './ProductEditorSheet';
import { openStockCountDialog } from './stockCount/StockCountDialog';
import { openStockHistorySheet } from './stockCount/StockHistorySheet';

/** Asks before deleting a product; "حذف" deletes it and reports the outcome. */
export async function confirmProductDeletion(product: Product): Promise<void> {
  // The name is part of the question, so that a slip on the wrong tile can still be noticed at
  // this point.
  const confirmed = await confirmDialog({
    title: 'حذف المنتج',
    message: `هل أنت متأكد من حذف ${product.name}؟`,
  });
  // Without a confirmation the function simply resolves, so a caller can't tell from the promise
  // whether the product was deleted. It settles only after `deleteProduct` has finished.
  if (confirmed) await deleteProduct(product);
}

/** The actions of one product (a long press on its tile): batches, edit, delete. */
export function openProductActionsSheet(product: Product): void {
  // `close` belongs to the layer opened by this call; the rows reach it through the helper below,
  // and nothing else in the content closes the sheet.
  openSheet((close) => {
    // The sheet always closes before the next sheet or dialog opens.
    const then = (next: () => void) => () => {
      // `then` returns a handler and runs nothing while rendering. On a click both calls happen in
      // the same turn, `close` first: swapping them would open the next layer while this one is
      // still the current one.
      close();
      next();
    };
    return (
      <SheetFrame title={product.name}>
        <List disablePadding component="div">
          <ListItemButton onClick={then(() => openBatchesSheet(product))} sx={{ borderRadius: 2 }}>
            <ListItemIcon sx={{ color: 'primary.main', minWidth: 40 }}>
              <Inventory2OutlinedIcon />
            </ListItemIcon>
            <ListItemText primary="إدارة الوجبات" secondary="تتبع الوجبات، الأسعار وتواريخ الصلاحية" />
          </ListItemButton>
          <ListItemButton onClick={then(() => void openStockCountDialog(product))} sx={{ borderRadius: 2 }}>
            <ListItemIcon sx={{ color: 'primary.main', minWidth: 40 }}>
              <FactCheckOutlinedIcon />
            </ListItemIcon>
            <ListItemText primary="جرد المخزون" secondary="أدخل الكمية المعدودة على الرف" />
          </ListItemButton>
          <ListItemButton onClick={then(() => openStockHistorySheet(product))} sx={{ borderRadius: 2 }}>
            <ListItemIcon sx={{ color: 'primary.main', minWidth: 40 }}>
              <HistoryIcon />
            </ListItemIcon>
            <ListItemText primary="سجل الحركة" secondary="المبيعات والمشتريات والجرد بتواريخها" />
          </ListItemButton>
          <Divider />
          <ListItemButton onClick={then(() => openProductEditorSheet(product))} sx={{ borderRadius: 2 }}>
            <ListItemIcon sx={{ color: 'primary.main', minWidth: 40 }}>
              <EditOutlinedIcon />
            </ListItemIcon>
            <ListItemText primary="تعديل المنتج" />
          </ListItemButton>
          <ListItemButton onClick={then(() => void confirmProductDeletion(product))} sx={{ borderRadius: 2 }}>
            <ListItemIcon sx={{ color: 'error.main', minWidth: 40 }}>
              <DeleteOutlineIcon />
            </ListItemIcon>
            <ListItemText primary="حذف المنتج" />
          </ListItemButton>
        </List>
        <Box sx={{ height: 16 }} />
      </SheetFrame>
    );
  });
}
