import { lazy, Suspense, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { useIsWide } from '../../ui/breakpoints';
import { openSheet } from '../../ui/layers';
import { ErrorBoundary } from '../../ui/ErrorBoundary';
import { reportError } from '../../ui/reportError';
import { notificationFeedProvider } from '../../notifications/NotificationFeed';
import { expiringSoonProvider } from '../../inventory/expiringSoonProvider';
import { appStore } from '../../data/providers/appStore';
import { stockAlertProductsProvider } from '../../data/providers';
import { sections } from './sections';
import { NotificationsPanel, openWhenLoaded, SettingsPanel } from './lazyScreens';
import { SectionPager } from './SectionPager';
import { SectionTabs } from './SectionTabs';
import { ShellTopBar } from './ShellTopBar';

// Home, the first section, has no floating button: the others' buttons load after the first frame.
const loadSectionButtons = () => import('./SectionButtons');
const SectionButtons = lazy(async () => ({ default: (await loadSectionButtons()).SectionButtons }));

let startupChecksStarted = false;

// The update check runs after the first frame; its code loads then, not with the shell.
function checkForUpdate(): Promise<void> {
  return import('../../settings/UpdateChecker')
    .then(({ updateChecker }) => updateChecker.checkForUpdate())
    .catch(reportError);
}

/**
 * Once per run of the app, after the shell's first frame: the stock-alert and expiry watchers, the
 * scheduled backup, then the update check.
 */
function startStartupChecks(): void {
  if (startupChecksStarted) return;
  startupChecksStarted = true;
  void loadSectionButtons();
  // The watchers and the backup code (zip writing and reading) load here, after the first frame,
  // not with the script that draws it.
  const feed = appStore.get(notificationFeedProvider);
  Promise.all([
    import('../../inventory/stockAlerts/StockAlertWatcher'),
    import('../../inventory/stockAlerts/ExpiryWatcher'),
  ])
    .then(([{ startStockAlertWatcher }, { startExpiryWatcher }]) => {
      startStockAlertWatcher(appStore, stockAlertProductsProvider, feed);
      startExpiryWatcher(appStore, expiringSoonProvider, feed);
    })
    .catch(reportError);
  import('../../settings/BackupService')
    .then(({ backupService }) => void backupService.scheduledBackupCheck())
    .catch(reportError)
    .finally(() => void checkForUpdate());
}

const PANEL_WIDTH = 320;

// 320 wide; only on a window too narrow for both panels do they give up width rather than
// reach past the edge of the screen.
// A thin line parts each docked panel from what stands before it.
const panelColumn = {
  width: PANEL_WIDTH,
  flexShrink: 1,
  minWidth: 0,
  minHeight: 0,
  borderInlineStart: 1,
  borderColor: 'divider',
} as const;

/**
 * The home screen and frame of the app: the top bar, the five sections with their tabs and
 * floating buttons, and on wide windows the docked notifications and settings panels.
 */
export function AppShell() {
  const isWide = useIsWide();
  const [sectionIndex, setSectionIndex] = useState(0);
  const [notificationsOpen, setNotificationsOpen] = useState(false);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [searchOpen, setSearchOpen] = useState(false);
  const section = sections[sectionIndex];

  useEffect(() => {
    // The effect runs after the first paint of the shell; the flag keeps it to one run per app.
    const frame = requestAnimationFrame(startStartupChecks);
    return () => cancelAnimationFrame(frame);
  }, []);

  const onSettings = () => {
    if (isWide) {
      setSettingsOpen((open) => !open);
      return;
    }
    // The sheet's frame loads with its first opening, as the panel inside it does.
    openWhenLoaded(async () => {
      const { SheetFrame } = await import('../../ui/SheetFrame');
      openSheet(() => (
        <SheetFrame title="الإعدادات والنسخ الاحتياطي">
          <SettingsPanel embedded={false} />
        </SheetFrame>
      ));
    });
  };

  const onSearch = () => {
    const search = section.search;
    if (!search) return;
    setSearchOpen(true);
    // The search field loads with the first search, not with the shell.
    import('../../ui/SectionSearchSheet')
      .then(({ openSectionSearchSheet }) =>
        openSectionSearchSheet(search.atom, search.hint, () => setSearchOpen(false)),
      )
      .catch((error: unknown) => {
        setSearchOpen(false);
        reportError(error);
      });
  };

  const tabs = <SectionTabs value={sectionIndex} onChange={setSectionIndex} inTopBar={isWide} />;

  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        overflow: 'hidden',
      }}
    >
      <ShellTopBar
        tabs={isWide ? tabs : undefined}
        isSettingsOpen={settingsOpen}
        onSettings={onSettings}
        isNotificationsOpen={notificationsOpen}
        onToggleNotifications={() => setNotificationsOpen((open) => !open)}
      />
      {!isWide && tabs}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <Box component="main" sx={{ position: 'relative', flex: 1, minWidth: 0, display: 'flex' }}>
          <SectionPager
            index={sectionIndex}
            count={sections.length}
            onChange={setSectionIndex}
            renderPage={(index) => {
              const { Page } = sections[index];
              return (
                <ErrorBoundary>
                  <Page embedded />
                </ErrorBoundary>
              );
            }}
          />
          <Suspense fallback={null}>
            <SectionButtons
              key={sectionIndex}
              section={section}
              isSearchOpen={searchOpen}
              onSearch={onSearch}
            />
          </Suspense>
        </Box>
        {isWide && notificationsOpen && (
          <Box component="aside" aria-label="الإشعارات" sx={{ ...panelColumn, display: 'flex' }}>
            <ErrorBoundary>
              <NotificationsPanel embedded />
            </ErrorBoundary>
          </Box>
        )}
        {isWide && settingsOpen && (
          <Box
            component="aside"
            aria-label="الإعدادات والنسخ الاحتياطي"
            sx={{ ...panelColumn, overflowY: 'auto', bgcolor: 'background.paper' }}
          >
            <ErrorBoundary>
              <SettingsPanel embedded />
            </ErrorBoundary>
          </Box>
        )}
      </Box>
    </Box>
  );
}
