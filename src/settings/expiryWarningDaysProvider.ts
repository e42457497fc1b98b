import { atom } from 'jotai';
import { appStore } from '../data/providers/appStore';
import { PreferenceKey, settingsStore } from './SettingsStore';

/** How many days before its expiry a batch counts as expiring soon, unless the shop chose otherwise. */
export const DEFAULT_EXPIRY_WARNING_DAYS = 30;
export const MAX_EXPIRY_WARNING_DAYS = 365;

const daysAtom = atom(DEFAULT_EXPIRY_WARNING_DAYS);
let loading: Promise<void> | undefined;

function startLoad(): Promise<void> {
  // A store that cannot be read keeps the default window.
  loading ??= settingsStore
    .open()
    .then(() => {
      const stored = settingsStore.getInt(PreferenceKey.expiryWarningDays);
      if (stored !== undefined && stored >= 1 && stored <= MAX_EXPIRY_WARNING_DAYS)
        appStore.set(daysAtom, stored);
    })
    .catch((error: unknown) => console.error('Loading the expiry warning setting failed:', error));
  return loading;
}

/** The expiring-soon window in days; the default until the stored value has been read. */
export const expiryWarningDaysProvider = atom((get) => {
  void startLoad();
  return get(daysAtom);
});

export async function setExpiryWarningDays(days: number): Promise<void> {
  if (!Number.isInteger(days) || days < 1 || days > MAX_EXPIRY_WARNING_DAYS)
    throw new Error(`Not a number of days from 1 to ${MAX_EXPIRY_WARNING_DAYS}: ${days}`);
  await startLoad();
  await settingsStore.setInt(PreferenceKey.expiryWarningDays, days);
  appStore.set(daysAtom, days);
}
