import { useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { fitScale } from './fitScale';

/**
 * The value on one line at the given size, shrunk (never cut) until it fits its box. The natural
 * size is measured with the font at full size, so the scale does not feed back into itself.
 */
function FittedValue({ text, fontSize, atEnd }: { text: string; fontSize: number; atEnd: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  const measure = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const boxElement = box.current;
    const measureElement = measure.current;
    if (!boxElement || !measureElement) return;
    const update = () =>
      setScale(
        fitScale(
          { width: measureElement.offsetWidth, height: measureElement.offsetHeight },
          { width: boxElement.clientWidth, height: boxElement.clientHeight },
        ),
      );
    update();
    const observer = new ResizeObserver(update);
    observer.observe(boxElement);
    observer.observe(measureElement);
    return () => observer.disconnect();
  }, [text, fontSize]);
  return (
    <Box
      ref={box}
      sx={{
        position: 'relative',
        minWidth: 0,
        minHeight: 0,
        flex: 1,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: atEnd ? 'flex-end' : 'flex-start',
      }}
    >
      {/* Invisible copy at full size: its box is the text's natural size. */}
      <Box
        ref={measure}
        component="span"
        aria-hidden
        sx={{
          position: 'absolute',
          visibility: 'hidden',
          whiteSpace: 'nowrap',
          fontSize,
          fontWeight: 700,
          lineHeight: 1.4,
        }}
      >
        {text}
      </Box>
      <Box
        component="span"
        sx={{
          whiteSpace: 'nowrap',
          fontSize: fontSize * scale,
          fontWeight: 700,
          lineHeight: 1.4,
          color: 'common.white',
        }}
      >
        {text}
      </Box>
    </Box>
  );
}

/**
 * A small blue card with one figure. It fills the box its parent gives it; the value shrinks to
 * fit rather than being cut. Tappable when `onTap` is given, with the ripple inside the rounded corners.
 */
export function FigureCard({
  title,
  value,
  onTap,
  direction = 'vertical',
}: {
  title: string;
  value: string;
  onTap?: () => void;
  direction?: 'vertical' | 'horizontal';
}) {
  const vertical = direction === 'vertical';
  const body = (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: vertical ? 'column' : 'row',
        alignItems: vertical ? 'stretch' : 'center',
        justifyContent: vertical ? 'center' : 'space-between',
        gap: vertical ? '4px' : '2px',
        px: '10px',
        py: '8px',
        boxSizing: 'border-box',
        textAlign: 'start',
      }}
    >
      <Typography
        sx={{
          color: (theme) => alpha(theme.palette.common.white, 0.8),
          fontSize: 10,
          fontWeight: 600,
          lineHeight: 1.3,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          flexShrink: vertical ? 0 : 1,
          minWidth: 0,
        }}
      >
        {title}
      </Typography>
      <FittedValue text={value} fontSize={vertical ? 18 : 16} atEnd={!vertical} />
    </Box>
  );
  return (
    <Box
      role={onTap ? undefined : 'group'}
      aria-label={onTap ? undefined : title}
      sx={{
        width: '100%',
        height: '100%',
        borderRadius: '20px',
        overflow: 'hidden',
        // From the top start corner (top right in right-to-left) to the bottom end corner.
        background: (theme) =>
          `linear-gradient(225deg, ${alpha(theme.palette.primary.main, 0.9)}, ${theme.palette.primary.main})`,
        border: (theme) => `0.5px solid ${alpha(theme.palette.common.white, 0.15)}`,
        boxShadow: (theme) => `0 4px 10px ${alpha(theme.palette.common.black, 0.1)}`,
        boxSizing: 'border-box',
      }}
    >
      {onTap ? (
        <ButtonBase
          onClick={onTap}
          aria-label={`${title}: ${value}`}
          sx={{ width: '100%', height: '100%', borderRadius: '20px', color: 'common.white', font: 'inherit' }}
        >
          {body}
        </ButtonBase>
      ) : (
        body
      )}
    </Box>
  );
}
