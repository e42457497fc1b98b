/*
 * Offers the invoice's supplier as a select whose entries are the general supplier, the stored
 * ones and an action that adds another. The choice is held by the caller: picking an entry reports
 * an id or null, and adding one reports the new id once the editor has saved it.
 */
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import AddIcon from '@mui/icons-material/Add';
import StoreOutlinedIcon from '@mui/icons-material/StoreOutlined';
import { useAtomValue } from 'jotai';
import { suppliersProvider } from '../../data/providers';
import { GENERAL_SUPPLIER } from '../supplierName';
import { openSupplierEditorSheet } from './SupplierEditorSheet';

/** The select's value of the entry that adds a supplier. */
const ADD_SUPPLIER = 'add';
/**
 * Neither this nor the add entry's value is a number in text form, so they cannot clash with
 * supplier ids.
 */
const GENERAL = 'general';

/** The invoice's supplier: "مورد عام", a stored supplier, or a new one added from here. */
export function SupplierPicker({
  supplierId,
  onPick,
}: {
  supplierId: number | null;
  onPick: (id: number | null) => void;
}) {
  const suppliers = useAtomValue(suppliersProvider);
  const list = suppliers.status === 'data' ? suppliers.value : [];
  // An id that is not in the list, such as while suppliers are loading, is shown as the general
  // supplier, but `onPick` is not called and the caller's id stays.
  const isKnown = supplierId !== null && list.some((supplier) => supplier.id === supplierId);
  return (
    <TextField
      select
      label="المورد"
      // Room above the field for its floating label inside the scrolling body.
      sx={{ mt: 1 }}
      value={isKnown ? String(supplierId) : GENERAL}
      onChange={(event) => {
        // The add entry picks nothing by itself, so the earlier choice stays if the editor is
        // cancelled.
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
