/*
 * Turns an image path into a thumbnail and keeps hold of it for as long as that path is on
 * display. An effect acquires the thumbnail and stores its outcome together with the path;
 * rendering compares the stored path with the current one to tell a picture still pending from one
 * that is shown or broken. While `busy` is set, a spinner replaces the content and the button is
 * disabled. Choosing a picture is left to the caller through `onPick`.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import AddPhotoAlternateOutlinedIcon from '@mui/icons-material/AddPhotoAlternateOutlined';
import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import { acquireThumbnail } from '../ui/pictureThumbnails';

const BOX = 100;

/**
 * The path is stored beside its result so that a thumbnail of an earlier path can be recognised as
 * stale; an undefined `url` means that this path gave no picture.
 */
type Shown = { path: string; url: string | undefined };

/**
 * The editor's picture: a 100×100 box that shows the chosen picture, a broken-image icon when the
 * file cannot be read, or the add-photo prompt when there is none. The file is decoded and scaled
 * off the main thread, so a phone camera's huge photo does not freeze the sheet.
 */
export function PictureBox({
  imagePath,
  busy,
  onPick,
}: {
  imagePath: string | null;
  busy: boolean;
  onPick: () => void;
}) {
  const [shown, setShown] = useState<Shown | null>(null);

  useEffect(() => {
    if (!imagePath) return;
    let cancelled = false;
    // The side in device pixels, rounded up to a multiple of 32: a ratio of 2 gives 200 / 32 =
    // 6.25, so 7 * 32 = 224. Nearby ratios thus ask for the same size, and the request is never
    // below what the screen needs.
    const box = Math.ceil((BOX * (window.devicePixelRatio || 1)) / 32) * 32;
    const thumbnail = acquireThumbnail(imagePath, box);
    void thumbnail.url.then((made) => {
      if (!cancelled) setShown({ path: imagePath, url: made?.url });
    });
    // Runs on a path change and on unmount. The flag stops a late result from setting state, and
    // the release pairs with the acquire above.
    return () => {
      cancelled = true;
      thumbnail.release();
    };
  }, [imagePath]);

  // On the first render after a path change, `shown` still holds the former picture; the
  // comparison makes that pending instead of showing the wrong image.
  const current = imagePath && shown?.path === imagePath ? shown : null;
  return (
    <ButtonBase
      aria-label="صورة المنتج"
      data-picture={!imagePath ? 'none' : current === null ? 'pending' : current.url ? 'shown' : 'broken'}
      onClick={onPick}
      disabled={busy}
      sx={{
        width: BOX,
        height: BOX,
        mx: 'auto',
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
        borderRadius: 4,
        overflow: 'hidden',
        bgcolor: 'surface.muted',
        border: (theme) => `1px solid ${theme.palette.outline.strong}`,
        fontFamily: 'inherit',
      }}
    >
      {busy ? (
        <CircularProgress size={24} aria-label="جاري نسخ الصورة" />
      ) : !imagePath ? (
        <>
          <AddPhotoAlternateOutlinedIcon sx={{ color: 'text.muted', fontSize: 32 }} />
          <Typography component="span" sx={{ fontSize: 12, color: 'text.secondary' }}>
            صورة المنتج
          </Typography>
        </>
      ) : current === null ? null : current.url ? (
        <Box
          component="img"
          src={current.url}
          alt=""
          sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <BrokenImageOutlinedIcon sx={{ color: 'text.muted', fontSize: 32 }} />
      )}
    </ButtonBase>
  );
}
