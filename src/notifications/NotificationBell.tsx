/*
 * Draws the bell button with its unread badge and decides where a press shows the feed. The count
 * comes from unreadCountProvider, so marking the entries read in the press handler also removes
 * the badge. The open state of the docked panel belongs to the parent, which passes it in together
 * with the toggle. The sheet's content is imported only on a press in a narrow window.
 */
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import NotificationsIcon from '@mui/icons-material/Notifications';
import NotificationsNoneOutlinedIcon from '@mui/icons-material/NotificationsNoneOutlined';
import { useIsWide } from '../ui/breakpoints';
import { openSheet } from '../ui/layers';
import { notificationFeedProvider, unreadCountProvider } from './NotificationFeed';
import { reportError } from '../ui/reportError';
import { LateTooltip } from '../ui/LateTooltip';

/**
 * The bell of the top bar with the unread count. On wide windows it toggles the docked panel,
 * on phones it opens the feed in a sheet; either way everything is then marked read.
 */
export function NotificationBell({
  isPanelOpen,
  onTogglePanel,
}: {
  isPanelOpen: boolean;
  onTogglePanel: () => void;
}) {
  // This is the object with the feed's operations, not its entries; the changing number comes from
  // the provider below.
  const feed = useAtomValue(notificationFeedProvider);
  const unread = useAtomValue(unreadCountProvider);
  const isWide = useIsWide();

  // The two imports run side by side, and the sheet opens once both are there. A failed import, or
  // an error while opening, ends in reportError.
  const onPress = () => {
    if (isWide) {
      onTogglePanel();
    } else {
      // The feed's list loads when first shown, not with the top bar.
      Promise.all([import('./NotificationsPanel'), import('../ui/SheetFrame')])
        .then(([{ NotificationsPanel }, { SheetFrame }]) =>
          openSheet(() => (
            <SheetFrame title="الإشعارات">
              <NotificationsPanel embedded={false} />
            </SheetFrame>
          )),
        )
        .catch(reportError);
    }
    // Runs right after the toggle or the start of the imports without waiting for them, so the
    // entries are already read when the sheet appears. On wide windows the press that closes the
    // panel marks them too.
    feed.markAllRead();
  };

  return (
    <LateTooltip title="الإشعارات">
      <IconButton
        aria-label="الإشعارات"
        aria-pressed={isPanelOpen}
        onClick={onPress}
        sx={{ color: 'primary.main' }}
      >
        <Box component="span" sx={{ position: 'relative', display: 'flex' }}>
          {isPanelOpen ? <NotificationsIcon /> : <NotificationsNoneOutlinedIcon />}
          {unread > 0 && (
            <Box
              component="span"
              aria-label={`${unread} غير مقروءة`}
              data-testid="unread-badge"
              sx={{
                position: 'absolute',
                top: -4,
                insetInlineEnd: -6,
                bgcolor: 'error.main',
                color: 'common.white',
                fontWeight: 700,
                fontSize: 8,
                lineHeight: 1,
                borderRadius: '6px',
                minWidth: 12,
                minHeight: 12,
                boxSizing: 'border-box',
                padding: '2px',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {unread}
            </Box>
          )}
        </Box>
      </IconButton>
    </LateTooltip>
  );
}
