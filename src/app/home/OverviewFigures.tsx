/*
 * Draws a row of small cards from five separate atoms, so each number appears as soon as its own
 * source has loaded. The four asynchronous values go through figureValue, which supplies the
 * loading and error texts; the expiring products come as a plain set whose size is shown directly.
 * Taps push a section with embedded set to false, and the expiring card first sets the stock
 * filter in the shared store.
 */
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import { useRef } from 'react';
import { useIsPhone } from '../../ui/breakpoints';
import { useElementWidth } from '../../ui/useElementWidth';
import { FigureCard } from '../../ui/FigureCard';
import { formatMoney } from '../../ui/formatMoney';
import { pushPage } from '../../ui/layers';
import {
  customersCountProvider,
  productsCountProvider,
  salesCountProvider,
  todaySalesTotalProvider,
} from '../../data/providers';
import { CashierScreen, CustomersScreen, InventoryScreen } from '../shell/lazyScreens';
import { figureValue } from './figureValue';
import { appStore } from '../../data/providers/appStore';
import { expiringSoonProductIdsProvider } from '../../inventory/expiringSoonProvider';
import { stockFilterProvider } from '../../inventory/inventoryProviders';
import { STOCK_EXPIRING } from '../../inventory/stockFilter';

/** The figures of the shop; all but the day's sales open their section as a page of its own. */
export function OverviewFigures() {
  const isPhone = useIsPhone();
  const row = useRef<HTMLDivElement>(null);
  // Measured from the row element, so the cards follow the space really left to the row and not
  // the window's width.
  const rowWidth = useElementWidth(row);
  const today = useAtomValue(todaySalesTotalProvider);
  const sales = useAtomValue(salesCountProvider);
  const products = useAtomValue(productsCountProvider);
  const customers = useAtomValue(customersCountProvider);
  const expiringProducts = useAtomValue(expiringSoonProductIdsProvider);
  const count = (n: number) => String(n);
  // The titles double as React keys below, so two cards must not share one.
  const cards = [
    { title: 'المبيعات اليومية', value: figureValue(today, '0 د.ع', formatMoney), onTap: undefined },
    {
      title: 'الطلبيات',
      value: figureValue(sales, '0', count),
      onTap: () => pushPage(() => <CashierScreen embedded={false} />),
    },
    {
      title: 'المنتجات',
      value: figureValue(products, '0', count),
      onTap: () => pushPage(() => <InventoryScreen embedded={false} />),
    },
    {
      title: 'العملاء',
      value: figureValue(customers, '0', count),
      onTap: () => pushPage(() => <CustomersScreen embedded={false} />),
    },
    {
      title: 'قريب الانتهاء',
      value: count(expiringProducts.size),
      onTap: () => {
        // The filter goes first, so the inventory page already finds it when it is first drawn.
        appStore.set(stockFilterProvider, STOCK_EXPIRING);
        pushPage(() => <InventoryScreen embedded={false} />);
      },
    },
  ];
  // Wide layouts share the row's own width (less a docked panel) among the cards, 130 at least;
  // what does not fit scrolls sideways.
  const gaps = 8 * (cards.length - 1);
  // With five cards the gaps take 32: a row width of 1032 gives (1032 - 32) / 5 = 200 each, while
  // 600 gives 113.6 and is raised to 130. A width of 0 gives a negative share and also ends at
  // 130.
  const cardWidth = isPhone ? 130 : Math.max(130, (rowWidth - gaps) / cards.length);
  return (
    <Box
      ref={row}
      data-testid="overview-figures"
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: isPhone ? 2 : 3, pb: 0.5 }}
    >
      {cards.map((card) => (
        <Box key={card.title} sx={{ width: cardWidth, height: 70, flexShrink: 0 }}>
          <FigureCard title={card.title} value={card.value} onTap={card.onTap} />
        </Box>
      ))}
    </Box>
  );
}
