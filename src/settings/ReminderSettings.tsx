/*
 * Shows the two debt follow-up settings and edits each in its own dialog. Both rows read one
 * settings atom, and a click opens a dialog that starts from the stored value. The dialogs keep
 * the typed text in local state and hand a result back through onClose, where undefined stands for
 * no change. Writing happens only afterwards, in the row's handler, through saveSetting. The days
 * dialog checks its input itself, while the template goes back as typed.
 */
import { useState } from 'react';
import { useAtomValue } from 'jotai';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import HourglassBottomOutlinedIcon from '@mui/icons-material/HourglassBottomOutlined';
import SmsOutlinedIcon from '@mui/icons-material/SmsOutlined';
import { openDialog } from '../ui/dialogs';
import {
  MAX_OVERDUE_DAYS,
  reminderSettingsProvider,
  setOverdueDays,
  setReminderTemplate,
} from './reminderSettingsProvider';
import { saveSetting } from './saveSetting';

/** The settings of debt follow-up: the reminder text and after how many days a debt is late. */
export function ReminderSettings() {
  // One subscription serves both rows, so saving either setting refreshes this component.
  const settings = useAtomValue(reminderSettingsProvider);

  const editTemplate = async () => {
    const text = await openDialog<string>((close) => (
      <TemplateDialog initialValue={settings.template} onClose={close} />
    ));
    // Compared with undefined and not tested for truthiness, because an empty string is also a
    // result of the save button and is passed on to the setter.
    if (text === undefined) return;
    await saveSetting(() => setReminderTemplate(text), 'تم حفظ نص التذكير');
  };

  const editDays = async () => {
    const days = await openDialog<number>((close) => (
      <OverdueDaysDialog initialValue={settings.overdueDays} onClose={close} />
    ));
    // Cancelling gives undefined; a number that arrives here has already passed the dialog's range
    // check.
    if (days === undefined) return;
    await saveSetting(() => setOverdueDays(days), 'تم حفظ مدة التأخير');
  };

  // The lists render as div because their direct children are buttons and not list items. The
  // template's secondary text uses pre-line, so line breaks typed by the user also show in the
  // row.
  return (
    <>
      <Typography
        component="h3"
        sx={{ px: 2, pt: 2, pb: 0.5, fontSize: 13, fontWeight: 700, color: 'primary.main' }}
      >
        متابعة الديون
      </Typography>
      <List dense disablePadding component="div">
        <ListItemButton onClick={() => void editTemplate()} aria-label="نص رسالة التذكير">
          <ListItemIcon sx={{ color: 'primary.main' }}>
            <SmsOutlinedIcon />
          </ListItemIcon>
          <ListItemText
            primary="نص رسالة التذكير"
            secondary={settings.template}
            slotProps={{ secondary: { dir: 'auto', sx: { whiteSpace: 'pre-line' } } }}
          />
          <EditOutlinedIcon sx={{ color: 'text.secondary', fontSize: 20 }} />
        </ListItemButton>
        <ListItemButton onClick={() => void editDays()} aria-label="مدة التأخير">
          <ListItemIcon sx={{ color: 'primary.main' }}>
            <HourglassBottomOutlinedIcon />
          </ListItemIcon>
          <ListItemText
            primary="مدة التأخير"
            secondary={`يُعدّ الدين متأخراً بعد ${settings.overdueDays} يوماً`}
          />
          <EditOutlinedIcon sx={{ color: 'text.secondary', fontSize: 20 }} />
        </ListItemButton>
      </List>
    </>
  );
}

/**
 * Multi-line editor for the reminder text. It returns the text untrimmed and does not check the
 * placeholders, which are only explained in the helper text.
 */
function TemplateDialog({
  initialValue,
  onClose,
}: {
  initialValue: string;
  /**
   * Called without an argument to cancel and with the text to save; the caller tells the two apart
   * by undefined.
   */
  onClose: (text?: string) => void;
}) {
  // The stored template only seeds this state, so typing changes nothing outside the dialog until
  // the save button hands the text back.
  const [text, setText] = useState(initialValue);
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>تعديل نص رسالة التذكير</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          multiline
          minRows={4}
          value={text}
          onChange={(event) => setText(event.target.value)}
          helperText="يُستبدل {name} باسم العميل، و{amount} بالمبلغ المستحق، و{shop} باسم المتجر، و{phone} برقم هاتف المتجر. إذا خلا النص من {amount} أُضيف المبلغ في آخره."
          slotProps={{ htmlInput: { 'aria-label': 'نص رسالة التذكير', dir: 'auto' } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()}>إلغاء</Button>
        <Button variant="contained" onClick={() => onClose(text)}>
          حفظ
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Asks for the days after which a debt is late. Unlike the template dialog it can refuse to close:
 * an invalid entry leaves it open with a message under the field.
 */
function OverdueDaysDialog({
  initialValue,
  onClose,
}: {
  initialValue: number;
  onClose: (days?: number) => void;
}) {
  // Held as text, not as a number, so that the field can be empty or half typed while the user
  // edits it.
  const [text, setText] = useState(String(initialValue));
  // Null means no error; the field then shows its usual hint in place of the message.
  const [error, setError] = useState<string | null>(null);
  const save = () => {
    const days = Number(text.trim());
    // The pattern is needed beside the range, since Number reads more than plain digits: "1e2"
    // would become 100 and "2.0" would become 2. An empty field gives 0 and fails as well. Both 1
    // and the maximum are accepted.
    if (!/^\d+$/.test(text.trim()) || days < 1 || days > MAX_OVERDUE_DAYS) {
      setError(`أدخل عدداً صحيحاً من الأيام بين 1 و${MAX_OVERDUE_DAYS}`);
      // Returns without calling onClose, so the typed text stays in the field to be corrected.
      return;
    }
    // Passes the parsed number, so "07" comes back as 7.
    onClose(days);
  };
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>تعديل مدة التأخير</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            // Clears the message at the first edit; the new text is not checked until the next
            // save.
            setError(null);
          }}
          error={error !== null}
          helperText={error ?? 'عدد الأيام التي يصبح بعدها الدين متأخراً'}
          slotProps={{ htmlInput: { 'aria-label': 'عدد أيام التأخير', inputMode: 'numeric', dir: 'ltr' } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()}>إلغاء</Button>
        <Button variant="contained" onClick={save}>
          حفظ
        </Button>
      </DialogActions>
    </>
  );
}
