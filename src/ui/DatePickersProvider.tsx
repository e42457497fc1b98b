import type { ReactNode } from 'react';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { ar } from 'date-fns/locale';
import { pickersLocaleText } from './pickersLocaleText';

/**
 * The Arabic date adapter and texts that every date picker needs. It wraps the pickers where they are
 * drawn, not the whole app, so that the pickers and their date library load only with the first one.
 */
export function DatePickersProvider({ children }: { children: ReactNode }) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={ar} localeText={pickersLocaleText}>
      {children}
    </LocalizationProvider>
  );
}
