import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { AsyncValue } from '../data/providers/AsyncValue';
import { errorDetail } from './reportError';

/** The error text every screen shows for a failed provider: "خطأ: " and the error. */
export function errorText(error: unknown): string {
  return `خطأ: ${errorDetail(error)}`;
}

/** Shows a centred progress indicator while loading, the centred error text on failure, else the data. */
export function AsyncView<T>({
  value,
  children,
}: {
  value: AsyncValue<T>;
  children: (data: T) => ReactNode;
}) {
  if (value.status === 'data') return <>{children(value.value)}</>;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3, flex: 1 }}>
      {value.status === 'loading' ? (
        <CircularProgress aria-label="جاري التحميل" />
      ) : (
        <Typography color="error" role="alert" sx={{ textAlign: 'center' }}>
          {errorText(value.error)}
        </Typography>
      )}
    </Box>
  );
}
