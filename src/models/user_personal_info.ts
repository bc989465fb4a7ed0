export interface UserPersonalInfoFields {
  dob?: Date | null;
  email?: string | null;
  secQn?: string | null;
  secAns?: string | null;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** The calendar date of a local date-time as "yyyy-MM-dd". */
export function formatDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A local date-time as "yyyy-MM-dd HH:mm:ss.SSS". */
export function formatLocalDateTime(date: Date): string {
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${formatDate(date)} ${time}.${pad(date.getMilliseconds(), 3)}`;
}

/** The reader's private information at the user service. */
export class UserPersonalInfo {
  /** Birth date; only the calendar date matters. */
  dob: Date | null;
  /** For a save it must be set, as "" when the reader gave none. */
  email: string | null;
  secQn: string | null;
  secAns: string | null;

  constructor(fields: UserPersonalInfoFields = {}) {
    this.dob = fields.dob ?? null;
    this.email = fields.email ?? null;
    this.secQn = fields.secQn ?? null;
    this.secAns = fields.secAns ?? null;
  }

  /** The security question and answer never appear here. */
  toString(): string {
    const dob = this.dob === null ? 'null' : formatLocalDateTime(this.dob);
    return `UserPersonalInfo(dob=${dob}, email=${this.email}, )`;
  }
}
