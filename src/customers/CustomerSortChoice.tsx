/*
 * Lets the user pick the list order from `CUSTOMER_SORTS`. The choice lives in a shared atom that
 * the customers screen reads too, so picking one reorders the list there; the cast holds because
 * the options come from that same table.
 */
import { useAtom } from 'jotai';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { CUSTOMER_SORTS, customerSortProvider, type CustomerSort } from './customerSortProvider';

/** The order of the customers list. */
export function CustomerSortChoice() {
  const [sort, setSort] = useAtom(customerSortProvider);
  return (
    <TextField
      select
      size="small"
      label="الترتيب"
      value={sort}
      onChange={(event) => setSort(event.target.value as CustomerSort)}
      sx={{ minWidth: 140 }}
    >
      {CUSTOMER_SORTS.map((choice) => (
        <MenuItem key={choice.value} value={choice.value}>
          {choice.label}
        </MenuItem>
      ))}
    </TextField>
  );
}
