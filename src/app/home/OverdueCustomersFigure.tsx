/*
 * Draws one card whose number is counted while rendering, from the debt age of each customer and
 * the day limit in the reminder settings. A change in either atom redraws it with a fresh count. A
 * tap hands the choice over through the shared store: it sets the customer filter, then pushes the
 * customers page.
 */
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import { debtAgesProvider } from '../../data/providers';
import { appStore } from '../../data/providers/appStore';
import { clock } from '../../data/providers/clock';
import { useIsPhone } from '../../ui/breakpoints';
import { FigureCard } from '../../ui/FigureCard';
import { pushPage } from '../../ui/layers';
import { reminderSettingsProvider } from '../../settings/reminderSettingsProvider';
import { OVERDUE_FILTER, customerFilterProvider } from '../../customers/customerFilterProvider';
import { CustomersScreen } from '../shell/lazyScreens';
import { isOverdue } from '../../customers/debtAge';
import { figureValue } from './figureValue';

/** How many customers owe a debt older than the late-debt setting; opens them in the customers list. */
export function OverdueCustomersFigure() {
  const isPhone = useIsPhone();
  const ages = useAtomValue(debtAgesProvider);
  const { overdueDays } = useAtomValue(reminderSettingsProvider);
  const value = figureValue(ages, '0', (byCustomer) => {
    // One reading of the clock serves the whole loop, so the customers are all judged at the same
    // moment.
    const now = clock.now();
    let count = 0;
    for (const age of byCustomer.values()) if (isOverdue(age, overdueDays, now)) count++;
    return String(count);
  });
  return (
    <Box sx={{ px: isPhone ? 2 : 3, mt: 1 }}>
      <Box sx={{ width: isPhone ? '100%' : 360, height: 56 }}>
        <FigureCard
          title={`عملاء متأخرون في السداد (أكثر من ${overdueDays} يوماً)`}
          value={value}
          direction="horizontal"
          onTap={() => {
            // Set before the page is pushed, so the list's first drawing can already use the
            // filter.
            appStore.set(customerFilterProvider, OVERDUE_FILTER);
            pushPage(() => <CustomersScreen embedded={false} />);
          }}
        />
      </Box>
    </Box>
  );
}
