import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, styled } from '@mui/material/styles';
import { unstable_memoTheme as memoTheme } from '@mui/material/utils';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import type { Category } from '../data/schema/records';

// One class for every chip of every bar: a shop may have dozens of categories, drawn again at each
// opening of the cashier or the inventory. The chosen chip is the one pressed.
const ChipButton = styled(ButtonBase)(
  memoTheme(({ theme }) => ({
    flexShrink: 0,
    borderRadius: 100,
    padding: '10px 16px',
    fontFamily: 'inherit',
    fontSize: 13,
    lineHeight: 1.3,
    whiteSpace: 'nowrap',
    fontWeight: 500,
    color: theme.palette.text.primary,
    backgroundColor: theme.palette.background.paper,
    border: `1px solid ${theme.palette.outline.main}`,
    boxShadow: 'none',
    '&[aria-pressed="true"]': {
      fontWeight: 700,
      color: theme.palette.common.white,
      backgroundColor: theme.palette.primary.main,
      borderColor: theme.palette.primary.main,
      boxShadow: `0 2px 6px ${alpha(theme.palette.primary.main, 0.35)}`,
    },
    '&.CategoryChipBar-add': {
      gap: 4,
      fontWeight: 700,
      color: theme.palette.primary.main,
      border: `1.5px solid ${alpha(theme.palette.primary.main, 0.2)}`,
      '& svg': { fontSize: 16 },
    },
  })),
);

function Chip({ label, chosen, onClick }: { label: string; chosen: boolean; onClick: () => void }) {
  return (
    <ChipButton aria-pressed={chosen} onClick={onClick}>
      {label}
    </ChipButton>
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
        <ChipButton className="CategoryChipBar-add" onClick={onAddCategory}>
          <AddRoundedIcon aria-hidden />
          إضافة فئة
        </ChipButton>
      )}
      {/* A scrolling row drops its end padding: this keeps the last chip clear of the edge. */}
      <Box aria-hidden sx={{ flexShrink: 0, width: `${Math.max(0, inset - 10)}px` }} />
    </Box>
  );
}
