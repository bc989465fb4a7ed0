import { Constants } from '#/constants';

const MONTHS_SHORT = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/** Formats a local time with the tokens of `Constants.displayDateFormat` (MMM, d, yyyy). */
function formatDisplayDate(time: Date): string {
  return Constants.displayDateFormat.replace(/MMM|yyyy|d/g, (token) => {
    if (token === 'MMM') return MONTHS_SHORT[time.getMonth()] ?? '';
    if (token === 'yyyy') return String(time.getFullYear()).padStart(4, '0');
    return String(time.getDate());
  });
}

export class DateTimeUtils {
  /** The relative age of a time: "1m ago" up to a minute (the future included), then m, h, d, then the date. */
  static timeAgo(time: Date): string {
    const diffMs = Date.now() - time.getTime();
    const seconds = Math.trunc(diffMs / 1000);
    const minutes = Math.trunc(seconds / 60);
    const hours = Math.trunc(minutes / 60);
    const days = Math.trunc(hours / 24);
    if (seconds <= 59) return '1m ago';
    if (minutes <= 59) return `${minutes}m ago`;
    if (hours < 24) return `${hours}h ago`;
    if (days > 7) return formatDisplayDate(time);
    return `${days}d ago`;
  }

  /** Seconds since the epoch as a local date and time. */
  static millisToDateTime(seconds: number): Date;
  static millisToDateTime(seconds: number | null | undefined): Date | undefined;
  static millisToDateTime(seconds: number | null | undefined): Date | undefined {
    return seconds == null ? undefined : new Date(seconds * 1000);
  }
}
