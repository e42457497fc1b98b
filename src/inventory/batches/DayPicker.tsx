/*
 * Holds a provisional day while the user browses the calendar and passes it to `close` only on
 * confirming; cancelling calls `close` without a day.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { startOfDay } from 'date-fns';
import { DatePickersProvider } from '../../ui/DatePickersProvider';
import { FIRST_PICKABLE_DAY, LAST_PICKABLE_DAY } from './batchForm';

/** A calendar between the first and last pickable days, with its cancel and confirm buttons. */
export function DayPicker({ initial, close }: { initial: Date; close: (day?: Date) => void }) {
  // The start may carry a time of day, such as today at 15:45; it is cut to midnight, so
  // confirming at once gives a plain day too.
  const [day, setDay] = useState<Date>(startOfDay(initial));
  return (
    <DatePickersProvider>
      <DateCalendar
        value={day}
        onChange={(value: Date | null) => {
          // A null from the calendar is ignored and the last day kept, so confirming always has a
          // day to return.
          if (value) setDay(startOfDay(value));
        }}
        minDate={FIRST_PICKABLE_DAY}
        maxDate={LAST_PICKABLE_DAY}
      />
      <DialogActions sx={{ px: 2, pb: 2 }}>
        <Button onClick={() => close()}>إلغاء</Button>
        <Button variant="contained" onClick={() => close(day)}>
          موافق
        </Button>
      </DialogActions>
    </DatePickersProvider>
  );
}
