import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { useRegisterSW } from 'virtual:pwa-register/react';
import { watchForUpdates } from './updateWatch';

// The offer is rarely shown: its snackbar loads when a new version is waiting, not at the start.
const UpdateReadySnackbar = lazy(() => import('./UpdateReadySnackbar'));

/**
 * Registers the service worker that keeps the app usable offline, and offers one reload when a new
 * version of the app has been deployed and is waiting. While the app stays open it looks for a new
 * build every 6 hours and whenever it regains the focus: the service worker's own update and the
 * update server's version document.
 */
export function AppUpdatePrompt() {
  const registration = useRef<ServiceWorkerRegistration | undefined>(undefined);
  // Kept drawn after "لاحقاً" until the snackbar has slid away.
  const [isLeaving, setLeaving] = useState(false);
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
            // Loaded with the first check, not with the page.
            import('./UpdateChecker')
              .then(({ updateChecker }) => updateChecker.checkForUpdate())
              .catch(() => undefined),
          ]);
        },
      }),
    [],
  );

  if (!needRefresh && !isLeaving) return null;
  return (
    <Suspense fallback={null}>
      <UpdateReadySnackbar
        open={needRefresh}
        onLater={() => {
          setLeaving(true);
          setNeedRefresh(false);
        }}
        onReload={() => void updateServiceWorker(true)}
        onExited={() => setLeaving(false)}
      />
    </Suspense>
  );
}
