// Test set-up of the account pages: a page opened by name with its route's object, for a reader
// the demo services know, under the state holders the pages read.
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { User } from 'firebase/auth';
import { FirebaseAnalyticsToken, FirebaseAuthToken } from '#/app_tokens';
import { firebaseAnalytics } from '#/platform/analytics/firebase_analytics';
import { offer, type Offer } from '#/platform/change_notifier';
import { setAuthForTesting } from '#/platform/firebase_app';
import type { RouteTable } from '#/platform/navigator';
import { clearSdkCalls, sdkCalls } from '#/platform/sdk_recorder';
import { fakeAuth, type FakeAuth } from '#/pages/content/news/fake_auth';
import { defaultMyTheme, MyTheme } from '#/themes/my_theme';
import { demoReader, renderWithProviders, settle } from '#/utils/context_test_support';
import { snackBarMessenger } from '#/widgets/custom_snack_bar';

/** A member the demo services know, with the identity fields the pages read. */
export function member(
  uid: string,
  fields: Partial<Pick<User, 'email' | 'displayName' | 'phoneNumber'>> & {
    provider?: string;
  } = {},
): User {
  const { provider = 'google.com', ...identity } = fields;
  return Object.assign(demoReader(false, uid), {
    email: null,
    displayName: null,
    phoneNumber: null,
    photoURL: null,
    providerData: [{ providerId: provider, uid: `${provider}-${uid}` }],
    ...identity,
  });
}

export interface OpenedPage {
  auth: FakeAuth;
  navigator: ReturnType<typeof renderWithProviders>['navigator'];
  /** What the page's route handed back when it closed. */
  result: Promise<unknown>;
}

/**
 * Opens `name` of `routes` over a start page with `args`, for `user` (null: nobody signed in),
 * and lets its first loads settle.
 */
export async function openPage(
  routes: RouteTable,
  name: string,
  { user, args, offers = [] }: { user: User | null; args?: unknown; offers?: Offer<unknown>[] },
): Promise<OpenedPage> {
  const auth = fakeAuth(user);
  // The same sign-in state for the pages (through the root's offer) and the state holders.
  setAuthForTesting(auth.auth);
  const view = renderWithProviders(<p>Start page</p>, {
    routes: { '/auth/social-auth': () => <p>Sign-in page</p>, ...routes },
    offers: [
      offer(MyTheme, () => defaultMyTheme()),
      offer(FirebaseAuthToken, () => auth.auth),
      offer(FirebaseAnalyticsToken, () => firebaseAnalytics),
      ...offers,
    ],
  });
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = view.navigator().pushNamed(name, args);
  });
  await settle();
  return { auth, navigator: view.navigator, result };
}

export function analyticsEvents(): { name: string; parameters: Record<string, unknown> }[] {
  return sdkCalls('firebase_analytics')
    .filter((c) => c.method === 'logEvent')
    .map((c) => c.args[0] as { name: string; parameters: Record<string, unknown> });
}

export function screenViews(): unknown[] {
  return sdkCalls('firebase_analytics')
    .filter((c) => c.method === 'logScreenView')
    .map((c) => c.args[0]);
}

/** The message of the snack bar showing, if any. */
export function snackBar(): string | undefined {
  return snackBarMessenger.current?.message;
}

export function resetAccountTest(): void {
  clearSdkCalls();
  snackBarMessenger.clear();
  setAuthForTesting(undefined);
}

/** Picks a day in the date field named `fieldName` (of the page on top). */
export async function pickDate(fieldName: string, isoDay: string): Promise<void> {
  const pages = screen.getAllByRole('main');
  const page = within(pages[pages.length - 1] as HTMLElement);
  fireEvent.click(page.getByRole('button', { name: new RegExp(`^${fieldName}`) }));
  await settle();
  const dialog = within(screen.getByRole('dialog', { name: 'Select date' }));
  fireEvent.change(dialog.getByLabelText('Select date'), { target: { value: isoDay } });
  fireEvent.click(dialog.getByRole('button', { name: 'OK' }));
  await settle();
}
