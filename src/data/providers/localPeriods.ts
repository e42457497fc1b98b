/** 00:00 local time of the day of `at`. */
export function localDayStart(at: Date): Date {
  return new Date(at.getFullYear(), at.getMonth(), at.getDate());
}

/** 00:00 local time of the day after `at`. */
export function nextLocalDayStart(at: Date): Date {
  return new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1);
}

/** 00:00 local time of the first day of the month of `at`. */
export function localMonthStart(at: Date): Date {
  return new Date(at.getFullYear(), at.getMonth(), 1);
}

export function nextLocalMonthStart(at: Date): Date {
  return new Date(at.getFullYear(), at.getMonth() + 1, 1);
}
