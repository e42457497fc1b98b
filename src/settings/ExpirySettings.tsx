/*
 * Shows the expiring-soon window as one settings row and lets the user change it in a dialog. The
 * row text comes from the stored day count through daysText. A click opens DaysDialog with
 * readWarningDays as its parser, and a chosen number goes to the setter through saveSetting. The
 * two text helpers are exported: daysText also words the off-device reminder row.
 */
import { useAtomValue } from 'jotai';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import EventBusyOutlinedIcon from '@mui/icons-material/EventBusyOutlined';
import { openDialog } from '../ui/dialogs';
import {
  expiryWarningDaysProvider,
  MAX_EXPIRY_WARNING_DAYS,
  setExpiryWarningDays,
} from './expiryWarningDaysProvider';
import { DaysDialog } from './DaysDialog';
import { saveSetting } from './saveSetting';

/** "30 يوماً", "1 يوم": the window as the settings row shows it. */
export function daysText(days: number): string {
  // One and two have their own words without a digit, so both must be caught before the general
  // rule.
  if (days === 1) return 'يوم واحد';
  if (days === 2) return 'يومان';
  // The noun changes after ten: 10 gives "10 أيام", 11 gives "11 يوماً".
  return days <= 10 ? `${days} أيام` : `${days} يوماً`;
}

/** The message under the days field, or the number of days. */
export function readWarningDays(text: string): { days: number } | { error: string } {
  const trimmed = text.trim();
  // Only ASCII digits pass, so a sign, a decimal point, an exponent or an empty field stops here,
  // before Number could turn "" into 0.
  if (!/^\d+$/.test(trimmed)) return { error: 'أدخل عدد أيام صحيحاً' };
  const days = Number(trimmed);
  // A very long run of digits becomes a huge number or Infinity and is refused here too.
  if (days < 1 || days > MAX_EXPIRY_WARNING_DAYS)
    return { error: `من يوم واحد إلى ${MAX_EXPIRY_WARNING_DAYS} يوماً` };
  return { days };
}

/** The settings of the expiring-soon warning: how many days ahead a batch counts as expiring soon. */
export function ExpirySettings() {
  const days = useAtomValue(expiryWarningDaysProvider);
  const edit = async () => {
    const chosen = await openDialog<number>((close) => (
      <DaysDialog
        title="التنبيه قبل انتهاء الصلاحية"
        hint="تظهر الوجبات التي تنتهي خلال هذه الأيام في «قريب الانتهاء»"
        initial={days}
        read={readWarningDays}
        close={close}
      />
    ));
    // Closing without a choice yields undefined, and then nothing is saved.
    if (chosen === undefined) return;
    await saveSetting(() => setExpiryWarningDays(chosen), 'تم حفظ مدة التنبيه');
  };
  return (
    <>
      <Typography
        component="h3"
        sx={{ px: 2, pt: 2, pb: 0.5, fontSize: 13, fontWeight: 700, color: 'primary.main' }}
      >
        صلاحية المنتجات
      </Typography>
      <List dense disablePadding component="div">
        <ListItemButton onClick={() => void edit()}>
          <ListItemIcon sx={{ color: 'primary.main' }}>
            <EventBusyOutlinedIcon />
          </ListItemIcon>
          <ListItemText primary="التنبيه قبل انتهاء الصلاحية" secondary={`قبل ${daysText(days)}`} />
        </ListItemButton>
      </List>
    </>
  );
}
