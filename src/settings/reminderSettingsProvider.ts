import { atom } from 'jotai';
import { appStore } from '../data/providers/appStore';
import { DEFAULT_REMINDER_TEMPLATE } from './reminderMessage';
import { PreferenceKey, settingsStore } from './SettingsStore';

/** How debts are followed up: the reminder text and when a debt counts as late. */
export interface ReminderSettings {
  readonly template: string;
  /** A debt whose oldest unpaid part is more than this many days old is late. */
  readonly overdueDays: number;
}

export const DEFAULT_OVERDUE_DAYS = 30;
export const MAX_OVERDUE_DAYS = 3650;

export const initialReminderSettings: ReminderSettings = {
  template: DEFAULT_REMINDER_TEMPLATE,
  overdueDays: DEFAULT_OVERDUE_DAYS,
};

const stateAtom = atom<ReminderSettings>(initialReminderSettings);
let loading: Promise<void> | undefined;

/** A stored number of days outside what the form accepts counts as absent. */
function validDays(days: number | undefined): number | undefined {
  return days !== undefined && Number.isInteger(days) && days >= 1 && days <= MAX_OVERDUE_DAYS
    ? days
    : undefined;
}

function startLoad(): Promise<void> {
  loading ??= settingsStore
    .open()
    .then(() =>
      appStore.set(stateAtom, {
        template: settingsStore.getString(PreferenceKey.reminderTemplate) || DEFAULT_REMINDER_TEMPLATE,
        overdueDays: validDays(settingsStore.getInt(PreferenceKey.overdueDays)) ?? DEFAULT_OVERDUE_DAYS,
      }),
    )
    .catch((error: unknown) => console.error('Loading the reminder settings failed:', error));
  return loading;
}

/** The reminder settings; the defaults until the stored values are read. */
export const reminderSettingsProvider = atom((get) => {
  void startLoad();
  return get(stateAtom);
});

/** Stores the template; an empty one goes back to the default text. */
export async function setReminderTemplate(template: string): Promise<void> {
  void startLoad();
  const value = template.trim() === '' ? DEFAULT_REMINDER_TEMPLATE : template;
  await settingsStore.setString(PreferenceKey.reminderTemplate, value);
  appStore.set(stateAtom, { ...appStore.get(stateAtom), template: value });
}

export async function setOverdueDays(days: number): Promise<void> {
  void startLoad();
  if (validDays(days) === undefined) throw new Error(`Not a number of days: ${days}`);
  await settingsStore.setInt(PreferenceKey.overdueDays, days);
  appStore.set(stateAtom, { ...appStore.get(stateAtom), overdueDays: days });
}

/** The label of the late-debt filter, which follows the setting. */
export function overdueFilterLabel(days: number): string {
  return `متأخر أكثر من ${days} يوماً`;
}
