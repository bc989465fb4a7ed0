let formatter: Intl.NumberFormat | undefined;

/** The app's one decimal formatter (English: "," between thousands, no fraction), made on first use. */
function sharedFormatter(): Intl.NumberFormat {
  formatter ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });
  return formatter;
}

export class NumUtils {
  /** A whole number with the thousands grouped: 12,345. */
  static grouped(n: number): string {
    return sharedFormatter().format(n);
  }

  /** Counts beside the like and comment buttons: 999, 12,345, 2M. */
  static prettyPrint(n: number): string {
    if (n < 1000) return String(n);
    if (n < 1000000) return sharedFormatter().format(n);
    return `${sharedFormatter().format(Math.floor(n / 1000000))}M`;
  }
}
