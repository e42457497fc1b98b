import { atom } from 'jotai';
import { appStore } from '../data/providers/appStore';
import { PreferenceKey, settingsStore } from './SettingsStore';

/** The store's details printed on receipts. */
export interface StoreProfile {
  readonly userName: string;
  readonly storeName: string;
  readonly address: string;
  readonly phoneNumber: string;
  readonly website: string;
  readonly logoPath: string | undefined;
}

/** The maker's web address, printed on receipts; it cannot be changed in the app. */
export const MAKER_WEBSITE = 'https://tavro.app';

export const defaultStoreProfile: StoreProfile = {
  userName: 'الموظف 1',
  storeName: 'تافرو للمبيعات',
  address: 'الشارع العام، بغداد، العراق',
  phoneNumber: '0770000000',
  website: MAKER_WEBSITE,
  logoPath: undefined,
};

const profileStateAtom = atom<StoreProfile>(defaultStoreProfile);
let loadStarted = false;

function readProfile(): StoreProfile {
  return {
    userName: settingsStore.getString(PreferenceKey.userName) ?? defaultStoreProfile.userName,
    storeName: settingsStore.getString(PreferenceKey.storeName) ?? defaultStoreProfile.storeName,
    address: settingsStore.getString(PreferenceKey.address) ?? defaultStoreProfile.address,
    phoneNumber: settingsStore.getString(PreferenceKey.phoneNumber) ?? defaultStoreProfile.phoneNumber,
    website: settingsStore.getString(PreferenceKey.website) ?? defaultStoreProfile.website,
    logoPath: settingsStore.getString(PreferenceKey.logoPath),
  };
}

function startLoad(): void {
  if (loadStarted) return;
  loadStarted = true;
  void settingsStore.open().then(
    // Read and publish in one step so that an update made meanwhile is part of what is published.
    () => appStore.set(profileStateAtom, readProfile()),
    (error: unknown) => console.error('Loading the store profile failed:', error),
  );
}

/**
 * The store profile. On first use it shows the defaults and starts loading the stored values,
 * which replace the defaults once read.
 */
export const storeProfileProvider = atom((get) => {
  startLoad();
  return get(profileStateAtom);
});

export interface StoreProfileChanges {
  userName?: string;
  storeName?: string;
  address?: string;
  phoneNumber?: string;
  logoPath?: string;
}

/**
 * Stores the given values, one key after the other in a fixed order, then publishes the profile
 * with those values replaced. A failed write stops there and reaches the caller; the shown profile
 * stays as it was.
 */
export async function updateStoreProfile(changes: StoreProfileChanges): Promise<void> {
  startLoad();
  const writes: [PreferenceKey, string | undefined][] = [
    [PreferenceKey.userName, changes.userName],
    [PreferenceKey.storeName, changes.storeName],
    [PreferenceKey.address, changes.address],
    [PreferenceKey.phoneNumber, changes.phoneNumber],
    [PreferenceKey.logoPath, changes.logoPath],
  ];
  for (const [key, value] of writes) {
    if (value !== undefined) await settingsStore.setString(key, value);
  }
  const given = Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
  appStore.set(profileStateAtom, { ...appStore.get(profileStateAtom), ...given });
}
