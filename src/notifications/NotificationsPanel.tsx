/*
 * Shows the notification feed either docked or inside a sheet, with a notice when it is empty. The
 * panel reads the entries and the feed's operations from their providers and passes the list only
 * data and callbacks. Each operation publishes a new list, which renders the panel again. The list
 * keeps the scroll area at the full height of all rows but mounts just those near the view.
 */
import { useRef } from 'react';
import { useAtomValue } from 'jotai';
import { useVirtualizer } from '@tanstack/react-virtual';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import NotificationsOffOutlinedIcon from '@mui/icons-material/NotificationsOffOutlined';
import { SidePanelFrame } from '../ui/SidePanelFrame';
import { VirtualRow } from '../ui/VirtualRow';
import { notificationFeedProvider, notificationsProvider } from './NotificationFeed';
import type { AppNotification } from './NotificationType';
import { NotificationTile } from './NotificationTile';

/**
 * In pixels, and used only until a row has been measured: ten unmeasured entries give a total
 * height of 960.
 */
const ESTIMATED_TILE_HEIGHT = 96;

/**
 * The feed, newest first. `embedded` is the docked form of the shell's side column with its own
 * header and "مسح الكل"; otherwise it is the body of the feed's sheet, whose frame has the title.
 */
export function NotificationsPanel({ embedded }: { embedded: boolean }) {
  // Its length also decides whether the button that clears the feed is offered, so an empty feed
  // has none.
  const notifications = useAtomValue(notificationsProvider);
  const feed = useAtomValue(notificationFeedProvider);

  return (
    <SidePanelFrame
      title="الإشعارات"
      embedded={embedded}
      testId="notifications-panel"
      headerItems={
        notifications.length > 0 && (
          <Button onClick={() => feed.clearAll()} sx={{ color: 'error.main', fontWeight: 700 }}>
            مسح الكل
          </Button>
        )
      }
    >
      {notifications.length === 0 ? (
        <EmptyFeed />
      ) : (
        <NotificationList
          notifications={notifications}
          fillHeight={embedded}
          onRead={(id) => feed.markRead(id)}
          onRemove={(id) => feed.remove(id)}
        />
      )}
    </SidePanelFrame>
  );
}

function EmptyFeed() {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        py: 6,
      }}
    >
      <NotificationsOffOutlinedIcon sx={{ fontSize: 48, color: 'text.muted' }} />
      <Typography sx={{ color: 'text.secondary' }}>لا توجد إشعارات حالياً</Typography>
    </Box>
  );
}

/** Only the rows in view are in the page, so hundreds of entries scroll smoothly. */
function NotificationList({
  notifications,
  fillHeight,
  onRead,
  onRemove,
}: {
  notifications: readonly AppNotification[];
  /** Docked: the list fills the column. In the sheet: as tall as its rows, shrinking to what the sheet allows. */
  fillHeight: boolean;
  onRead: (id: string) => void;
  onRemove: (id: string) => void;
}) {
  // The element that scrolls. The virtualizer takes its visible range from this box, so the height
  // limit and the overflow must stay on it and not move to the inner box.
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: notifications.length,
    // Passed as a function because the ref is still null during the first render.
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_TILE_HEIGHT,
    // Keys by id and not by index, so a measured height stays with its entry when a new one
    // arrives on top and moves the others down. Ids must be unique for this, which the feed keeps
    // by replacing an entry whose id comes again.
    getItemKey: (index) => notifications[index].id,
    overscan: 6,
  });
  // Estimated heights plus the measured ones, so it shifts as rows are measured. It sizes the
  // inner box in both forms, and in the sheet also sets the height from which the list may shrink.
  const total = virtualizer.getTotalSize();
  const divider = `1px solid ${useTheme().palette.outline.main}`;
  return (
    <Box
      ref={scroller}
      role="list"
      aria-label="قائمة الإشعارات"
      sx={{
        overflowY: 'auto',
        minHeight: 0,
        ...(fillHeight ? { flex: 1 } : { flex: '0 1 auto', height: total }),
      }}
    >
      <Box sx={{ height: total, position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => {
          // Virtual items carry only an index and a position; the entry itself comes from the
          // current list.
          const notification = notifications[item.index];
          return (
            <VirtualRow key={item.key} item={item} measure={virtualizer.measureElement}>
              <div style={item.index > 0 ? { borderTop: divider } : undefined}>
                <NotificationTile
                  notification={notification}
                  onRead={() => onRead(notification.id)}
                  onRemove={() => onRemove(notification.id)}
                />
              </div>
            </VirtualRow>
          );
        })}
      </Box>
    </Box>
  );
}
