import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { errorText } from '../ui/AsyncView';

/** What the start of the database reports: still starting, ready, owned by another tab, or failed. */
export type DatabaseStatus = 'starting' | 'ready' | 'locked' | { error: unknown };

export const ALREADY_OPEN_MESSAGE = 'تافرو مفتوح في نافذة أخرى. أغلق النافذة الأخرى وسيفتح هنا تلقائياً.';

/**
 * Shows the app while the database starts or runs; replaces it with a full-screen message when
 * another tab owns the database or the database could not be opened, so the page is never blank.
 */
export function DatabaseGate({ status, children }: { status: DatabaseStatus; children: ReactNode }) {
  if (status === 'starting' || status === 'ready') return <>{children}</>;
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
        {locked ? ALREADY_OPEN_MESSAGE : errorText(status.error)}
      </Typography>
    </Box>
  );
}
