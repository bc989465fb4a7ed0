// Pages whose code loads when they are first shown, so that the first download carries only the
// start-up, the splash, the home frame and the For You list. See docs/architecture.md ("Lazy pages").
import {
  createElement,
  useEffect,
  useState,
  type FunctionComponent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { log } from '#/platform/log';
import { tr } from '#/platform/translations';
import { PageTitleBar } from '#/pages/common/page_title_bar';
import { AppColors, colorOf } from '#/themes/colors';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import { HeroButton } from '#/widgets/buttons';
import { ArticleShimmer } from '#/widgets/shimmers';
import { CircularSpinner } from '#/widgets/spinner';

/** Longest wait for a page's code before the page says it could not open (a stalled connection). */
export const LAZY_PAGE_TIMEOUT_MS = 20_000;

export interface LazyPageOptions {
  /** What shows while the code loads: a quiet spinner (the default) or the article's shimmer. */
  fallback?: 'spinner' | 'article';
  /** A page pushed over others offers a way back when its code cannot load; a home tab does not. */
  backBar?: boolean;
}

/** A page component as a module exports it. */
export type PageComponent = (props: never) => ReactNode;

/** The props a page takes; none for a page without parameters. */
export type PagePropsOf<C> = C extends (props: infer P) => ReactNode
  ? unknown extends P
    ? Record<never, never>
    : P
  : never;

export interface LazyPage<P> {
  (props: P): ReactElement;
  /** Starts loading the code (once); resolves when the page can be drawn at once. */
  preload(): Promise<void>;
  /** The page's own component once its code is there. */
  readonly component: FunctionComponent<P> | undefined;
  displayName?: string;
}

function withTimeout(work: Promise<void>, ms: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
    work.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** A white page with a spinner that only fades in when the wait is long enough to notice. */
function QuietSpinner() {
  return (
    <div
      role="status"
      aria-label="Loading"
      style={{
        minHeight: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: colorOf('white'),
      }}
    >
      <span className="kit-fade-in">
        <CircularSpinner color={AppColors.navy} size={28} strokeWidth={3} />
      </span>
    </div>
  );
}

function Fallback({ kind }: { kind: LazyPageOptions['fallback'] }) {
  if (kind === 'article') {
    return (
      <div style={{ minHeight: '100%', backgroundColor: colorOf('white') }}>
        <ArticleShimmer />
      </div>
    );
  }
  return <QuietSpinner />;
}

/** The page's code did not arrive: say so, and offer to try again (and a way back where there is one). */
function LoadFailed({ onTryAgain, backBar }: { onTryAgain: () => void; backBar: boolean }) {
  const { textStyles } = useMyTheme();
  const centred = { textAlign: 'center' as const, margin: 0 };
  return (
    <div
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: colorOf('white'),
      }}
    >
      {backBar && <PageTitleBar text="" />}
      <div
        role="alert"
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'center',
          padding: '0 20px',
        }}
      >
        <h2 style={copyWith(textStyles.heading2, centred)}>{tr('txt261')}</h2>
        <p style={copyWith(textStyles.body1Gray, { ...centred, marginTop: 10 })}>{tr('txt262')}</p>
        <div style={{ marginTop: 50 }}>
          <HeroButton
            width={Math.max(0, Math.min(window.innerWidth, 480) - 80)}
            height={48}
            borderRadius={10}
            onTap={onTryAgain}
            child={
              <span style={copyWith(textStyles.button2, { lineHeight: 1 })}>{tr('txt106')}</span>
            }
          />
        </div>
      </div>
    </div>
  );
}

/**
 * A page component whose code is fetched on its first render (or `preload()`), from the module
 * that `load` imports and its export `exportName`. Write the import inline, as
 * `lazyPage(() => import('#/pages/area/page'), 'Page')`, so the build makes the module a chunk of
 * its own. Once loaded the page draws at once, also on later pushes.
 */
export function lazyPage<K extends string, M extends Record<K, PageComponent>>(
  load: () => Promise<M>,
  exportName: K,
  options: LazyPageOptions = {},
): LazyPage<PagePropsOf<M[K]>> {
  type P = PagePropsOf<M[K]>;
  let loaded: FunctionComponent<object> | undefined;
  let pending: Promise<void> | undefined;

  const preload = (): Promise<void> => {
    if (pending === undefined) {
      const attempt = load().then((module) => {
        const component: unknown = module[exportName];
        if (typeof component !== 'function') {
          throw new TypeError(`the page module has no export "${exportName}"`);
        }
        loaded = component as FunctionComponent<object>;
      });
      pending = attempt;
      // A failed load is tried afresh next time instead of failing for good.
      attempt.catch(() => {
        if (pending === attempt) pending = undefined;
      });
    }
    return pending;
  };

  function Lazy(props: P): ReactElement {
    const [, setShown] = useState(false);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    // What this render draws. The code may arrive after the render and before this effect (a
    // preload that lands while a long first render yields): then the effect still asks for a
    // render, which draws the page, instead of leaving the fallback up for good.
    const drawn = loaded;

    useEffect(() => {
      if (drawn !== undefined) return;
      let live = true;
      withTimeout(preload(), LAZY_PAGE_TIMEOUT_MS).then(
        () => live && setShown(true),
        (error: unknown) => {
          log(`Error @ lazyPage(${exportName}) - `, error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [attempt, drawn]);

    if (drawn !== undefined) return createElement(drawn, props as object);
    if (failed) {
      return (
        <LoadFailed
          backBar={options.backBar ?? true}
          onTryAgain={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return <Fallback kind={options.fallback} />;
  }

  const page = Lazy as LazyPage<P>;
  page.displayName = `Lazy(${exportName})`;
  page.preload = preload;
  Object.defineProperty(page, 'component', { get: () => loaded });
  return page;
}
