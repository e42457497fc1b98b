/*
 * Shows the buttons for a customer's statement, WhatsApp reminder and text message. Each render
 * reads the stored customer, the store profile and the reminder template, and derives from them a
 * target (digits to write to, or a reason why there are none) and the message text. Both reminder
 * buttons go through one open function, while the statement dialog gets the customer and the same
 * message. Without a usable target the reminders are disabled and the reason appears below them.
 */
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import SmsOutlinedIcon from '@mui/icons-material/SmsOutlined';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import { customerProvider } from '../data/providers';
import type { Customer } from '../data/schema/records';
import { openExternal } from '../platform/launcher';
import { reminderSettingsProvider } from '../settings/reminderSettingsProvider';
import { storeProfileProvider } from '../settings/storeProfileProvider';
import { openDialog } from '../ui/dialogs';
import { reportError } from '../ui/reportError';
import { reminderAddresses, reminderTarget, reminderText } from './debtReminder';
import { StatementDialog } from './StatementDialog';

/**
 * The statement and the reminders of one customer. They use the customer as stored now, so a
 * reminder names the debt as it is, not as it was when the details were opened. Nothing is sent
 * by the app: the links open WhatsApp or the messages app with the text ready.
 */
export function CustomerAccountActions({ customer: opened }: { customer: Customer }) {
  const stored = useAtomValue(customerProvider(opened.id));
  // Falls back to the customer passed in while the stored one is loading, could not be read or is
  // empty, so there is a record to draw from the first render on.
  const customer = stored.status === 'data' && stored.value ? stored.value : opened;
  const profile = useAtomValue(storeProfileProvider);
  const { template } = useAtomValue(reminderSettingsProvider);
  const target = reminderTarget(customer);
  // Built even when there is no target; the dialog is then given null in its place.
  const message = reminderText(customer, profile, template);

  const open = (which: 'whatsApp' | 'sms') => {
    // The reminder buttons are disabled in this case already; the check also lets the type checker
    // see that target.digits exists below.
    if (!target.ok) return;
    try {
      // Inside the try, so an error thrown while building the address or while opening it reaches
      // the user as a message.
      openExternal(reminderAddresses(target.digits, message)[which]);
    } catch (error) {
      reportError(error, 'تعذّر فتح التطبيق.');
    }
  };

  // The statement button stays enabled without a target, since a statement needs no number. Its
  // dialog closes over the customer and message of the render that was clicked, so later changes
  // do not reach it through these props.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        <Button
          variant="outlined"
          startIcon={<DescriptionOutlinedIcon />}
          onClick={() =>
            void openDialog<void>((close) => (
              <StatementDialog customer={customer} message={target.ok ? message : null} onClose={close} />
            ))
          }
          sx={{ borderRadius: 3, gap: 0.5 }}
        >
          كشف حساب
        </Button>
        <Button
          variant="contained"
          color="success"
          startIcon={<WhatsAppIcon />}
          disabled={!target.ok}
          onClick={() => open('whatsApp')}
          sx={{ borderRadius: 3, gap: 0.5 }}
        >
          تذكير عبر واتساب
        </Button>
        <Button
          variant="outlined"
          startIcon={<SmsOutlinedIcon />}
          disabled={!target.ok}
          onClick={() => open('sms')}
          sx={{ borderRadius: 3, gap: 0.5 }}
        >
          رسالة نصية
        </Button>
      </Box>
      {!target.ok && (
        <Typography role="note" sx={{ color: 'text.secondary', fontSize: 12 }}>
          {target.reason}
        </Typography>
      )}
    </Box>
  );
}
