import { lazy, Suspense } from 'react';
import { useAtomValue } from 'jotai';
import { clock } from '../../data/providers/clock';
import { offDeviceBackupProvider, offDeviceNotice } from '../../settings/offDeviceBackupProvider';

// Most days the note is not due: its drawing loads only on a day it is.
const OffDeviceBackupNotice = lazy(() => import('./OffDeviceBackupNotice'));

/**
 * On home, once the last backup that left the device is older than the reminder's days (or there
 * never was one): says so, with the manual backup one tap away.
 */
export function OffDeviceBackupReminder() {
  const backup = useAtomValue(offDeviceBackupProvider);
  if (!backup.isLoaded) return null;
  const notice = offDeviceNotice(backup, clock.now());
  if (!notice.isDue) return null;
  return (
    <Suspense fallback={null}>
      <OffDeviceBackupNotice text={notice.text} />
    </Suspense>
  );
}
