import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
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
        color: chosen ? '#FFFFFF' : '#1E293B',
        bgcolor: chosen ? '#1E40AF' : '#FFFFFF',
        border: chosen ? '1px solid #1E40AF' : '1px solid #E2E8F0',
        boxShadow: chosen ? '0 2px 6px rgba(30, 64, 175, 0.35)' : 'none',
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
            color: '#1E40AF',
            bgcolor: '#FFFFFF',
            border: '1.5px solid rgba(30, 64, 175, 0.2)',
          }}
        >
          <AddRoundedIcon aria-hidden sx={{ fontSize: 16 }} />
          إضافة فئة
        </ButtonBase>
      )}
    </Box>
  );
}
