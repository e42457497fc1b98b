/*
 * Lets the cashier pick whom the next sale is for and stores the choice as an id in
 * selectedCustomerProvider, where null means the walk-in customer. Picking an existing entry
 * writes the atom and closes the sheet. Adding a new customer closes the sheet first and opens the
 * editor, which writes the atom later through a callback. The cart panel is subscribed to that
 * atom, so nothing is returned to the opener.
 */
import { useAtomValue } from 'jotai';
import Avatar from '@mui/material/Avatar';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import PersonAddOutlinedIcon from '@mui/icons-material/PersonAddOutlined';
import PersonOutlineOutlinedIcon from '@mui/icons-material/PersonOutlineOutlined';
import { appStore } from '../../data/providers/appStore';
import { AsyncView } from '../../ui/AsyncView';
import { openSheet } from '../../ui/layers';
import { SheetFrame } from '../../ui/SheetFrame';
import { customersProvider } from '../../data/providers';
import { reportError } from '../../ui/reportError';
import { selectedCustomerProvider } from './cartProvider';
import { WALK_IN_CUSTOMER } from './customerLabel';

/**
 * The sheet that chooses the customer of the next sale: a new customer, made there and chosen once
 * saved, the walk-in entry, then every customer.
 */
export function CustomerPickerSheet({ close }: { close: () => void }) {
  // This holds a loading state as well as data, so the list is drawn through AsyncView. The two
  // fixed entries stand outside it and can be used before the customers have arrived.
  const customers = useAtomValue(customersProvider);
  // Choosing sets only the id, never the record, so the label is looked up in the current
  // customers and follows a later rename.
  const choose = (id: number | null) => {
    appStore.set(selectedCustomerProvider, id);
    close();
  };
  return (
    <SheetFrame title="اختر العميل">
      <List disablePadding component="div">
        <ListItemButton
          onClick={() => {
            // The picker closes before the import starts, so it does not stay open under the
            // editor. The callback below still works afterwards because it writes to appStore and
            // needs nothing from this component.
            close();
            // The editor loads with its first use, not with the cart.
            import('../../customers/CustomerEditorSheet')
              .then(({ openCustomerEditorSheet }) =>
                openCustomerEditorSheet(undefined, {
                  // The new customer becomes the chosen one only when this is called; until then
                  // the earlier choice stands.
                  onCreated: (id) => appStore.set(selectedCustomerProvider, id),
                }),
              )
              .catch(reportError);
          }}
          sx={{ borderRadius: 2, color: 'primary.main' }}
        >
          <ListItemIcon sx={{ minWidth: 40, color: 'primary.main' }}>
            <PersonAddOutlinedIcon />
          </ListItemIcon>
          <ListItemText primary="إضافة عميل جديد" slotProps={{ primary: { sx: { fontWeight: 700 } } }} />
        </ListItemButton>
        <ListItemButton onClick={() => choose(null)} sx={{ borderRadius: 2 }}>
          <ListItemIcon sx={{ minWidth: 40, color: 'primary.main' }}>
            <PersonOutlineOutlinedIcon />
          </ListItemIcon>
          <ListItemText primary={WALK_IN_CUSTOMER} slotProps={{ primary: { sx: { fontWeight: 600 } } }} />
        </ListItemButton>
      </List>
      <Divider />
      <Box sx={{ height: 400, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <AsyncView value={customers}>
          {(list) => (
            <List disablePadding component="div" role="group" aria-label="العملاء">
              {list.map((customer) => (
                <ListItemButton
                  key={customer.id}
                  onClick={() => choose(customer.id)}
                  sx={{ borderRadius: 2 }}
                >
                  <ListItemAvatar sx={{ minWidth: 52 }}>
                    <Avatar
                      sx={{
                        // The tint is worked out from the theme's primary colour, so it follows a
                        // theme change. The letter inside is taken with Array.from, which splits
                        // by code point: a name starting with an emoji is not cut into half a
                        // surrogate pair, and an empty name gives an empty avatar.
                        bgcolor: (theme) => alpha(theme.palette.primary.main, 0.1),
                        color: 'primary.main',
                        fontWeight: 700,
                      }}
                    >
                      {Array.from(customer.name)[0] ?? ''}
                    </Avatar>
                  </ListItemAvatar>
                  <ListItemText
                    primary={customer.name}
                    secondary={customer.phone && <bdi dir="ltr">{customer.phone}</bdi>}
                  />
                </ListItemButton>
              ))}
            </List>
          )}
        </AsyncView>
      </Box>
    </SheetFrame>
  );
}

/**
 * Passes the layer's own close function down, so that an entry can dismiss the sheet it stands in.
 */
export function openCustomerPickerSheet(): void {
  openSheet((close) => <CustomerPickerSheet close={close} />);
}
