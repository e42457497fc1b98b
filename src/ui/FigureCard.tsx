import { useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { fitScale } from './fitScale';

/**
 * The value on one line at the given size, shrunk (never cut) until it fits its box. The scale is
 * worked out from the sizes the resize observer reports after each layout (the box's, and the
 * text's at the scale it is drawn at), and set before the frame is painted: nothing here asks for
 * a layout of its own, so a new screen or a changed value is laid out once, with the rest of the
 * frame, rather than once more inside the tap or keystroke that changed it.
 */
function FittedValue({ text, fontSize, atEnd }: { text: string; fontSize: number; atEnd: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  const shown = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  const drawnScale = useRef(1);
  useLayoutEffect(() => {
    const boxElement = box.current;
    const textElement = shown.current;
    if (!boxElement || !textElement) return;
    let available: DOMRectReadOnly | null = null;
    let drawn: DOMRectReadOnly | null = null;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        if (entry.target === boxElement) available = entry.contentRect;
        else drawn = entry.contentRect;
      }
      if (!available || !drawn) return;
      const current = drawnScale.current;
      const next = fitScale(
        { width: drawn.width / current, height: drawn.height / current },
        { width: available.width, height: available.height },
      );
      // Drawn again at once, inside this frame, so that the frame shows the value fitted.
      if (Math.abs(next - current) <= 0.001) return;
      drawnScale.current = next;
      flushSync(() => setScale(next));
    });
    observer.observe(boxElement);
    observer.observe(textElement);
    return () => observer.disconnect();
  }, []);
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
        color: 'common.white',
      }}
    >
      <span
        ref={shown}
        style={{
          flexShrink: 0,
          whiteSpace: 'nowrap',
          fontSize: fontSize * scale,
          fontWeight: 700,
          lineHeight: 1.4,
        }}
      >
        {text}
      </span>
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
