/*
 * Shows the purchases section as one scrolling column: supplier chips, three figures, then the
 * invoice list. The screen waits for the invoices through AsyncView, then narrows them by the
 * search text and the chosen supplier, both held in shared atoms. The narrowed list feeds the
 * invoice count and either the swipeable phone list or the wide table. Suppliers and the month's
 * total load separately, so one of them failing leaves the invoices on screen.
 */
import { useMemo, useRef } from 'react';
import type { RefObject } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ErrorOutlineOutlinedIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { useAtom, useAtomValue } from 'jotai';
import { useLaidOutFigures } from '../ui/laidOut';
import { useIsPhone } from '../ui/breakpoints';
import { AsyncView } from '../ui/AsyncView';
import { FigureCard } from '../ui/FigureCard';
import { formatDate } from '../ui/dates';
import { formatAmount } from '../ui/formatMoney';
import { purchaseSearchProvider } from './purchaseSearchProvider';
import { useIsMounted } from '../ui/useIsMounted';
import { monthPurchasesTotalProvider, purchasesProvider, suppliersProvider } from '../data/providers';
import type { AsyncValue } from '../data/providers/AsyncValue';
import type { Purchase, Supplier } from '../data/schema/records';
import { CategoryChipBar } from '../ui/CategoryChipBar';
import { confirmAndDeletePurchase } from './purchaseActions';
import { openPurchaseDetailsSheet } from './PurchaseDetailsSheet';
import { PurchasesTable } from './PurchasesTable';
import { purchaseSupplierProvider } from './purchaseSupplierProvider';
import { shownPurchases } from './shownPurchases';
import { SwipeRowList } from '../ui/SwipeRowList';
import { openSuppliersSheet } from './suppliers/SuppliersSheet';

/**
 * Shared by the phone list's layout and by the row it draws, whose content is one pixel shorter:
 * 49 gives a 48-pixel box. Both must follow the same constant, since the list places its rows by
 * this height.
 */
const ROW_HEIGHT = 49;

/** The purchases section: figures over the recorded invoices, then the filtered invoices. */
/** On phones the figures wrap onto a second row instead of running off the narrow screen's edge. */
const phoneFiguresSx = {
  display: 'grid',
  gridTemplateColumns: 'repeat(auto-fill, minmax(130px, 1fr))',
  gap: 1,
  pb: 1,
  mb: 1.5,
} as const;

export function PurchasesScreen({ embedded: _embedded }: { embedded: boolean }) {
  // The screen looks the same inside the shell and as a page of its own.
  const purchases = useAtomValue(purchasesProvider);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AsyncView value={purchases}>{(all) => <PurchasesContent purchases={all} />}</AsyncView>
    </Box>
  );
}

/**
 * Runs only once the invoices are there, so its hooks always work on a real array, possibly an
 * empty one. An empty result after filtering shows the same text as having no invoices at all.
 */
function PurchasesContent({ purchases }: { purchases: readonly Purchase[] }) {
  const isPhone = useIsPhone();
  const search = useAtomValue(purchaseSearchProvider);
  const [supplierId, setSupplierId] = useAtom(purchaseSupplierProvider);
  const suppliers = useAtomValue(suppliersProvider);
  const monthTotal = useAtomValue(monthPurchasesTotalProvider);
  // Undefined while the suppliers load and when they failed, which lets the table tell "not known
  // yet" from an empty list.
  const supplierList = suppliers.status === 'data' ? suppliers.value : undefined;
  // Filtered again only when one of the four inputs changes. The map from supplier id to name is
  // empty until the suppliers arrive; their arrival changes supplierList, so the filter then runs
  // once more with the names in place.
  const shown = useMemo(
    () =>
      shownPurchases(
        purchases,
        search,
        supplierId,
        new Map((supplierList ?? []).map((supplier) => [supplier.id, supplier.name])),
      ),
    [purchases, search, supplierId, supplierList],
  );

  const scrollRef = useRef<HTMLDivElement>(null);
  // Its offsetTop counts from the nearest positioned ancestor. That is the scrolling box, because
  // of its `position: 'relative'`; without that the offset would be taken from some outer element
  // and the virtual rows would be misplaced. Until a measurement exists the list starts from 0.
  const listRef = useRef<HTMLDivElement>(null);
  // A function rather than a flag: it is asked after a deletion finishes, so the answer is about
  // that moment and not about the render in which the row was tapped.
  const isScreenShown = useIsMounted();

  // The virtual list needs to know where it starts inside the scrolling column.
  const [listOffset] = useLaidOutFigures(`purchases-list:${isPhone ? 'phone' : 'wide'}`, [scrollRef], () =>
    listRef.current ? [listRef.current.offsetTop] : null,
  ) ?? [0];

  // Used on wide screens only; on phones the grid decides the width.
  const figureWidth = 180;
  // The first figure comes from its own provider and ignores the filters, while the invoice count
  // follows them: with 3 of 40 invoices matching, it reads 3. Titles double as React keys, so they
  // must stay distinct.
  const figures = [
    { title: 'المشتريات', value: figureText(monthTotal, formatAmount) },
    { title: 'الفواتير', value: String(shown.length) },
    {
      title: 'الموردين',
      value: figureText(suppliers, (list) => String(list.length)),
      onTap: openSuppliersSheet,
    },
  ];

  return (
    <Box
      ref={scrollRef}
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        p: 2,
        pb: 12,
        boxSizing: 'border-box',
      }}
    >
      <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700, color: 'text.primary', mb: 1.5 }}>
        المشتريات
      </Typography>
      <Box sx={{ mb: 1.5, mx: -2 }}>
        <SupplierChips suppliers={suppliers} selectedId={supplierId} onSelect={setSupplierId} />
      </Box>
      <Box
        data-testid="purchase-figures"
        sx={isPhone ? phoneFiguresSx : { display: 'flex', gap: 1, overflowX: 'auto', pb: 1, mb: 1.5 }}
      >
        {figures.map(({ title, value, onTap }) => (
          <Box key={title} sx={{ width: isPhone ? 'auto' : figureWidth, height: 70, flexShrink: 0 }}>
            <FigureCard title={title} value={value} onTap={onTap} direction="vertical" />
          </Box>
        ))}
      </Box>
      <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700, color: 'text.primary', mb: 1.5 }}>
        قائمة المشتريات
      </Typography>
      <Box ref={listRef}>
        {shown.length === 0 ? (
          <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 4 }}>
            لا توجد فواتير شراء حالياً
          </Typography>
        ) : isPhone ? (
          <PurchasePhoneList
            purchases={shown}
            scrollElement={scrollRef}
            scrollMargin={listOffset}
            isScreenShown={isScreenShown}
          />
        ) : (
          <PurchasesTable purchases={shown} suppliers={supplierList} isScreenShown={isScreenShown} />
        )}
      </Box>
    </Box>
  );
}

