import type { Theme } from '@mui/material/styles';

/**
 * What a plain `<button>` drawn in place of a Material button needs: no browser margin, border,
 * outline or tap flash, a pointer, a short fade of its colours when pressed, and a ring in the
 * main colour on keyboard focus, `ringOffset` px outside its edge (inside when negative).
 * Lists of many buttons (tiles, chips, row actions, log entries) use it in their one class.
 */
export function plainButtonRules(theme: Theme, ringOffset = -2) {
  return {
    margin: 0,
    border: 0,
    outline: 0,
    cursor: 'pointer',
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
    transition: theme.transitions.create(['background-color', 'box-shadow'], {
      duration: theme.transitions.duration.shortest,
    }),
    '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: ringOffset },
  } as const;
}
