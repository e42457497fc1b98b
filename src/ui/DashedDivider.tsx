/*
 * Draws a separator whose number of dashes follows its own measured width: the ref hands the box
 * to useElementWidth, and dashCount turns the width it reports into the number of dashes to
 * render.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { dashCount } from './dashCount';
import { useElementWidth } from './useElementWidth';

/** A dashed horizontal rule: 5×1 dashes spread evenly over the width, 16 of space above and below. */
export function DashedDivider() {
  const ref = useRef<HTMLDivElement>(null);
  // The dashes never shrink, so the count has to suit the width; the flex row shares the leftover
  // space between them.
  const count = dashCount(useElementWidth(ref));
  return (
    <Box
      ref={ref}
      role="separator"
      sx={{
        height: '1px',
        my: 2,
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'stretch',
        width: '100%',
      }}
    >
      {Array.from({ length: count }, (_, index) => (
        <Box
          key={index}
          sx={{
            width: 5,
            height: '1px',
            bgcolor: (theme) => alpha(theme.palette.text.secondary, 0.3),
            flexShrink: 0,
          }}
        />
      ))}
    </Box>
  );
}
