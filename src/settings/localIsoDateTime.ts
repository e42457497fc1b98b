const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** A local date-time as ISO-8601 text without zone suffix: "2026-12-19T14:03:05.123". */
export function formatLocalIsoDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

const LOCAL_ISO = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?$/;

/**
 * Reads the text written by formatLocalIsoDateTime (seconds and fraction optional, up to nine
 * fraction digits, of which milliseconds are kept) as a local date-time. Throws on anything else,
 * including impossible dates such as month 13.
 */
export function parseLocalIsoDateTime(text: string): Date {
  const match = LOCAL_ISO.exec(text.trim());
  if (!match) throw new Error(`Not a local date-time: ${text}`);
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? 0));
  const milliseconds = Number((match[7] ?? '').padEnd(3, '0').slice(0, 3));
  const date = new Date(year, month - 1, day, hour, minute, second, milliseconds);
  if (
    date.getFullYear() !== year ||
    date.getMonth() !== month - 1 ||
    date.getDate() !== day ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw new Error(`Not a local date-time: ${text}`);
  }
  return date;
}
