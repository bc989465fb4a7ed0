import { useRouteArgs } from '#/platform/navigator';
import { PlaceholderPage } from '#/pages/placeholder_page';

export interface SocialAuthPageProps {
  origin?: string;
}

/** The origin handed over by the route's object (callers pass a SocialAuthPage's props), else "". */
export function routeOrigin(args: unknown): string {
  if (typeof args !== 'object' || args === null || !('origin' in args)) return '';
  return typeof args.origin === 'string' ? args.origin : '';
}

/** Stands in for the social sign-in page until its feature lands; it names itself and its origin. */
export function SocialAuthPage({ origin = '' }: SocialAuthPageProps) {
  const fromRoute = routeOrigin(useRouteArgs());
  return <PlaceholderPage name="SocialAuthPage" args={{ origin: fromRoute || origin }} />;
}
