/*
 * Lists the suppliers in a sheet and starts the actions on them. The rows come from the shared
 * suppliers atom, and no copy is kept here, so what is shown follows that atom rather than the
 * result of an action. Adding and editing both open the same editor sheet, which gets the supplier
 * only when one is edited; deleting goes through a function that asks first and refuses a supplier
 * that invoices still name.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import { useAtomValue } from 'jotai';
import { suppliersProvider } from '../../data/providers';
import { AsyncView } from '../../ui/AsyncView';
import { DashedDivider } from '../../ui/DashedDivider';
import { openSheet } from '../../ui/layers';
import { SheetFrame } from '../../ui/SheetFrame';
import { confirmAndDeleteSupplier } from './supplierActions';
import { openSupplierEditorSheet } from './SupplierEditorSheet';

/** Opens the list of suppliers, where they are added, edited and deleted. */
export function openSuppliersSheet(): void {
  // The close function that `openSheet` offers is not taken, since no action in the list ends it:
  // the editor and the delete question come up while the list stays open.
  openSheet(() => <SuppliersSheet />);
}

/**
 * `AsyncView` gets the atom's whole state and calls the function below with the list, so the empty
 * text stands for a loaded list without entries. A missing phone is replaced by a text, and `bdi`
 * keeps a number's direction apart from the right-to-left text around it.
 */
function SuppliersSheet() {
  const suppliers = useAtomValue(suppliersProvider);
  return (
    <SheetFrame
      title="الموردين"
      actions={[
        <Button
          key="add"
          variant="contained"
          startIcon={<AddIcon />}
          onClick={() => openSupplierEditorSheet()}
          sx={{ borderRadius: 3, fontWeight: 700 }}
        >
          إضافة مورد
        </Button>,
      ]}
    >
      <AsyncView value={suppliers}>
        {(list) =>
          list.length === 0 ? (
            <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 4 }}>
              لا يوجد موردون بعد
            </Typography>
          ) : (
            <Box role="list" aria-label="الموردين">
              {list.map((supplier, index) => (
                <Box key={supplier.id} role="listitem" aria-label={supplier.name}>
                  {index > 0 && <DashedDivider />}
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography noWrap sx={{ fontWeight: 700, fontSize: 15 }}>
                        {supplier.name}
                      </Typography>
                      <Typography noWrap sx={{ fontSize: 13, color: 'text.secondary' }}>
                        <bdi>{supplier.phone ?? 'بلا رقم هاتف'}</bdi>
                      </Typography>
                    </Box>
                    <IconButton
                      aria-label={`تعديل ${supplier.name}`}
                      color="primary"
                      onClick={() => openSupplierEditorSheet(supplier)}
                    >
                      <EditOutlinedIcon />
                    </IconButton>
                    <IconButton
                      aria-label={`حذف ${supplier.name}`}
                      color="error"
                      onClick={() => void confirmAndDeleteSupplier(supplier)}
                    >
                      <DeleteOutlineIcon />
                    </IconButton>
                  </Box>
                </Box>
              ))}
            </Box>
          )
        }
      </AsyncView>
    </SheetFrame>
  );
}