/** A figure as shown: "..." while loading, "0" when its query failed. */
function figureText<T>(value: AsyncValue<T>, show: (data: T) => string): string {
  if (value.status === 'loading') return '...';
  if (value.status === 'error') return '0';
  // Both other states have returned by now, so the type is narrowed to the one that carries a
  // value.
  return show(value.value);
}

function SupplierChips({
  suppliers,
  selectedId,
  onSelect,
}: {
  suppliers: AsyncValue<Supplier[]>;
  selectedId: number | null;
  onSelect: (id: number | null) => void;
}) {
  // The chips have their own loading and error forms, so the rest of the column stays usable
  // meanwhile.
  if (suppliers.status === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
        <CircularProgress size={24} aria-label="جاري تحميل الموردين" />
      </Box>
    );
  }
  if (suppliers.status === 'error') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
        <ErrorOutlineOutlinedIcon color="error" aria-label="تعذر تحميل الموردين" />
      </Box>
    );
  }
  return <CategoryChipBar categories={suppliers.value} selectedId={selectedId} onSelect={onSelect} />;
}

/**
 * The flex weights must match those of the cells in renderRow, or the headings drift away from
 * their values. The weights 1, 3 and 2 split 600 free pixels into 100, 300 and 200.
 */
const PHONE_COLUMNS = [
  { title: 'رقم', flex: 1 },
  { title: 'التاريخ', flex: 3 },
  { title: 'المبلغ', flex: 2 },
];

/** The phone form of the list: a pale blue header and swipeable rows, only those near the view rendered. */
function PurchasePhoneList({
  purchases,
  scrollElement,
  scrollMargin,
  isScreenShown,
}: {
  purchases: readonly Purchase[];
  scrollElement: RefObject<HTMLElement | null>;
  /**
   * Distance in pixels from the top of the scrolling box to the top of this list, covering the
   * chips, figures and headings above it.
   */
  scrollMargin: number;
  isScreenShown: () => boolean;
}) {
  return (
    <SwipeRowList
      items={purchases}
      label="قائمة المشتريات"
      columns={PHONE_COLUMNS}
      headerFontSize={12}
      rowHeight={ROW_HEIGHT}
      rowKey={(purchase) => `purchase_${purchase.id}`}
      rowLabel={(purchase) => `فاتورة رقم ${purchase.id}`}
      onTap={openPurchaseDetailsSheet}
      onSwiped={(purchase) => confirmAndDeletePurchase(purchase, isScreenShown)}
      renderRow={(purchase) => (
        <Box sx={{ display: 'flex', alignItems: 'center', px: 2, height: ROW_HEIGHT - 1, fontSize: 13 }}>
          <Typography
            noWrap
            sx={{ flex: 1, minWidth: 0, fontSize: 13, fontWeight: 700, color: 'text.primary' }}
          >
            #{purchase.id}
          </Typography>
          <Typography noWrap sx={{ flex: 3, minWidth: 0, fontSize: 13, color: 'text.body' }}>
            <bdi>{formatDate(purchase.date)}</bdi>
          </Typography>
          <Typography
            noWrap
            sx={{ flex: 2, minWidth: 0, fontSize: 13, fontWeight: 700, color: 'primary.main' }}
          >
            {formatAmount(purchase.totalAmount)}
          </Typography>
        </Box>
      )}
      scrollElement={scrollElement}
      scrollMargin={scrollMargin}
    />
  );
}
