/*
 * Joins the customers with the search, filter, sort and debt ages, each read from a provider, into
 * the one list that is drawn and exported. The outer component does this work and picks the frame;
 * the inner one lays out the filter chips, figures and list, as swipeable rows on phones and a
 * table elsewhere. The filter chips and the sort menu write to shared atoms instead of calling
 * back, so a choice made below renders the outer component again, which passes a new list down.
 * The inner part also measures its layout, because both forms of the list depend on where they
 * start in the scrolling column.
 */
import { useCallback, useMemo, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import FileDownloadOutlinedIcon from '@mui/icons-material/FileDownloadOutlined';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import { useAtom, useAtomValue } from 'jotai';
import { useLaidOutFigures } from '../ui/laidOut';
import { useIsPhone } from '../ui/breakpoints';
import { AsyncView } from '../ui/AsyncView';
import { FigureCard } from '../ui/FigureCard';
import { useLayerTitleId } from '../ui/layers';
import { PageFrame } from '../ui/PageFrame';
import { customerSearchProvider } from './customerSearchProvider';
import { useIsMounted } from '../ui/useIsMounted';
import { customersProvider, debtAgesProvider } from '../data/providers';
import { clock } from '../data/providers/clock';
import { overdueFilterLabel, reminderSettingsProvider } from '../settings/reminderSettingsProvider';
import type { Customer } from '../data/schema/records';
import { exportCustomers } from './exportCustomers';
import { openCustomerEditorSheet } from './CustomerEditorSheet';
import { CUSTOMER_FILTERS, OVERDUE_FILTER, customerFilterProvider } from './customerFilterProvider';
import { CustomerSortChoice } from './CustomerSortChoice';
import { customerSortProvider } from './customerSortProvider';
import { debtAgeText } from './debtAge';
import { CustomerPhoneList } from './CustomerPhoneList';
import { CustomersTable } from './CustomersTable';
import { customerFigures, shownCustomers } from './shownCustomers';

/**
 * The customers section: figures and the list of the customers that match the search and the
 * debt filter. Inside the shell (`embedded`) it has no bar of its own; pushed as a page it brings
 * a bar with the export and add buttons.
 */
export function CustomersScreen({ embedded }: { embedded: boolean }) {
  const customers = useAtomValue(customersProvider);
  const search = useAtomValue(customerSearchProvider);
  const filter = useAtomValue(customerFilterProvider);
  const sort = useAtomValue(customerSortProvider);
  const ages = useAtomValue(debtAgesProvider);
  const { overdueDays } = useAtomValue(reminderSettingsProvider);
  // Undefined until the debt ages have loaded, so the customers can be shown without waiting for
  // them. One `now` is taken here for both `shownCustomers` and the age texts, so they agree with
  // each other; it is renewed when the ages or the overdue days change.
  const ageView = useMemo(
    () => (ages.status === 'data' ? { ages: ages.value, overdueDays, now: clock.now() } : undefined),
    [ages, overdueDays],
  );
  // Worked out here and not in the content, because the export button uses the same list: an
  // export holds what the search and filter let through, in the chosen order. The empty array only
  // fills in until the customers are there; meanwhile `AsyncView` handles the display and the
  // export button is disabled.
  const shown = useMemo(
    () => (customers.status === 'data' ? shownCustomers(customers.value, search, filter, sort, ageView) : []),
    [customers, search, filter, sort, ageView],
  );
  // Null while the ages are not loaded, and the phone row then leaves out its age line.
  const ageTextOf = useCallback(
    (customer: Customer) => (ageView ? debtAgeText(ageView.ages.get(customer.id), ageView.now) : null),
    [ageView],
  );

  // The render function ignores the value it is given, since `shown` is already derived from it.
  const content = (
    <AsyncView value={customers}>
      {() => <CustomersContent shown={shown} ageTextOf={ageTextOf} overdueDays={overdueDays} />}
    </AsyncView>
  );
  // Stands after the hooks, which must run in the same order on each render whichever form is
  // drawn.
  if (embedded) return content;
  return (
    <PageFrame
      barBackground="background.default"
      actions={
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button
            startIcon={<FileDownloadOutlinedIcon />}
            onClick={() => void exportCustomers(shown)}
            disabled={customers.status !== 'data'}
            sx={{ gap: 0.5 }}
          >
            تصدير
          </Button>
          <Button
            variant="contained"
            startIcon={<PersonAddIcon />}
            onClick={() => openCustomerEditorSheet()}
            sx={{ gap: 0.5 }}
          >
            إضافة عميل ودين
          </Button>
        </Box>
      }
    >
      {content}
    </PageFrame>
  );
}

/** On phones the figures wrap onto a second row instead of running off the narrow screen's edge. */
const phoneFiguresSx = {
  display: 'grid',
  gridTemplateColumns: 'repeat(auto-fill, minmax(130px, 1fr))',
  gap: 1,
  pb: 1,
  mb: 1.5,
} as const;

/**
 * Keeps the table usable on low screens. With a view of 900 and the list starting at 300, the
 * table gets 900 - 300 - 140 = 460; with a view of 500 that would be 60, so it gets 320. It also
 * applies before the layout is measured, when both figures are 0.
 */
const MIN_TABLE_HEIGHT = 320;
/**
 * Room under the list for the column of two floating buttons (48 each, 12 apart, 16 from the bottom)
 * and a gap above it, so that the last row can be scrolled clear of them.
 */
const BOTTOM_SPACE = 140;

function CustomersContent({
  shown,
  ageTextOf,
  overdueDays,
}: {
  shown: readonly Customer[];
  ageTextOf: (customer: Customer) => string | null;
  overdueDays: number;
}) {
  const isPhone = useIsPhone();
  const titleId = useLayerTitleId();
  // The same atom is read by `CustomersScreen`, so setting it here brings a newly filtered `shown`
  // back down as a prop.
  const [filter, setFilter] = useAtom(customerFilterProvider);
  // Taken from the shown customers, so the figures describe the current matches and change with
  // the search and the filter.
  const figures = customerFigures(shown);
  // The column that scrolls. The phone list scrolls along with it, while the table only takes its
  // height from it and scrolls inside itself.
  const scrollRef = useRef<HTMLDivElement>(null);
  // Its `offsetTop` counts from the scrolling box because that box has `position: relative`;
  // without it the offset would be taken from some outer element and the list would start at the
  // wrong place.
  const listRef = useRef<HTMLDivElement>(null);
  const isScreenShown = useIsMounted();

  // The virtual list needs to know where it starts inside the scrolling column.
  const [listOffset, viewHeight] = useLaidOutFigures(
    `customers-list:${isPhone ? 'phone' : 'wide'}`,
    [scrollRef],
    () =>
      listRef.current && scrollRef.current
        ? [listRef.current.offsetTop, scrollRef.current.clientHeight]
        : null,
  ) ?? [0, 0];

  // Used on wide screens only, where the cards keep this width and the row scrolls sideways if
  // they do not fit. On phones the grid sets the width.
  const figureWidth = 180;
  return (
    <Box
      ref={scrollRef}
      sx={{
        position: 'relative',
        height: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        p: 2,
        pb: `${BOTTOM_SPACE}px`,
      }}
    >
      <Typography
        component="h2"
        id={titleId}
        sx={{ fontSize: 24, fontWeight: 700, color: 'text.primary', mb: 1.5 }}
      >
        العملاء والديون
      </Typography>
      <Box role="group" aria-label="تصفية العملاء" sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', mb: 2 }}>
        {[...CUSTOMER_FILTERS, OVERDUE_FILTER].map((chip) => {
          // The chip's own value is what gets compared and stored. The overdue chip shows a label
          // made from the number of days, but its value stays `OVERDUE_FILTER`, so changing the
          // days does not lose the selection.
          const selected = chip === 'الكل' ? filter === 'الكل' : filter === chip;
          return (
            <Chip
              key={chip}
              label={chip === OVERDUE_FILTER ? overdueFilterLabel(overdueDays) : chip}
              clickable
              aria-pressed={selected}
              color={selected ? 'primary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              onClick={() => setFilter(chip)}
              sx={{ fontWeight: 600 }}
            />
          );
        })}
      </Box>
      <Box
        data-testid="customers-figures"
        sx={isPhone ? phoneFiguresSx : { display: 'flex', gap: 1, overflowX: 'auto', pb: 1, mb: 1.5 }}
      >
        {[
          { title: 'العملاء', value: figures.count },
          { title: 'مديونون', value: figures.owing },
          { title: 'الديون', value: figures.totalDebt },
        ].map(({ title, value }) => (
          <Box key={title} sx={{ width: isPhone ? 'auto' : figureWidth, height: 70, flexShrink: 0 }}>
            <FigureCard title={title} value={value} direction="vertical" />
          </Box>
        ))}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, mb: 1.5 }}>
        <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700, color: 'text.primary' }}>
          قائمة العملاء
        </Typography>
        <CustomerSortChoice />
      </Box>
      <Box ref={listRef}>
        {shown.length === 0 ? (
          <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 4 }}>
            لا يوجد عملاء حالياً
          </Typography>
        ) : isPhone ? (
          <CustomerPhoneList
            customers={shown}
            ageTextOf={ageTextOf}
            scrollElement={scrollRef}
            scrollMargin={listOffset}
            isScreenShown={isScreenShown}
          />
        ) : (
          // The table fills the rest of the view and scrolls inside it, its heading row kept in sight.
          <CustomersTable
            customers={shown}
            ageTextOf={ageTextOf}
            maxHeight={Math.max(MIN_TABLE_HEIGHT, viewHeight - listOffset - BOTTOM_SPACE)}
          />
        )}
      </Box>
    </Box>
  );
}
