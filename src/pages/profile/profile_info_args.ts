/** Arguments of the profile form: a registration step (isEdit false) or an edit from settings. */
export class ProfileInfoArgs {
  constructor(
    readonly isEdit: boolean,
    /** "displayName", "photoURL", "phoneNumber" and "email" of the signed-in identity, "" where it has none. */
    readonly userInfo: Readonly<Record<string, string>>,
    /** The sign-in method ("google", "facebook", "apple", "mobile_number"), reported with registration. */
    readonly method?: string,
    /** "registration" when the sign-in follow-up opens the form. */
    readonly origin?: string,
  ) {}
}
