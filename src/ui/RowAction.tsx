import type { FocusEvent, Ref } from 'react';

/**
 * The drawings of the row actions' icons (Material's VisibilityOutlined, Payment,
 * DeleteOutlineOutlined and Delete), drawn as bare SVG paths: a table draws three of them on each
 * of dozens of rows at every opening and scroll, and an icon component each cost more than the row.
 */
export const ROW_ICON = {
  view: 'M12 6c3.79 0 7.17 2.13 8.82 5.5C19.17 14.87 15.79 17 12 17s-7.17-2.13-8.82-5.5C4.83 8.13 8.21 6 12 6m0-2C7 4 2.73 7.11 1 11.5 2.73 15.89 7 19 12 19s9.27-3.11 11-7.5C21.27 7.11 17 4 12 4m0 5c1.38 0 2.5 1.12 2.5 2.5S13.38 14 12 14s-2.5-1.12-2.5-2.5S10.62 9 12 9m0-2c-2.48 0-4.5 2.02-4.5 4.5S9.52 16 12 16s4.5-2.02 4.5-4.5S14.48 7 12 7',
  payment:
    'M20 4H4c-1.11 0-1.99.89-1.99 2L2 18c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V6c0-1.11-.89-2-2-2m0 14H4v-6h16zm0-10H4V6h16z',
  deleteOutlined: 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM8 9h8v10H8zm7.5-5-1-1h-5l-1 1H5v2h14V4z',
  delete: 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z',
} as const;

/**
 * A round icon button of a table row: a plain button styled by the table's class (`TableCard-action`
 * in TableCard), named by `label`; `className` gives its colour.
 */
export function RowAction({
  label,
  icon,
  className,
  onClick,
  ref,
  ...events
}: {
  label: string;
  icon: keyof typeof ROW_ICON;
  className: string;
  onClick: () => void;
  ref?: Ref<HTMLButtonElement>;
  onMouseEnter?: () => void;
  onMouseLeave?: () => void;
  onFocus?: (event: FocusEvent<HTMLButtonElement>) => void;
  onBlur?: () => void;
}) {
  return (
    <button
      ref={ref}
      type="button"
      aria-label={label}
      className={`TableCard-action ${className}`}
      onClick={onClick}
      {...events}
    >
      <svg viewBox="0 0 24 24" aria-hidden focusable="false">
        <path d={ROW_ICON[icon]} />
      </svg>
    </button>
  );
}
