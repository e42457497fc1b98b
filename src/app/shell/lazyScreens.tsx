import { lazy, Suspense } from 'react';
import type { ComponentType } from 'react';
import { reportError } from '../../ui/reportError';

// The screens, panels and sheets that the first frame does not show load on first use, so that the
// script that runs before the first paint holds only the shell and the dashboard.

type Screen = ComponentType<{ embedded: boolean }>;

function lazyScreen(load: () => Promise<Screen>): Screen {
  const Loaded = lazy(async () => ({ default: await load() }));
  return function LazyScreen(props: { embedded: boolean }) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}

export const CashierScreen = lazyScreen(
  async () => (await import('../../cashier/CashierScreen')).CashierScreen,
);
export const InventoryScreen = lazyScreen(
  async () => (await import('../../inventory/InventoryScreen')).InventoryScreen,
);
export const CustomersScreen = lazyScreen(
  async () => (await import('../../customers/CustomersScreen')).CustomersScreen,
);
export const PurchasesScreen = lazyScreen(
  async () => (await import('../../purchases/PurchasesScreen')).PurchasesScreen,
);
export const SettingsPanel = lazyScreen(
  async () => (await import('../../settings/SettingsPanel')).SettingsPanel,
);
export const NotificationsPanel = lazyScreen(
  async () => (await import('../../notifications/NotificationsPanel')).NotificationsPanel,
);

/** Runs an opener of a sheet once its module has loaded; a failed load is reported, not lost. */
export function openWhenLoaded(open: () => Promise<void>): void {
  open().catch(reportError);
}
