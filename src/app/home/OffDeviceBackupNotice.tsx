import { useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useIsPhone } from '../../ui/breakpoints';

/** The reminder's note with the manual backup one tap away. */
export default function OffDeviceBackupNotice({ text }: { text: string }) {
  const isPhone = useIsPhone();
  const [isBusy, setBusy] = useState(false);

  const backUp = async () => {
    setBusy(true);
    try {
      // The backup code (zip writing) loads with this tap, not with the dashboard.
      const { makeManualBackup } = await import('../../settings/manualBackup');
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
        {text}
      </Alert>
    </Box>
  );
}
