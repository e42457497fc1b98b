import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { startOfDay } from 'date-fns';
import { DatePickersProvider } from './DatePickersProvider';

/** The first and last days a calendar offers: dates of goods, not of history. */
export const FIRST_PICKABLE_DAY = new Date(2000, 0, 1);
export const LAST_PICKABLE_DAY = new Date(2100, 0, 1);

/** A calendar between the first and last pickable days, with its cancel and confirm buttons. */
export function DayPicker({ initial, close }: { initial: Date; close: (day?: Date) => void }) {
  const [day, setDay] = useState<Date>(startOfDay(initial));
  return (
    <DatePickersProvider>
      <DateCalendar
        value={day}
        onChange={(value: Date | null) => {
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
