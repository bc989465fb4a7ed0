import { log } from '#/platform/log';
import { useRouteInfo } from '#/platform/navigator';
import { PageTitleBar } from '#/pages/common/page_title_bar';
import { useMyTheme } from '#/themes/my_theme';

export interface PlaceholderPageProps {
  /** The page's class name, shown as its title. */
  name: string;
  /** What the page received; without it, the arguments its route carries. */
  args?: unknown;
  /** The argument class the page cannot be shown without. */
  requires?: abstract new (...args: never[]) => unknown;
}

function describeArgs(args: unknown): string {
  if (args === undefined || args === null) return 'none';
  try {
    const kind = typeof args === 'object' ? `${args.constructor.name} ` : '';
    return `${kind}${JSON.stringify(args, null, 2)}`;
  } catch {
    return String(args);
  }
}

/**
 * A page whose feature has not landed yet: it names itself and what it was opened with, so that
 * every route already leads somewhere and its caller's arguments can be checked.
 */
export function PlaceholderPage({ name, args, requires }: PlaceholderPageProps) {
  const { textStyles } = useMyTheme();
  const route = useRouteInfo();
  const shown = args === undefined ? route.settings.arguments : args;
  // A caller that forgot the arguments gets a notice on the page instead of a blank app.
  const missing = requires !== undefined && !(shown instanceof requires);
  if (missing) log(`${name} needs ${requires.name}; its route carries ${describeArgs(shown)}`);
  return (
    <main data-page={name}>
      <PageTitleBar text={name} />
      <section style={{ ...textStyles.body1, padding: '0 20px' }}>
        <h1 style={{ ...textStyles.heading2, margin: '8px 0' }}>{name}</h1>
        {missing ? (
          <p role="alert">
            {name} needs {requires.name} to open.
          </p>
        ) : (
          <>
            <p style={{ margin: '8px 0' }}>Arguments:</p>
            <pre
              data-testid="page-args"
              style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}
            >
              {describeArgs(shown)}
            </pre>
          </>
        )}
      </section>
    </main>
  );
}
