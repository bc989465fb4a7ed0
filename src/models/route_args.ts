import type { PeloraCategory } from '#/models/pelora_category';
import type { PeloraPublisher } from '#/models/pelora_publisher';

// The argument records of the named routes. They live here, not in the pages, so that whoever
// opens a page (a service, a provider, a link) needs none of the page's code.

function fieldOf(args: unknown, field: string): unknown {
  if (typeof args !== 'object' || args === null || !(field in args)) return undefined;
  return (args as Record<string, unknown>)[field];
}

/**
 * A text field of a route's argument object, whatever its class ("" when it has none): pages that
 * are opened with another page's props or a plain object read their input this way.
 */
export function routeText(args: unknown, field: string): string {
  const value = fieldOf(args, field);
  return typeof value === 'string' ? value : '';
}

/** A yes/no field of a route's argument object, whatever its class; false when it has none. */
export function routeFlag(args: unknown, field: string): boolean {
  return fieldOf(args, field) === true;
}

/** Arguments of the category feed page; deep links pass `flag` false and the origin "Deeplink". */
export class CategoryArgs {
  constructor(
    public category: PeloraCategory,
    public flag: boolean,
    public origin: string,
  ) {}
}

/** Arguments of the publisher feed page; deep links pass the origin "Deeplink". */
export class PublisherArgs {
  constructor(
    public publisher: PeloraPublisher,
    public origin: string,
  ) {}
}

/** Arguments of the search results page: the keyword, where the search came from and the tab to show. */
export class SearchArgs {
  constructor(
    public keyword: string,
    public origin: string,
    /** 0 for the news results, 1 for the videos. */
    public tabIndex: number,
  ) {}
}

/**
 * Arguments of the phone-number page: the settings row that changes the number passes
 * {true, ""}; without them the page is its plain "Login" variant.
 */
export class VerifyPhoneNumberArgs {
  constructor(
    readonly isChangePhoneNumber: boolean,
    /** Handed on to the one-time-code page unchanged. */
    readonly origin: string = '',
  ) {}
}

/**
 * Arguments of the one-time-code page. With `isChangePhoneNumber` the code confirms the number
 * onto the signed-in member instead of signing in as that number's account.
 */
export class VerifyOTPPageArgs {
  constructor(
    readonly phoneNumber: string,
    readonly origin: string,
    readonly isChangePhoneNumber: boolean = false,
  ) {}
}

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

/** Arguments of the personal-information page: a registration step (isEdit false) or an edit. */
export class PersonalInfoArgs {
  constructor(
    readonly isEdit: boolean,
    readonly userInfo: Readonly<Record<string, string>>,
  ) {}
}

/** Arguments of the personalisation page: where it was opened from. */
export class PersonaliseMainArguments {
  constructor(
    readonly origin: string,
    /**
     * Told once the visit's Save went through and the new home page is on its way. The page that
     * opened it is gone by then (the Save clears the stack), so that page cannot learn it from the
     * route's result: a removed route completes with nothing, as a popped one does.
     */
    readonly onSaved?: () => void,
  ) {}
}

/** Arguments of the category choice: its title, the categories offered and those already followed. */
export class PersonaliseCategoriesArgs {
  constructor(
    readonly title: string,
    readonly categories: readonly PeloraCategory[] = [],
    readonly selected: readonly PeloraCategory[] = [],
  ) {}
}

/** Argument of the publisher choice; the personalisation page passes false, and nothing reads it. */
export class PersonalisePublishersArgs {
  constructor(readonly flag: boolean) {}
}

/** Arguments callers pass to the ebook store's home; the page does not read them. */
export class BooksArgs {
  constructor(readonly origin: string) {}
}

/** Which flow opened the success page; the page does the same for every one. */
export class SuccessAnimationArgs {
  constructor(readonly origin: string) {}
}

/** What "/web-viewer" opens: the bar's title (may be empty) and the address. */
export class WebViewerArgs {
  constructor(
    readonly title: string,
    readonly url: string,
  ) {}
}

/** Arguments of "/content/news" opened on its own (from Discover): where it was opened from. */
export class NewsFeedArgs {
  constructor(readonly origin: string) {}
}
