import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { alpha } from '@mui/material/styles';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import { acquireThumbnail } from './pictureThumbnails';

/** The box a picture is decoded for when the view has no fixed size (a tile's picture area). */
const DEFAULT_BOX = 160;

type PictureState = { status: 'pending' } | { status: 'shown'; url: string } | { status: 'placeholder' };

/**
 * A product's picture, or the tinted placeholder with an image icon when there is no picture, the
 * file is missing or cannot be decoded. Without `size` it fills its parent.
 */
export function ProductPicture({
  imagePath,
  size,
  radius = 0,
  fit = 'cover',
  sx,
}: {
  imagePath: string | null;
  size?: number;
  radius?: number;
  fit?: 'cover' | 'contain';
  sx?: SxProps<Theme>;
}) {
  const path = imagePath ?? '';
  const [state, setState] = useState<{ path: string; picture: PictureState }>({
    path,
    picture: { status: 'pending' },
  });
  const boxRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (path === '') return;
    let cancelled = false;
    const measured = boxRef.current ? Math.max(boxRef.current.clientWidth, boxRef.current.clientHeight) : 0;
    const css = size ?? (measured > 0 ? measured : DEFAULT_BOX);
    // Rounded up to steps of 32 device pixels so that tiles of nearly equal size share one thumbnail.
    const box = Math.ceil((css * (window.devicePixelRatio || 1)) / 32) * 32;
    const thumbnail = acquireThumbnail(path, box);
    void thumbnail.url.then((url) => {
      if (cancelled) return;
      setState({ path, picture: url ? { status: 'shown', url } : { status: 'placeholder' } });
    });
    return () => {
      cancelled = true;
      thumbnail.release();
    };
  }, [path, size]);

  const picture: PictureState =
    path === '' ? { status: 'placeholder' } : state.path === path ? state.picture : { status: 'pending' };

  return (
    <Box
      ref={boxRef}
      data-picture={picture.status}
      sx={[
        {
          width: size ?? '100%',
          height: size ?? '100%',
          flexShrink: 0,
          borderRadius: `${radius}px`,
          overflow: 'hidden',
          bgcolor: (theme) => alpha(theme.palette.primary.main, 0.1),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {picture.status === 'shown' && (
        <Box
          component="img"
          src={picture.url}
          alt=""
          draggable={false}
          sx={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }}
        />
      )}
      {picture.status === 'placeholder' && (
        <ImageOutlinedIcon aria-hidden sx={{ fontSize: 24, color: 'primary.main' }} />
      )}
    </Box>
  );
}
