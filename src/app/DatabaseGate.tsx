import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { dataClient } from '../data/client/dataClient';
import { showSnackbar } from '../ui/snackbar';
import type { ImportResult } from '../settings/backupImporter';

// The backup code loads only when the way back is taken: a shop that opens never needs it here.
const restorePrevious = async () =>
  (await import('../settings/BackupService')).backupService.restorePrevious();
const importBackup = async () => {
  const [{ backupService }, { importWithProgress }] = await Promise.all([
    import('../settings/BackupService'),
    import('../settings/ImportProgressDialog'),
  ]);
  return importWithProgress((options) => backupService.importData(options));
};

/**
 * The way back from a database that does not open: the data kept before the last import or the
 * last automatic backup, or a backup the user picks; the raw error stays one tap away.
 */
function RecoveryActions({ error }: { error: unknown }) {
  const [isBusy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const [showsDetails, setShowsDetails] = useState(false);
  const run = async (action: () => Promise<ImportResult>) => {
    setBusy(true);
    setFailure(undefined);
    const result = await action();
    setBusy(false);
    // A new start opens the file that was put in place.
    if (result.ok) window.location.reload();
    else if (!('cancelled' in result)) setFailure(result.reason);
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, maxWidth: 480 }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1.5 }}>
        <Button variant="contained" disabled={isBusy} onClick={() => void run(restorePrevious)}>
          استعادة البيانات السابقة
        </Button>
        <Button variant="outlined" disabled={isBusy} onClick={() => void run(importBackup)}>
          استيراد نسخة احتياطية
        </Button>
      </Box>
      {failure && <Typography sx={{ color: 'error.main' }}>{failure}</Typography>}
      <Button size="small" onClick={() => setShowsDetails((shown) => !shown)} aria-expanded={showsDetails}>
        {showsDetails ? 'إخفاء التفاصيل' : 'عرض التفاصيل'}
      </Button>
      {showsDetails && (
        <Typography
          dir="ltr"
          component="pre"
          sx={{ whiteSpace: 'pre-wrap', fontSize: 12, color: 'text.secondary', textAlign: 'left', m: 0 }}
        >
          {error instanceof Error ? (error.stack ?? error.message) : String(error)}
        </Typography>
      )}
    </Box>
  );
}

/**
 * What the start of the database reports: still starting, ready, being started again after it
 * stopped, owned by another tab, or failed.
 */
export type DatabaseStatus = 'starting' | 'ready' | 'restarting' | 'locked' | { error: unknown };

export const DATABASE_RESTARTING_MESSAGE = 'توقفت قاعدة البيانات عن الاستجابة، وتجري إعادة تشغيلها…';

/**
 * Says so at once when the database stopped and is being started again. Told from the client
 * itself, before the actions it failed report their own failures, which then take the snackbar.
 */
function useRestartNotice(): void {
  useEffect(
    () =>
      dataClient.onStatusChanged((status) => {
        if (status === 'restarting') showSnackbar(DATABASE_RESTARTING_MESSAGE, { color: 'warning' });
      }),
    [],
  );
}

export const ALREADY_OPEN_MESSAGE = 'تافرو مفتوح في نافذة أخرى. أغلق النافذة الأخرى وسيفتح هنا تلقائياً.';

/**
 * Shows the app while the database starts or runs; replaces it with a full-screen message when
 * another tab owns the database or the database could not be opened, so the page is never blank.
 */
export function DatabaseGate({ status, children }: { status: DatabaseStatus; children: ReactNode }) {
  useRestartNotice();
  if (status === 'starting' || status === 'ready' || status === 'restarting') return <>{children}</>;
  const locked = status === 'locked';
  return (
    <Box
      role="alert"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 4,
        textAlign: 'center',
        bgcolor: 'background.default',
      }}
    >
      {locked ? (
        <LockOutlinedIcon sx={{ fontSize: 56, color: 'primary.main' }} />
      ) : (
        <ErrorOutlineIcon sx={{ fontSize: 56, color: 'error.main' }} />
      )}
      <Typography
        sx={{ fontSize: 18, fontWeight: 700, color: locked ? 'text.primary' : 'error.main', maxWidth: 480 }}
      >
        {locked ? ALREADY_OPEN_MESSAGE : 'تعذر فتح بيانات المتجر'}
      </Typography>
      {!locked && (
        <>
          <Typography sx={{ color: 'text.secondary', maxWidth: 480 }}>
            يمكنك استعادة البيانات التي كانت قبل آخر استيراد أو من آخر نسخة تلقائية، أو استيراد نسخة احتياطية
            لديك.
          </Typography>
          <RecoveryActions error={status.error} />
        </>
      )}
    </Box>
  );
}
