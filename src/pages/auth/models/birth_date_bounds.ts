// The dates a birth-date picker offers: nobody younger than 13, nobody older than 73,000 days.

/** 73,000 days, the span the picker reaches back. */
const EARLIEST_SPAN_MS = 6_307_200_000 * 1000;

export interface BirthDateBounds {
  first: Date;
  /** Also the day the picker opens on. */
  last: Date;
}

/**
 * The picker's range on `today`: the latest day is the same month and day 13 years back; a 29
 * February whose year 13 years back has none becomes 1 March, as the calendar rolls over.
 */
export function birthDateBounds(today: Date = new Date()): BirthDateBounds {
  return {
    first: new Date(today.getTime() - EARLIEST_SPAN_MS),
    last: new Date(today.getFullYear() - 13, today.getMonth(), today.getDate()),
  };
}
