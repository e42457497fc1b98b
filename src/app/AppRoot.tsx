import './fonts';
import { Provider as StoreProvider } from 'jotai';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { ar } from 'date-fns/locale';
import { appStore } from './appStore';
import { theme } from './theme';
import { rtlCache } from './rtlCache';
import { pickersLocaleText } from './pickersLocaleText';
import { OverlayHost } from './ui/overlays';
import { AppShell } from './shell/AppShell';

/** The root of the app: the one provider container, the right-to-left Arabic theme, and the shell. */
export function AppRoot() {
  return (
    <StoreProvider store={appStore}>
      <CacheProvider value={rtlCache}>
        <ThemeProvider theme={theme}>
          <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={ar} localeText={pickersLocaleText}>
            <CssBaseline />
            <AppShell />
            <OverlayHost />
          </LocalizationProvider>
        </ThemeProvider>
      </CacheProvider>
    </StoreProvider>
  );
}
