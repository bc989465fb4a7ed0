import { PlaceholderPage } from '#/pages/placeholder_page';

/** Arguments of the phone-number page; without them it verifies a new sign-in. */
export class VerifyPhoneNumberArgs {
  constructor(readonly isChangePhoneNumber: boolean) {}
}

/** Stands in for the page until its feature lands: it names itself and its arguments. */
export function VerifyPhoneNumberPage() {
  return <PlaceholderPage name="VerifyPhoneNumberPage" />;
}
