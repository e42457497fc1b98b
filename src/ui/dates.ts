import { format } from 'date-fns';
import { ar } from 'date-fns/locale';

// The date texts of the app. Digits stay Western; only the day period of the 12-hour form is Arabic.

/** "yyyy/MM/dd HH:mm" */
export function formatDateTime(date: Date): string {
  return format(date, 'yyyy/MM/dd HH:mm');
}

/** "yyyy/MM/dd" */
export function formatDate(date: Date): string {
  return format(date, 'yyyy/MM/dd');
}

/** "yyyy/MM/dd hh:mm a", the day period in Arabic (ص / م). */
export function formatDateTime12(date: Date): string {
  return format(date, 'yyyy/MM/dd hh:mm a', { locale: ar });
}

/** Day, month and year without leading zeros, joined by the separator: 5/3/2024. */
export function formatDayMonthYear(date: Date, separator = '/'): string {
  return [date.getDate(), date.getMonth() + 1, date.getFullYear()].join(separator);
}

/** Year, month and day without leading zeros, joined by the separator: 2024-3-5. */
export function formatYearMonthDay(date: Date, separator: string): string {
  return [date.getFullYear(), date.getMonth() + 1, date.getDate()].join(separator);
}

/** "yyyy-MM-dd", as file names and exported tables write a day. */
export function formatIsoDay(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}
