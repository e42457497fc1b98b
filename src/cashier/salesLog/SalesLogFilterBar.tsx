/*
 * Collects the search text and the day range of the sales log and hands them up as one filter.
 * Typed text and picked days are kept locally, so the fields can show input that the log does not
 * use yet: text still within its pause, or a range that was refused. Both paths build on the
 * newest filter from the parent, so a change to one part does not undo the other.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import CloseIcon from '@mui/icons-material/Close';
import EventIcon from '@mui/icons-material/Event';
import SearchIcon from '@mui/icons-material/Search';
import type { SalesLogFilter } from '../../data/repositories/salesLog';
import { formatDate } from '../../ui/dates';
import { pickDay } from '../../ui/pickDay';
import { dayRange } from './salesLogFilter';

/** Typing pauses this long before the log is read again for the search. */
const SEARCH_PAUSE_MS = 250;

/** One side of the range: the picked day in the app's date form, a calendar on press, a clear button. */
function DayChoice({
  label,
  day,
  onChange,
  hasError,
}: {
  label: string;
  day: Date | null;
  onChange: (day: Date | null) => void;
  hasError: boolean;
}) {
  // The calendar opens at the chosen day, or today when there is none. An empty answer changes
  // nothing; clearing a day goes through the clear button, which passes null.
  const choose = async () => {
    const picked = await pickDay(day ?? new Date());
    if (picked) onChange(picked);
  };
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <Button
        variant="outlined"
        color={hasError ? 'error' : 'inherit'}
        startIcon={<EventIcon />}
        onClick={() => void choose()}
        sx={{
          flex: 1,
          minWidth: 0,
          height: 40,
          justifyContent: 'flex-start',
          borderColor: hasError ? 'error.main' : 'divider',
          color: day ? 'text.primary' : 'text.secondary',
          fontWeight: 400,
          whiteSpace: 'nowrap',
        }}
      >
        {day ? (
          <>
            {label} <bdi>{formatDate(day)}</bdi>
          </>
        ) : (
          `${label}: أي يوم`
        )}
      </Button>
      {day && (
        <IconButton size="small" aria-label={`مسح ${label}`} onClick={() => onChange(null)}>
          <CloseIcon fontSize="small" />
        </IconButton>
      )}
    </Box>
  );
}

/**
 * The search and the two days above the sales log. It hands over a new filter when the search
 * pauses or a day changes; a last day before the first is refused under the days and the log keeps
 * the range it had.
 */
export function SalesLogFilterBar({
  filter,
  onChange,
  isWide = false,
}: {
  filter: SalesLogFilter;
  onChange: (filter: SalesLogFilter) => void;
  isWide?: boolean;
}) {
  // Takes the filter's text only at mount; afterwards the field leads and the filter follows.
  const [search, setSearch] = useState(filter.search);
  const [first, setFirst] = useState<Date | null>(null);
  const [last, setLast] = useState<Date | null>(null);
  const [rangeError, setRangeError] = useState<string | null>(null);
  // Lets the delayed search read the filter as it is when the timer fires. With the filter
  // captured at the key press, a day picked during the pause would be overwritten by the old
  // range.
  const latest = useRef(filter);
  latest.current = filter;

  useEffect(() => {
    // Nothing is handed over at mount, or when the text is typed back to what the log already
    // uses.
    if (search === latest.current.search) return;
    const timer = setTimeout(() => onChange({ ...latest.current, search }), SEARCH_PAUSE_MS);
    // Each new key cancels the timer before it, so typing "125" quickly gives one hand-over.
    // `onChange` is a dependency too: a parent passing a new function at every render would keep
    // restarting the pause.
    return () => clearTimeout(timer);
  }, [search, onChange]);

  // Both days are stored before the check, so a refused pair stays visible and can be corrected
  // from either side.
  const changeDays = (nextFirst: Date | null, nextLast: Date | null) => {
    setFirst(nextFirst);
    setLast(nextLast);
    const range = dayRange(nextFirst, nextLast);
    if ('error' in range) {
      setRangeError(range.error);
      return;
    }
    setRangeError(null);
    // Includes the text as typed so far, so a day change does not wait for the search pause.
    onChange({ ...latest.current, ...range, search });
  };

  return (
    <Box role="search" aria-label="تصفية المبيعات">
      <Box sx={{ display: 'flex', flexWrap: isWide ? 'nowrap' : 'wrap', alignItems: 'center', gap: 1.5 }}>
        <TextField
          type="search"
          size="small"
          placeholder="رقم الفاتورة أو اسم العميل"
          value={search}
          onChange={(event) => setSearch(event.target.value)}
          sx={{ flex: isWide ? 2 : '1 1 100%', minWidth: 0 }}
          slotProps={{
            htmlInput: { 'aria-label': 'بحث برقم الفاتورة أو اسم العميل' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
        <Box sx={{ flex: isWide ? 2 : '1 1 100%', minWidth: 0, display: 'flex', gap: 1 }}>
          <DayChoice
            label="من"
            day={first}
            hasError={rangeError !== null}
            onChange={(day) => changeDays(day, last)}
          />
          <DayChoice
            label="إلى"
            day={last}
            hasError={rangeError !== null}
            onChange={(day) => changeDays(first, day)}
          />
        </Box>
      </Box>
      {rangeError && (
        <FormHelperText error role="alert" sx={{ mx: 0, mt: 0.5 }}>
          {rangeError}
        </FormHelperText>
      )}
    </Box>
  );
}
