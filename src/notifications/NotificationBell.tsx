import { useAtomValue } from 'jotai';
import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import NotificationsIcon from '@mui/icons-material/Notifications';
import NotificationsNoneOutlinedIcon from '@mui/icons-material/NotificationsNoneOutlined';
import { useIsWide } from '../ui/breakpoints';
import { openSheet } from '../ui/layers';
import { SheetFrame } from '../ui/SheetFrame';
import { notificationFeedProvider, unreadCountProvider } from './NotificationFeed';
import { NotificationsPanel } from './NotificationsPanel';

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
  const feed = useAtomValue(notificationFeedProvider);
  const unread = useAtomValue(unreadCountProvider);
  const isWide = useIsWide();

  const onPress = () => {
    if (isWide) {
      onTogglePanel();
    } else {
      openSheet(() => (
        <SheetFrame title="الإشعارات">
          <NotificationsPanel embedded={false} />
        </SheetFrame>
      ));
    }
    feed.markAllRead();
  };

  const icon = isPanelOpen ? <NotificationsIcon /> : <NotificationsNoneOutlinedIcon />;
  return (
    <Tooltip title="الإشعارات">
      <IconButton
        // The count is drawn on the bell, so its name says it too.
        aria-label={unread === 0 ? 'الإشعارات' : `الإشعارات، ${unread} غير مقروءة`}
        aria-pressed={isPanelOpen}
        onClick={onPress}
        sx={{ color: 'primary.main' }}
      >
        {/* No badge at all once read: a hidden one would keep its last count in the page. */}
        {unread === 0 ? (
          icon
        ) : (
          <Badge
            badgeContent={unread}
            max={Number.MAX_SAFE_INTEGER}
            slotProps={{
              badge: { 'data-testid': 'unread-badge' } as object,
            }}
            sx={{
              '& .MuiBadge-badge': {
                bgcolor: 'error.main',
                color: 'common.white',
                fontWeight: 700,
                fontSize: 8,
                lineHeight: 1,
                borderRadius: '6px',
                minWidth: 12,
                height: 'auto',
                minHeight: 12,
                padding: '2px',
              },
            }}
          >
            {icon}
          </Badge>
        )}
      </IconButton>
    </Tooltip>
  );
}
