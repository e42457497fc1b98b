import { useEffect, useRef, useState } from 'react';
import { alpha, useTheme } from '@mui/material/styles';
import { acquireThumbnail, type Thumbnail } from './pictureThumbnails';

/** The box a picture is decoded for when the view has no fixed size (a tile's picture area). */
const DEFAULT_BOX = 160;

// Styled by the class `ProductPicture` of the root stylesheet (ProductPictureStyles): a grid draws
// dozens of pictures at once; only the size, the radius and a tint given by the view are inline.

/**
 * The image icon of the placeholder, drawn as a bare SVG: grids show it on dozens of tiles at
 * once, and an icon component per tile cost more than the tile's own text.
 */
export const PLACEHOLDER_ICON_PATH =
  'M19 5v14H5V5zm0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m-4.86 8.86-3 3.87L9 13.14 6 17h12z';

type PictureState =
  { status: 'pending' } | { status: 'shown'; thumbnail: Thumbnail } | { status: 'placeholder' };

/**
 * A product's picture, or the tinted placeholder with an image icon when there is no picture, the
 * file is missing or cannot be decoded. Without `size` it fills its parent; `tint` is the
 * placeholder's opacity of the main colour when the view wants it lighter than the default.
 */
export function ProductPicture({
  imagePath,
  size,
  radius = 0,
  fit = 'cover',
  tint,
}: {
  imagePath: string | null;
  size?: number;
  radius?: number;
  fit?: 'cover' | 'contain';
  tint?: number;
}) {
  const theme = useTheme();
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
    <div
      ref={boxRef}
      className="ProductPicture"
      data-picture={picture.status}
      style={{
        width: length,
        height: length,
        borderRadius: radius,
        backgroundColor: tint === undefined ? undefined : alpha(theme.palette.primary.main, tint),
      }}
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
      {picture.status === 'placeholder' && (
        <svg viewBox="0 0 24 24" aria-hidden focusable="false">
          <path d={PLACEHOLDER_ICON_PATH} />
        </svg>
      )}
    </div>
  );
}
