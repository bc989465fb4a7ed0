// Development and demo builds let browser tests open any named route the way the app does,
// through `window.__peloraNavigator.pushNamed(name, fields)`: the plain fields a test can pass
// become the route's own argument object. Production builds leave the hook out.
import { PeloraCategory } from '#/models/pelora_category';
import { PeloraPublisher } from '#/models/pelora_publisher';
import {
  CategoryArgs,
  NewsFeedArgs,
  PublisherArgs,
  VerifyPhoneNumberArgs,
} from '#/models/route_args';
import type { NavigatorKey } from '#/platform/navigator';
import { PageModel } from '#/services/menu/models/page_model';
import { exposesTestHooks } from '#/platform/sdk_recorder';

type Fields = Readonly<Record<string, unknown>>;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** How each route that takes an argument object builds it from plain fields. */
export const ROUTE_ARGUMENTS: Readonly<Record<string, (fields: Fields) => unknown>> = {
  '/content/news': (f) => new NewsFeedArgs(text(f.origin)),
  // The sign-in page reads the origin of any object, as its callers pass a page's props.
  '/auth/social-auth': (f) => ({ origin: text(f.origin) }),
  '/auth/verify-phone-number': (f) =>
    new VerifyPhoneNumberArgs(f.isChangePhoneNumber === true, text(f.origin)),
  // The feeds take their record as its stored JSON form.
  '/content/category': (f) =>
    new CategoryArgs(PeloraCategory.fromJson(f.category), false, text(f.origin)),
  '/content/publisher': (f) =>
    new PublisherArgs(PeloraPublisher.fromJson(f.publisher), text(f.origin)),
  '/arcade': (f) => new PageModel(text(f.origin)),
};

/** The argument object of `name` built from `fields`; none without fields. */
export function routeArguments(name: string, fields: Fields | undefined): unknown {
  if (fields === undefined) return undefined;
  const build = ROUTE_ARGUMENTS[name];
  if (build === undefined) throw new Error(`No argument object is known for the route "${name}"`);
  return build(fields);
}

declare global {
  interface Window {
    __peloraNavigator?: { pushNamed(name: string, fields?: Fields): void };
  }
}

/** Exposes the hook over the navigator that `key` is given to. */
export function exposeNavigatorHook(key: NavigatorKey): void {
  if (typeof window === 'undefined' || !exposesTestHooks()) return;
  window.__peloraNavigator = {
    pushNamed(name, fields) {
      const navigator = key.current;
      if (navigator === null) throw new Error('The app has no navigator yet');
      void navigator.pushNamed(name, routeArguments(name, fields));
    },
  };
}
