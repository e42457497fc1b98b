// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { ThemeProvider } from '@mui/material/styles';
import { DataTableCard, type LazyTableRows } from './DataTableCard';
import { theme } from './theme';

// React asks for this flag before it lets act() drive renders outside a test renderer.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

const container = document.createElement('div');
document.body.append(container);
const root = createRoot(container);
// Rendering null unmounts the table but keeps the root, which could not render again after an
// unmount of its own.
afterEach(() => act(() => root.render(null)));

describe('a long table', () => {
  it('makes only the rows it draws, not one per record', () => {
    const made: number[] = [];
    const rows: LazyTableRows = {
      length: 5000,
      keyAt: (index) => index,
      // Notes the index on every call, so an index built again by a later render is counted again
      // in made.
      at: (index) => (made.push(index), { key: index, cells: [`عميل ${index}`] }),
    };
    act(() =>
      root.render(
        <ThemeProvider theme={theme}>
          <DataTableCard name="test" columns={['العميل']} rows={rows} minWidth={100} maxHeight={400} />
        </ThemeProvider>,
      ),
    );
    const drawn = container.querySelectorAll('tbody tr').length;
    // Building a row per record would put at least 5000 entries here.
    expect(made.length).toBeLessThan(100);
    // The set leaves out repeats. Two are taken off because the card may draw a padding row above
    // and another below the records, and neither asks for a record.
    expect(new Set(made).size).toBeGreaterThanOrEqual(drawn - 2);
  });
});
