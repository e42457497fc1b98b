/*
 * Draws the bar at the top of the shell and keeps no state about the panels: whether they are open
 * comes in through props, and presses go back out through callbacks. The tabs arrive ready made,
 * and their box is left out when none are given. The only state held here belongs to the logo,
 * which changes to an icon if its image cannot be loaded.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import StoreIcon from '@mui/icons-material/Store';
import SettingsIcon from '@mui/icons-material/Settings';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import { NotificationBell } from '../../notifications/NotificationBell';
import { LateTooltip } from '../../ui/LateTooltip';

/**
 * Shared by the image and the icon that replaces it, so the name beside them does not shift on a
 * failure.
 */
const LOGO_SIZE = 40;

function AppLogo() {
  // Once true it stays so until the logo is mounted again; the image is not retried.
  const [failed, setFailed] = useState(false);
  if (failed)
    return <StoreIcon titleAccess="شعار تافرو" sx={{ fontSize: LOGO_SIZE, color: 'primary.main' }} />;
  return (
    <Box
      component="img"
      src={`${import.meta.env.BASE_URL}logo/logo.png`}
      alt="شعار تافرو"
      onError={() => setFailed(true)}
      sx={{ width: LOGO_SIZE, height: LOGO_SIZE, borderRadius: '10px', objectFit: 'cover', display: 'block' }}
    />
  );
}

/** The white, flat top bar of the shell: logo and name, the tabs on wide windows, settings and the bell. */
export function ShellTopBar({
  tabs,
  isSettingsOpen,
  onSettings,
  isNotificationsOpen,
  onToggleNotifications,
}: {
  /** The section tabs when they sit in the bar (wide windows). */
  tabs?: ReactNode;
  /**
   * AppShell flips this only on wide windows. On narrow ones the press opens a sheet and the value
   * stays as it was.
   */
  isSettingsOpen: boolean;
  onSettings: () => void;
  isNotificationsOpen: boolean;
  onToggleNotifications: () => void;
}) {
  // The empty growing box after the tabs takes the spare width and pushes settings and the bell to
  // the far end, with or without tabs. The height of 60 matches the one SectionTabs gives its row
  // inside the bar, so the line under the chosen tab sits on the bar's lower edge.
  return (
    <Box
      component="header"
      sx={{
        position: 'relative',
        zIndex: 'appBar',
        display: 'flex',
        alignItems: 'center',
        bgcolor: 'background.paper',
        height: 60,
        flexShrink: 0,
        paddingInlineStart: 2,
        paddingInlineEnd: 2,
      }}
    >
      <AppLogo />
      <Typography
        component="h1"
        sx={{
          marginInlineStart: '12px',
          fontSize: 20,
          fontWeight: 700,
          color: 'text.primary',
          whiteSpace: 'nowrap',
        }}
      >
        تافرو
      </Typography>
      {tabs && (
        <Box
          sx={{
            marginInlineStart: '48px',
            maxWidth: 600,
            minWidth: 0,
            flex: '0 1 600px',
            alignSelf: 'stretch',
          }}
        >
          {tabs}
        </Box>
      )}
      <Box sx={{ flex: 1 }} />
      <LateTooltip title="الإعدادات والنسخ الاحتياطي">
        <IconButton
          aria-label="الإعدادات والنسخ الاحتياطي"
          aria-pressed={isSettingsOpen}
          onClick={onSettings}
          sx={{ color: 'primary.main' }}
        >
          {isSettingsOpen ? <SettingsIcon /> : <SettingsOutlinedIcon />}
        </IconButton>
      </LateTooltip>
      <NotificationBell isPanelOpen={isNotificationsOpen} onTogglePanel={onToggleNotifications} />
    </Box>
  );
}
