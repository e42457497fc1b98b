import { openDialog } from './dialogs';

/**
 * A calendar dialog between the first and last pickable days, starting at `initial`. Resolves with
 * the picked day as a local midnight, or undefined when cancelled. The calendar loads with the first
 * dialog: nothing else in the app needs it.
 */
export async function pickDay(initial: Date): Promise<Date | undefined> {
  const { DayPicker } = await import('./DayPicker');
  return openDialog<Date>((close) => <DayPicker initial={initial} close={close} />);
}
