import { alpha, styled } from '@mui/material/styles';
import { unstable_memoTheme as memoTheme } from '@mui/material/utils';
import type { Category } from '../data/schema/records';
import { plainButtonRules } from './plainButtonRules';

/*
 * One class for the bar, made once, whose rules style every chip: a shop may have dozens of
 * categories, drawn again at each opening of the cashier or the inventory. A chip is a plain
 * button, shaded when pressed and ringed on keyboard focus; the chosen chip is the one pressed.
 */
const Bar = styled('div')(
  memoTheme(({ theme }) => ({
    display: 'flex',
    gap: 10,
    overflowX: 'auto',
    padding: '4px 0',
    scrollbarWidth: 'none',
    '&::-webkit-scrollbar': { display: 'none' },
    '& > .CategoryChipBar-end': { flexShrink: 0 },
    '& > button': {
      ...plainButtonRules(theme, 2),
      flexShrink: 0,
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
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
      '&:active': { backgroundColor: alpha(theme.palette.primary.main, 0.12) },
    },
    '& > button[aria-pressed="true"]': {
      fontWeight: 700,
      color: theme.palette.common.white,
      backgroundColor: theme.palette.primary.main,
      borderColor: theme.palette.primary.main,
      boxShadow: `0 2px 6px ${alpha(theme.palette.primary.main, 0.35)}`,
    },
    '& > button.CategoryChipBar-add': {
      gap: 4,
      fontWeight: 700,
      color: theme.palette.primary.main,
      border: `1.5px solid ${alpha(theme.palette.primary.main, 0.2)}`,
      '& svg': { width: 16, height: 16, fill: 'currentColor' },
    },
  })),
);

/** Material's AddRounded icon, drawn as a bare path like the chips around it. */
const ADD_ICON_PATH =
  'M18 13h-5v5c0 .55-.45 1-1 1s-1-.45-1-1v-5H6c-.55 0-1-.45-1-1s.45-1 1-1h5V6c0-.55.45-1 1-1s1 .45 1 1v5h5c.55 0 1 .45 1 1s-.45 1-1 1';

function Chip({ label, chosen, onClick }: { label: string; chosen: boolean; onClick: () => void }) {
  return (
    <button type="button" aria-pressed={chosen} onClick={onClick}>
      {label}
    </button>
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
    <Bar role="toolbar" aria-label="الفئات" style={{ paddingInline: inset }}>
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
        <button type="button" className="CategoryChipBar-add" onClick={onAddCategory}>
          <svg viewBox="0 0 24 24" aria-hidden focusable="false">
            <path d={ADD_ICON_PATH} />
          </svg>
          إضافة فئة
        </button>
      )}
      {/* A scrolling row drops its end padding: this keeps the last chip clear of the edge. */}
      <span aria-hidden className="CategoryChipBar-end" style={{ width: Math.max(0, inset - 10) }} />
    </Bar>
  );
}
