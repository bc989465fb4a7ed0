import { useEffect } from 'react';
import { log } from '#/platform/log';
import { useRouteInfo } from '#/platform/navigator';
import { CatchAllErrorPage } from '#/pages/catch_all_error';

/** What a route carried, for the log: its class and fields, or "nothing". */
function describeArguments(args: unknown): string {
  if (args === undefined || args === null) return 'nothing';
  try {
    const kind = typeof args === 'object' ? `${args.constructor.name} ` : '';
    return `${kind}${JSON.stringify(args)}`;
  } catch {
    return String(args);
  }
}

/**
 * What a page shows when its route was opened without the arguments it needs (`needs`, the name
 * of their class): the catch-all error page, after logging the route and what it carried so that
 * the caller can be found.
 */
export function MissingRouteArguments({ needs }: { needs: string }) {
  const route = useRouteInfo();
  useEffect(() => {
    const name = route.settings.name ?? '(unnamed)';
    log(
      `Route "${name}" needs ${needs}; it carried ${describeArguments(route.settings.arguments)}`,
    );
  }, [route, needs]);
  return <CatchAllErrorPage origin="main" />;
}
