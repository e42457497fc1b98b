/*
 * Draws one notification as a row with a marker, title, time and message, plus a button that
 * removes it. It holds no state: the read flag comes with the entry, and both actions are handed
 * to the parent's callbacks. An unread entry has a tinted background and a dot in the colour of
 * its type, while a read one has a plain background and an empty spacer.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CloseIcon from '@mui/icons-material/Close';
import { formatDateTime12 } from '../ui/dates';
import type { AppNotification } from './NotificationType';
import { notificationColors } from './notificationColors';

/**
 * Cuts text after the given number of lines with an ellipsis. The properties work only together:
 * the clamp needs the -webkit-box display and the vertical orientation, and the hidden overflow
 * removes the lines beyond it. The title gets two lines and the message four, which bounds the
 * height of a row.
 */
const clamp = (lines: number) => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
});

/** One feed entry: tapping it marks it read, its × removes it. */
export function NotificationTile({
  notification,
  onRead,
  onRemove,
}: {
  notification: AppNotification;
  /**
   * Called on every tap, also for an entry that is already read; the feed's markRead leaves such
   * an entry as it is.
   */
  onRead: () => void;
  onRemove: () => void;
}) {
  const { title, message, time, type, isRead } = notification;
  // The remove button is a sibling of the large tap area, not inside it. Nested buttons are
  // invalid HTML, and a click on the × would also bubble up and mark the entry read.
  return (
    <Box
      role="listitem"
      aria-label={title}
      data-read={isRead}
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        bgcolor: isRead ? 'transparent' : (theme) => alpha(theme.palette.primary.main, 0.05),
      }}
    >
      <ButtonBase
        onClick={onRead}
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'flex-start',
          gap: 1.5,
          textAlign: 'start',
          font: 'inherit',
          py: 1.5,
          paddingInlineStart: 2,
        }}
      >
        {isRead ? (
          <Box sx={{ width: 8, flexShrink: 0 }} />
        ) : (
          <Box
            data-testid="unread-marker"
            sx={{
              width: 10,
              height: 10,
              borderRadius: '50%',
              bgcolor: notificationColors[type],
              flexShrink: 0,
              mt: '7px',
            }}
          />
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
            <Typography
              sx={{
                flex: 1,
                minWidth: 0,
                fontSize: 16,
                fontWeight: 700,
                color: 'text.primary',
                lineHeight: 1.4,
                ...clamp(2),
              }}
            >
              {title}
            </Typography>
            <Typography
              component="time"
              sx={{ fontSize: 11, color: 'text.secondary', whiteSpace: 'nowrap', flexShrink: 0 }}
            >
              {formatDateTime12(time)}
            </Typography>
          </Box>
          <Typography
            sx={{
              mt: '4px',
              fontSize: 14,
              lineHeight: 1.4,
              color: 'text.primary',
              wordBreak: 'break-word',
              ...clamp(4),
            }}
          >
            {message}
          </Typography>
        </Box>
      </ButtonBase>
      <IconButton
        aria-label="إزالة الإشعار"
        onClick={onRemove}
        sx={{ color: 'text.muted', mt: 0.5, marginInlineEnd: 0.5 }}
      >
        <CloseIcon sx={{ fontSize: 20 }} />
      </IconButton>
    </Box>
  );
}
