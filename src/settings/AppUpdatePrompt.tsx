import { useEffect, useRef } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { useRegisterSW } from 'virtual:pwa-register/react';
import { updateChecker } from './UpdateChecker';
import { watchForUpdates } from './updateWatch';

/**
 * Registers the service worker that keeps the app usable offline, and offers one reload when a new
 * version of the app has been deployed and is waiting. While the app stays open it looks for a new
 * build every 6 hours and whenever it regains the focus: the service worker's own update and the
 * update server's version document.
 */
export function AppUpdatePrompt() {
  const registration = useRef<ServiceWorkerRegistration | undefined>(undefined);
  const {
    needRefresh: [needRefresh, setNeedRefresh],
    updateServiceWorker,
  } = useRegisterSW({
    onRegisteredSW: (_url, registered) => {
      registration.current = registered;
    },
  });

  useEffect(
    () =>
      watchForUpdates({
        check: async () => {
          // Offline, the service worker's update fails; the version document's check logs its own.
          await Promise.all([
            registration.current?.update().catch(() => undefined),
            updateChecker.checkForUpdate(),
          ]);
        },
      }),
    [],
  );

  return (
    <Snackbar
      open={needRefresh}
      message="يتوفر إصدار جديد من تافرو"
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      action={
        <>
          <Button color="inherit" onClick={() => setNeedRefresh(false)}>
            لاحقاً
          </Button>
          <Button color="secondary" variant="contained" onClick={() => void updateServiceWorker(true)}>
            إعادة التحميل
          </Button>
        </>
      }
    />
  );
}
