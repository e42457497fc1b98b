import './fonts';
import { useEffect } from 'react';
import { Provider as StoreProvider, useAtomValue } from 'jotai';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ProductPictureStyles } from '../ui/ProductPictureStyles';
import { ThemeProvider } from '@mui/material/styles';
import { appStore } from '../data/providers/appStore';
import { theme } from '../ui/theme';
import { rtlCache } from './rtlCache';
import { OverlayHost } from '../ui/OverlayHost';
import { AppShell } from './shell/AppShell';
import { DatabaseGate } from './DatabaseGate';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { databaseStatusProvider } from '../data/providers';
import { requestPersistentStorage } from '../platform/persistentStorage';
import { AppUpdatePrompt } from '../settings/AppUpdatePrompt';

/** The shell, or in its place the full-screen message when the database cannot be used here. */
function GatedShell() {
  const status = useAtomValue(databaseStatusProvider);
  useEffect(() => {
    // Asked once at start; the browser may refuse, and the app goes on either way.
    void requestPersistentStorage();
  }, []);
  return (
    <DatabaseGate status={status}>
      <AppShell />
    </DatabaseGate>
  );
}

/** The root of the app: the one provider container, the right-to-left Arabic theme, and the shell. */
export function AppRoot() {
  return (
    <StoreProvider store={appStore}>
      <CacheProvider value={rtlCache}>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          <ProductPictureStyles />
          <ErrorBoundary>
            <GatedShell />
          </ErrorBoundary>
          <OverlayHost />
          <AppUpdatePrompt />
        </ThemeProvider>
      </CacheProvider>
    </StoreProvider>
  );
}
