import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import type { Category } from '../data/schema/records';

function Chip({ label, chosen, onClick }: { label: string; chosen: boolean; onClick: () => void }) {
  return (
    <ButtonBase
      aria-pressed={chosen}
      onClick={onClick}
      sx={{
        flexShrink: 0,
        borderRadius: '100px',
        px: '16px',
        py: '10px',
        fontFamily: 'inherit',
        fontSize: 13,
        lineHeight: 1.3,
        whiteSpace: 'nowrap',
        fontWeight: chosen ? 700 : 500,
        color: chosen ? 'common.white' : 'text.primary',
        bgcolor: chosen ? 'primary.main' : 'background.paper',
        border: (theme) => `1px solid ${chosen ? theme.palette.primary.main : theme.palette.outline.main}`,
        boxShadow: chosen ? (theme) => `0 2px 6px ${alpha(theme.palette.primary.main, 0.35)}` : 'none',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * A horizontally scrolling row of category chips led by "الكل" (no category). Tapping the chosen
 * chip selects it again; only "الكل" clears the choice. With `onAddCategory` a last chip
 * "إضافة فئة" runs it.
 */
export function CategoryChipBar({
  categories,
  selectedId,
  onSelect,
  onAddCategory,
  inset = 16,
}: {
  categories: readonly Category[];
  selectedId: number | null;
  onSelect(id: number | null): void;
  onAddCategory?: () => void;
  /** Space before the first and after the last chip. */
  inset?: number;
}) {
  return (
    <Box
      role="toolbar"
      aria-label="الفئات"
      sx={{
        display: 'flex',
        gap: '10px',
        overflowX: 'auto',
        py: '4px',
        px: `${inset}px`,
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      <Chip label="الكل" chosen={selectedId === null} onClick={() => onSelect(null)} />
      {categories.map((category) => (
        <Chip
          key={category.id}
          label={category.name}
          chosen={category.id === selectedId}
          onClick={() => onSelect(category.id)}
        />
      ))}
      {onAddCategory && (
        <ButtonBase
          onClick={onAddCategory}
          sx={{
            flexShrink: 0,
            gap: '4px',
            borderRadius: '100px',
            px: '16px',
            py: '10px',
            fontFamily: 'inherit',
            fontSize: 13,
            lineHeight: 1.3,
            whiteSpace: 'nowrap',
            fontWeight: 700,
            color: 'primary.main',
            bgcolor: 'background.paper',
            border: (theme) => `1.5px solid ${alpha(theme.palette.primary.main, 0.2)}`,
          }}
        >
          <AddRoundedIcon aria-hidden sx={{ fontSize: 16 }} />
          إضافة فئة
        </ButtonBase>
      )}
    </Box>
  );
}
