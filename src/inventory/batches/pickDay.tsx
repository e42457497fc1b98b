import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { startOfDay } from 'date-fns';
import { openDialog } from '../../ui/dialogs';
import { FIRST_PICKABLE_DAY, LAST_PICKABLE_DAY } from './batchForm';

function DayPicker({ initial, close }: { initial: Date; close: (day?: Date) => void }) {
  const [day, setDay] = useState<Date>(startOfDay(initial));
  return (
    <>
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
    </>
  );
}

/**
 * A calendar dialog between the first and last pickable days, starting at `initial`. Resolves with
 * the picked day as a local midnight, or undefined when cancelled.
 */
export function pickDay(initial: Date): Promise<Date | undefined> {
  return openDialog<Date>((close) => <DayPicker initial={initial} close={close} />);
}
