import { format } from 'date-fns';
import { ar } from 'date-fns/locale';

// The date texts of the app. A day is written one way everywhere: day/month/year, as dates are
// written in Iraq, with Western digits like the app's amounts. Day and month keep two digits so
// that the dates of a list or a table line up. Only the weekday and the day period are words.

/** A day: "05/03/2024". */
export function formatDate(date: Date): string {
  return format(date, 'dd/MM/yyyy');
}

/** A day and its 24-hour time: "05/03/2024 09:07". */
export function formatDateTime(date: Date): string {
  return `${formatDate(date)} ${format(date, 'HH:mm')}`;
}

/** A day and its 12-hour time with the day period in Arabic (ص / م): "25/11/2024 09:30 م". */
export function formatDateTime12(date: Date): string {
  return `${formatDate(date)} ${format(date, 'hh:mm a', { locale: ar })}`;
}

/** The short form of a day, for the narrowest paper: the same order without leading zeros, 5/3/2024. */
export function formatDayMonthYear(date: Date): string {
  return [date.getDate(), date.getMonth() + 1, date.getFullYear()].join('/');
}

/** A day of a known year, as a chart of days labels it: "05/03". */
export function formatDayMonth(date: Date): string {
  return format(date, 'dd/MM');
}

/** A month: "03/2024". */
export function formatMonth(date: Date): string {
  return format(date, 'MM/yyyy');
}

/** The Arabic name of the day of the week: "الثلاثاء". */
export function formatWeekday(date: Date): string {
  return format(date, 'EEEE', { locale: ar });
}

/** "yyyy-MM-dd", as file names, exported tables and date fields write a day. */
export function formatIsoDay(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}
