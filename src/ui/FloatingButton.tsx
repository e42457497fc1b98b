import type { ReactNode } from 'react';
import Fab from '@mui/material/Fab';

/**
 * A circular 48×48 floating button in the primary blue with a white 22 icon. `tag` names the
 * button (data-fab-tag) so buttons stay distinct when the shell swaps them between sections;
 * `children` may carry a badge drawn over the button's corner.
 */
export function FloatingButton({
  tag,
  label,
  icon,
  onClick,
  children,
}: {
  tag: string;
  label: string;
  icon: ReactNode;
  onClick: () => void;
  children?: ReactNode;
}) {
  return (
    <Fab
      data-fab-tag={tag}
      aria-label={label}
      onClick={onClick}
      sx={{
        width: 48,
        height: 48,
        minHeight: 48,
        bgcolor: 'primary.main',
        color: 'common.white',
        boxShadow: 4,
        position: 'relative',
        overflow: 'visible',
        '&:hover': { bgcolor: 'hover.primary' },
        '& .MuiSvgIcon-root': { fontSize: 22 },
      }}
    >
      {icon}
      {children}
    </Fab>
  );
}
