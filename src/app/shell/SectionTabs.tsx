import { useRef } from 'react';
import type { KeyboardEvent } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { unstable_memoTheme as memoTheme } from '@mui/material/utils';
import { sections } from './sections';

/*
 * The tab row is the first thing drawn and never scrolls away, so it is made of plain buttons with
 * one class rather than a general tabs component: the same roles and keys for a screen reader and
 * a keyboard, a 2-unit line under the chosen tab inset 8 on both sides.
 */
const TabRow = styled('div')(
  memoTheme(({ theme }) => ({
    display: 'flex',
    flexShrink: 0,
    backgroundColor: theme.palette.background.paper,
    overflowX: 'auto',
    scrollbarWidth: 'none',
    '& .SectionTabs-tab': {
      position: 'relative',
      flex: 1,
      minWidth: 0,
      color: theme.palette.text.primary,
      '& svg': { fontSize: 24 },
    },
    '&[data-in-top-bar] .SectionTabs-tab': { flex: '0 0 auto', minWidth: 72, padding: '0 16px' },
    '& .SectionTabs-tab[aria-selected="true"]': {
      color: theme.palette.primary.main,
      '&::after': {
        content: '""',
        position: 'absolute',
        insetInline: 8,
        bottom: 0,
        height: 2,
        backgroundColor: theme.palette.primary.main,
      },
    },
  })),
);

/** One icon-only tab per section; in the top bar on wide windows, under it across the width on phones. */
export function SectionTabs({
  value,
  onChange,
  inTopBar,
}: {
  value: number;
  onChange: (index: number) => void;
  inTopBar: boolean;
}) {
  const row = useRef<HTMLDivElement>(null);
  // The arrow keys move the focus along the row (the next section lies to the left in right to
  // left); Enter or Space then opens the focused section.
  const onKeyDown = (event: KeyboardEvent) => {
    const tabs = [...(row.current?.querySelectorAll<HTMLElement>('[role="tab"]') ?? [])];
    const focused = tabs.indexOf(document.activeElement as HTMLElement);
    if (focused < 0) return;
    const step = { ArrowLeft: 1, ArrowRight: -1 }[event.key];
    const target =
      event.key === 'Home'
        ? 0
        : event.key === 'End'
          ? tabs.length - 1
          : step === undefined
            ? undefined
            : (focused + step + tabs.length) % tabs.length;
    if (target === undefined) return;
    event.preventDefault();
    tabs[target].focus();
  };
  return (
    // The tabs are the app's navigation; the wrapper adds the landmark and leaves the layout alone.
    <nav aria-label="أقسام التطبيق" style={{ display: 'contents' }}>
      <TabRow
        ref={row}
        role="tablist"
        aria-label="أقسام التطبيق"
        data-in-top-bar={inTopBar ? '' : undefined}
        style={{ height: inTopBar ? 60 : 48 }}
        onKeyDown={onKeyDown}
      >
        {sections.map((section, index) => (
          <ButtonBase
            key={section.name}
            className="SectionTabs-tab"
            role="tab"
            aria-label={section.name}
            aria-selected={index === value}
            tabIndex={index === value ? 0 : -1}
            onClick={() => onChange(index)}
          >
            {section.icon}
          </ButtonBase>
        ))}
      </TabRow>
    </nav>
  );
}
