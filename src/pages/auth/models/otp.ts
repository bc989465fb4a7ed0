/** The one-time code as the reader types it. */
export class OTP {
  /** Digits of a code. */
  readonly length = 6;
  private readonly pattern = /^[0-9]{6}$/;
  value = '';

  setValue(text: string): string {
    this.value = text;
    return this.value;
  }

  /** Exactly six ASCII digits. */
  get isValid(): boolean {
    return this.pattern.test(this.value);
  }
}

/** What the code page shows of a number in its log: the country code and the last four digits. */
export function maskedPhoneNumber(phoneNumber: string): string {
  if (phoneNumber.length <= 7) return '*'.repeat(phoneNumber.length);
  return phoneNumber.slice(0, 3) + '*'.repeat(phoneNumber.length - 7) + phoneNumber.slice(-4);
}
