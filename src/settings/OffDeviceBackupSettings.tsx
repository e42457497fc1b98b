/*
 * Shows how the off-device backup stands and lets the user set after how many days to be reminded.
 * The notice is derived on render from the stored backup state and the current clock time. Its
 * isDue flag picks the weight and colour of the line. The row below opens DaysDialog with
 * readReminderDays as the parser, and a returned number is stored through saveSetting.
 */
import { useAtomValue } from 'jotai';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import EventRepeatOutlinedIcon from '@mui/icons-material/EventRepeatOutlined';
import { clock } from '../data/providers/clock';
import { openDialog } from '../ui/dialogs';
import { daysText } from './ExpirySettings';
import {
  MAX_OFF_DEVICE_REMINDER_DAYS,
  offDeviceBackupProvider,
  offDeviceNotice,
  setOffDeviceReminderDays,
} from './offDeviceBackupProvider';
import { DaysDialog } from './DaysDialog';
import { saveSetting } from './saveSetting';

/** The days typed into the reminder's dialog, or the message under the field. */
export function readReminderDays(text: string): { days: number } | { error: string } {
  // Surrounding spaces are dropped first, so " 14 " reads as 14.
  const trimmed = text.trim();
  // Digits only: "-3", "1.5" and an empty field all get this message and never reach the range
  // check.
  if (!/^\d+$/.test(trimmed)) return { error: 'أدخل عدد أيام صحيحاً' };
  const days = Number(trimmed);
  // Zero passes the digits check, so the lower bound has to be tested here; the limit itself is
  // still accepted.
  if (days < 1 || days > MAX_OFF_DEVICE_REMINDER_DAYS)
    return { error: `من يوم واحد إلى ${MAX_OFF_DEVICE_REMINDER_DAYS} يوماً` };
  return { days };
}

/**
 * When the last backup left the device, said in warning colours once it is older than the
 * reminder's days (the "نسخة يدوية" row below makes one), and the reminder's days.
 */
export function OffDeviceBackupSettings() {
  const backup = useAtomValue(offDeviceBackupProvider);
  // The time comes from the shared clock rather than from Date directly, so the notice follows
  // whatever time that clock gives.
  const notice = offDeviceNotice(backup, clock.now());

  const editDays = async () => {
    const days = await openDialog<number>((close) => (
      <DaysDialog
        title="التذكير بالنسخ خارج الجهاز"
        hint="يذكّرك التطبيق بنسخة يدوية إذا مضت هذه الأيام دون نسخة خارج الجهاز"
        initial={backup.reminderDays}
        read={readReminderDays}
        close={close}
      />
    ));
    // Undefined means that the dialog was left without a value, so the stored days stay as they
    // are.
    if (days !== undefined) await saveSetting(() => setOffDeviceReminderDays(days), 'تم حفظ مدة التذكير');
  };

  // The notice waits for isLoaded, so no claim about the last backup appears before its state is
  // there. The reminder row does not wait and shows the days the provider currently holds.
  return (
    <List dense disablePadding component="div">
      {backup.isLoaded && (
        <ListItem component="div">
          <ListItemText
            primary={notice.text}
            slotProps={{
              primary: {
                sx: {
                  fontSize: 13,
                  fontWeight: notice.isDue ? 700 : 400,
                  color: notice.isDue ? 'warning.dark' : 'text.secondary',
                },
              },
            }}
          />
        </ListItem>
      )}
      <ListItemButton onClick={() => void editDays()}>
        <ListItemIcon sx={{ color: 'primary.main' }}>
          <EventRepeatOutlinedIcon />
        </ListItemIcon>
        <ListItemText
          primary="التذكير بالنسخ خارج الجهاز"
          secondary={`بعد ${daysText(backup.reminderDays)} دون نسخة يدوية`}
        />
        <EditOutlinedIcon sx={{ color: 'text.secondary', fontSize: 20 }} />
      </ListItemButton>
    </List>
  );
}
