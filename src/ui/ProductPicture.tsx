import { useEffect, useRef, useState } from 'react';
import type { SxProps, Theme } from '@mui/material/styles';
import { alpha, styled } from '@mui/material/styles';
import { unstable_memoTheme as memoTheme } from '@mui/material/utils';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import { acquireThumbnail, type Thumbnail } from './pictureThumbnails';

/** The box a picture is decoded for when the view has no fixed size (a tile's picture area). */
const DEFAULT_BOX = 160;

// One class for every picture (a grid draws dozens at once); only the size and radius are per view.
const Frame = styled('div')(
  memoTheme(({ theme }) => ({
    flexShrink: 0,
    overflow: 'hidden',
    backgroundColor: alpha(theme.palette.primary.main, 0.1),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    color: theme.palette.primary.main,
    '& > img': { width: '100%', height: '100%', display: 'block' },
    '& > svg': { fontSize: 24 },
  })),
);

type PictureState =
  { status: 'pending' } | { status: 'shown'; thumbnail: Thumbnail } | { status: 'placeholder' };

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
    void thumbnail.url.then((made) => {
      if (cancelled) return;
      setState({
        path,
        picture: made ? { status: 'shown', thumbnail: made } : { status: 'placeholder' },
      });
    });
    return () => {
      cancelled = true;
      thumbnail.release();
    };
  }, [path, size]);

  const picture: PictureState =
    path === '' ? { status: 'placeholder' } : state.path === path ? state.picture : { status: 'pending' };

  const length = size === undefined ? '100%' : size;
  return (
    <Frame
      ref={boxRef}
      data-picture={picture.status}
      style={{ width: length, height: length, borderRadius: radius }}
      sx={sx}
    >
      {picture.status === 'shown' && (
        <img
          src={picture.thumbnail.url}
          alt=""
          draggable={false}
          // Never drawn above its stored size (one stored pixel per CSS pixel at most): a picture
          // smaller than the box stands in its middle. A larger one was cut down to the box in
          // device pixels, which its CSS size never reaches.
          style={{ objectFit: fit, maxWidth: picture.thumbnail.width, maxHeight: picture.thumbnail.height }}
        />
      )}
      {picture.status === 'placeholder' && <ImageOutlinedIcon aria-hidden />}
    </Frame>
  );
}
