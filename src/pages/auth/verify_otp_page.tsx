import { PlaceholderPage } from '#/pages/placeholder_page';

/** Arguments of the one-time-code page. */
export class VerifyOTPPageArgs {
  constructor(
    readonly phoneNumber: string,
    readonly origin: string,
  ) {}
}

/** Stands in for the page until its feature lands: it names itself and its arguments. */
export function VerifyOTPPage() {
  return <PlaceholderPage name="VerifyOTPPage" />;
}
