/*
 * Shows one customer in a sheet: contact data, credit limit and remaining debt at the top, then
 * the account actions, the account history and the log of payments. The customer record is handed
 * down as a prop to these parts, while the payments themselves are read by customer id through a
 * provider. The buttons for adding debt and paying replace this sheet with another one. A payment
 * is deleted from its row in the log, which passes both the payment and the customer to
 * `removePayment`.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AddCircleOutlineOutlinedIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import DeleteOutlineOutlinedIcon from '@mui/icons-material/DeleteOutlineOutlined';
import PaymentIcon from '@mui/icons-material/Payment';
import { useAtomValue } from 'jotai';
import { Fragment } from 'react';
import { AsyncView } from '../ui/AsyncView';
import { DashedDivider } from '../ui/DashedDivider';
import { formatDateTime } from '../ui/dates';
import { openSheet } from '../ui/layers';
import { SheetFrame } from '../ui/SheetFrame';
import { customerPaymentsProvider } from '../data/providers';
import { formatMoney } from '../ui/formatMoney';
import { MoneyText } from './MoneyText';
import type { Customer, DebtPayment } from '../data/schema/records';
import { CustomerAccountActions } from './CustomerAccountActions';
import { CustomerAccountHistory } from './CustomerAccountHistory';
import { removePayment } from './customerActions';
import { openCustomerEditorSheet } from './CustomerEditorSheet';
import { openPaymentSheet } from './PaymentSheet';

/**
 * Opens one customer's details. The name, phone and debt are those of the record given here and
 * stay as they were while the sheet is open; the payments log below follows the database.
 */
export function openCustomerDetailsSheet(customer: Customer): void {
  openSheet((close) => <CustomerDetailsSheet customer={customer} close={close} />);
}

function CustomerDetailsSheet({ customer, close }: { customer: Customer; close: () => void }) {
  // Strictly above zero: a debt of 500 gets the error colour and the pay button, while 0 or a
  // negative debt gets the success colour and no pay button.
  const isOwing = customer.totalDebt > 0;
  // Closes this sheet before the next one opens, so the two are not stacked and the user does not
  // come back to figures fixed before the debt was changed. The opener is passed as a function
  // because opening has to wait until `close` has been called.
  const openNext = (open: () => void) => {
    close();
    open();
  };
  return (
    <SheetFrame title="تفاصيل العميل">
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <Typography sx={{ fontSize: 20, fontWeight: 700, color: 'text.primary' }}>
          <bdi>{customer.name}</bdi>
        </Typography>
        <Typography sx={{ color: 'text.secondary' }}>
          {customer.phone ? <bdi dir="ltr">{customer.phone}</bdi> : 'بدون رقم هاتف'}
        </Typography>
        <Typography data-testid="customer-credit-limit" sx={{ color: 'text.secondary', fontSize: 13 }}>
          حد الدين: {formatMoney(customer.creditLimit)}
        </Typography>
        <DashedDivider />
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: 1,
            flexWrap: 'wrap',
          }}
        >
          <Box>
            <Typography sx={{ color: 'text.secondary', fontSize: 13 }}>الدين المتبقي</Typography>
            <Typography
              sx={{ fontSize: 24, fontWeight: 700, color: isOwing ? 'error.main' : 'success.main' }}
            >
              <MoneyText value={customer.totalDebt} />
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Button
              variant="contained"
              startIcon={<AddCircleOutlineOutlinedIcon />}
              onClick={() => {
                // Passing the customer opens the editor in its add-debt form; without the argument
                // it would ask for a new customer's name and phone.
                openNext(() => openCustomerEditorSheet(customer));
              }}
              sx={{
                bgcolor: 'warning.main',
                '&:hover': { bgcolor: 'hover.warning' },
                borderRadius: 3,
                gap: 0.5,
              }}
            >
              إضافة دين
            </Button>
            {isOwing && (
              <Button
                variant="contained"
                color="success"
                startIcon={<PaymentIcon />}
                onClick={() => {
                  openNext(() => openPaymentSheet(customer));
                }}
                sx={{ borderRadius: 3, gap: 0.5 }}
              >
                تسديد
              </Button>
            )}
          </Box>
        </Box>
        <CustomerAccountActions customer={customer} />
        <DashedDivider />
        <CustomerAccountHistory customer={customer} />
        <DashedDivider />
        <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700, mb: 1 }}>
          سجل التسديدات
        </Typography>
        <PaymentsLog customer={customer} />
      </Box>
    </SheetFrame>
  );
}

/**
 * Subscribes to the payments in a component of its own, so a change in them renders the log again
 * and not the whole sheet. Rows keep the order the provider gives. The divider is drawn before
 * each row but the first, so three payments get two dividers and none trails at the end.
 */
function PaymentsLog({ customer }: { customer: Customer }) {
  const payments = useAtomValue(customerPaymentsProvider(customer.id));
  return (
    <AsyncView value={payments}>
      {(list) =>
        list.length === 0 ? (
          <Typography sx={{ color: 'text.secondary', textAlign: 'center', py: 2 }}>
            لا توجد دفعات مسجلة لهذا العميل
          </Typography>
        ) : (
          <Box component="ul" aria-label="سجل التسديدات" sx={{ listStyle: 'none', p: 0, m: 0 }}>
            {list.map((payment, index) => (
              <Fragment key={payment.id}>
                {index > 0 && <DashedDivider />}
                <PaymentRow payment={payment} customer={customer} />
              </Fragment>
            ))}
          </Box>
        )
      }
    </AsyncView>
  );
}

/** How the log names money paid at a sale on debt. */
export function paymentAtSaleLabel(saleId: number): string {
  // The account history spells out the same text in `EntryRow` instead of calling this. Importing
  // it there would make the two files import each other, as this one already imports the history.
  return `دفعة عند البيع #${saleId}`;
}

/**
 * The second line is chosen in a fixed order: a payment tied to a sale is named by that sale even
 * if it has a note, otherwise the note is shown, and when the note is null or undefined the date
 * takes its place. The date also stands at the end of the row whichever is chosen. Deleting starts
 * `removePayment` without waiting for it; the row keeps no state of its own and goes away once the
 * provider's list no longer holds the payment.
 */
function PaymentRow({ payment, customer }: { payment: DebtPayment; customer: Customer }) {
  const dateText = formatDateTime(payment.date);
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Avatar sx={{ width: 36, height: 36, bgcolor: 'surface.positive', color: 'success.main' }}>
        <ArrowDownwardIcon fontSize="small" />
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>
          <MoneyText value={payment.amount} />
        </Typography>
        <Typography noWrap sx={{ color: 'text.secondary', fontSize: 13 }}>
          {payment.saleId !== null
            ? paymentAtSaleLabel(payment.saleId)
            : (payment.note ?? <bdi>{dateText}</bdi>)}
        </Typography>
      </Box>
      <Typography sx={{ color: 'text.muted', fontSize: 11, whiteSpace: 'nowrap' }}>
        <bdi>{dateText}</bdi>
      </Typography>
      <IconButton
        aria-label="حذف الدفعة"
        onClick={() => void removePayment(payment, customer)}
        sx={{ color: 'error.main' }}
      >
        <DeleteOutlineOutlinedIcon />
      </IconButton>
    </Box>
  );
}
