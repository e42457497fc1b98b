// The date texts of the app. A day is written one way everywhere: day/month/year, as dates are
// written in Iraq, with Western digits like the app's amounts. Day and month keep two digits so
// that the dates of a list or a table line up. Only the weekday and the day period are words.
// The patterns are fixed, so they are written out here rather than taken from a date library,
// which the dashboard would otherwise load before its first frame.

const WEEKDAYS = ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'] as const;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** A date that is not one (a stored value that could not be read) is an error, never "NaN/NaN". */
function valid(date: Date): Date {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return date;
}
const year = (date: Date) => String(date.getFullYear()).padStart(4, '0');

/** "HH:mm" */
function time24(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** "hh:mm a", the day period ص before noon and م from noon on. */
function time12(date: Date): string {
  const hours = date.getHours();
  return `${twoDigits(hours % 12 || 12)}:${twoDigits(date.getMinutes())} ${hours < 12 ? 'ص' : 'م'}`;
}

/** A day: "05/03/2024". */
export function formatDate(date: Date): string {
  valid(date);
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${year(date)}`;
}

/** A day and its 24-hour time: "05/03/2024 09:07". */
export function formatDateTime(date: Date): string {
  return `${formatDate(date)} ${time24(date)}`;
}

/** A day and its 12-hour time with the day period in Arabic (ص / م): "25/11/2024 09:30 م". */
export function formatDateTime12(date: Date): string {
  return `${formatDate(date)} ${time12(date)}`;
}

/** The short form of a day, for the narrowest paper: the same order without leading zeros, 5/3/2024. */
export function formatDayMonthYear(date: Date): string {
  return [date.getDate(), date.getMonth() + 1, date.getFullYear()].join('/');
}

/** A day of a known year, as a chart of days labels it: "05/03". */
export function formatDayMonth(date: Date): string {
  valid(date);
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}`;
}

/** A month: "03/2024". */
export function formatMonth(date: Date): string {
  valid(date);
  return `${twoDigits(date.getMonth() + 1)}/${year(date)}`;
}

/** The Arabic name of the day of the week: "الثلاثاء". */
export function formatWeekday(date: Date): string {
  return WEEKDAYS[valid(date).getDay()];
}

/** "yyyy-MM-dd", as file names, exported tables and date fields write a day. */
export function formatIsoDay(date: Date): string {
  valid(date);
  return `${year(date)}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}
