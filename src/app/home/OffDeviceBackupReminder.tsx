import { useState } from 'react';
import { useAtomValue } from 'jotai';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { clock } from '../../data/providers/clock';
import { useIsPhone } from '../../ui/breakpoints';
import { makeManualBackup } from '../../settings/manualBackup';
import { offDeviceBackupProvider, offDeviceNotice } from '../../settings/offDeviceBackupProvider';

/**
 * On home, once the last backup that left the device is older than the reminder's days (or there
 * never was one): says so, with the manual backup one tap away.
 */
export function OffDeviceBackupReminder() {
  const isPhone = useIsPhone();
  const backup = useAtomValue(offDeviceBackupProvider);
  const [isBusy, setBusy] = useState(false);
  if (!backup.isLoaded) return null;
  const notice = offDeviceNotice(backup, clock.now());
  if (!notice.isDue) return null;

  const backUp = async () => {
    setBusy(true);
    try {
      await makeManualBackup('backup');
    } finally {
      setBusy(false);
    }
  };

  return (
    <Box sx={{ px: isPhone ? 2 : 3, mb: 1 }}>
      {/* A note, not an alert: it is there from the start and must not interrupt a screen reader. */}
      <Alert
        severity="warning"
        role="note"
        action={
          <Button color="inherit" size="small" disabled={isBusy} onClick={() => void backUp()}>
            نسخة يدوية
          </Button>
        }
        sx={{ alignItems: 'center', width: isPhone ? undefined : 'fit-content' }}
      >
        {notice.text}
      </Alert>
    </Box>
  );
}
