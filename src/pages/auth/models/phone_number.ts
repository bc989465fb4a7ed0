// The mobile number as the reader types it: the national number without its country code, which
// the page shows as a fixed prefix.

export abstract class _AbstractPhoneNumber {
  protected abstract readonly countryCode: string;
  /** How many characters the input takes. */
  abstract readonly maxLength: number;
  protected abstract readonly pattern: RegExp;
  /** The national number as typed; "" at first. */
  value = '';

  get prefix(): string {
    return this.countryCode;
  }

  get valueWithCountryCode(): string {
    return this.countryCode + this.value;
  }

  /** Whether the whole value matches the country's pattern; nothing is trimmed or cleaned first. */
  get isValid(): boolean {
    return this.pattern.test(this.value);
  }

  setValueWithoutCountryCode(text: string): string {
    this.value = text;
    return this.value;
  }
}

/** A Philippine mobile number: "+63" and ten digits. */
export class PhoneNumberPH extends _AbstractPhoneNumber {
  protected readonly countryCode = '+63';
  readonly maxLength = 10;
  protected readonly pattern = /^[0-9]{10}$/;
}

export class PhoneNumber {
  /** The only kind of number the app builds. */
  static create(): _AbstractPhoneNumber {
    return new PhoneNumberPH();
  }
}
