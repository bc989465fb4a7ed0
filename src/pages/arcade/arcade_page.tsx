// The arcade: the web games of the "Arcade" menu list, as home tab 1 and as the page of "/arcade"
// (which the Discover tile opens with a page model). A game plays in a sandboxed in-app web view.
import { useEffect, useState, type ReactNode } from 'react';
import { useBuildContext } from '#/platform/build_context';
import { useWatch } from '#/platform/change_notifier';
import { log } from '#/platform/log';
import { NetworkImage } from '#/platform/network_image';
import { useRouteArgs } from '#/platform/navigator';
import { webAddress, WebView } from '#/platform/web_view';
import { ErrorMessage } from '#/pages/common/error_message';
import { ErrorWithRetry } from '#/pages/common/error_with_retry';
import { NoInternetPage } from '#/pages/no_internet_page';
import { usePollsPageState } from '#/pages/polls/polls_page_state';
import { MenuProvider } from '#/providers/menu_provider';
import type { MenuListItem } from '#/services/menu/models/get_menu_model';
import { PageModel } from '#/services/menu/models/page_model';
import { AppColors, argb } from '#/themes/colors';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith, fontStacks } from '#/themes/text_styles';
import { detached } from '#/utils/detached';
import { AppBarType8, AppBarType9 } from '#/widgets/app_bar_types';
import { BottomButton } from '#/widgets/buttons';
import { ShimmerBlock, loadingProps } from '#/widgets/shimmers';

const NAVY = 0xff1b2a4e;
const PLACEHOLDERS = 5;
const SHIMMER_BASE = 0x33d9d9d9;
const SHIMMER_HIGHLIGHT = 0x4dd9d9d9;
const ARCADE_MENU = 'Arcade';

/**
 * The address a game may be played from: a web address on another site than the app's own (a
 * page of the app's origin would run with the app's storage), or null.
 */
export function gameAddress(uri: string | null | undefined): string | null {
  const url = webAddress(uri ?? '');
  if (url === undefined || url.origin === window.location.origin) return null;
  return url.href;
}

/** A game's page: the game in a web view under a back bar with its name. */
export function ArcadeWebView({ url, title }: { url: string; title: string }) {
  const address = gameAddress(url);
  useEffect(() => {
    if (address === null) log(`ArcadeWebView: refused the game address of "${title}"`);
  }, [address, title]);
  return (
    <main
      data-page="ArcadeWebView"
      style={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        padding: 'env(safe-area-inset-top) env(safe-area-inset-right) 0 env(safe-area-inset-left)',
        backgroundColor: argb(AppColors.white),
      }}
    >
      <AppBarType8 title={title} origin="arcade" />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {address === null ? (
          <div style={{ padding: 25 }}>
            <ErrorMessage origin="" />
          </div>
        ) : (
          <WebView src={address} title={title} game />
        )}
      </div>
    </main>
  );
}

/** One game's card: name, description and picture over its "Play Game" button. */
export function ArcadeItem({ item }: { item: MenuListItem }) {
  const { textStyles } = useMyTheme();
  const context = useBuildContext();
  const name = item.name ?? '';
  return (
    <article
      aria-label={name}
      style={{
        backgroundColor: argb(AppColors.white),
        borderRadius: 5,
        padding: '22px 16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <h2
            style={copyWith(textStyles.heading3, {
              fontFamily: fontStacks.Inter,
              fontWeight: 900,
              margin: 0,
              overflowWrap: 'anywhere',
            })}
          >
            {name}
          </h2>
          <p
            style={copyWith(textStyles.body1, {
              fontFamily: fontStacks.Inter,
              margin: '10px 0 0',
              overflowWrap: 'anywhere',
            })}
          >
            {item.description ?? ''}
          </p>
        </div>
        <span style={{ width: 20, flex: 'none' }} />
        <NetworkImage
          src={item.attachment.url}
          alt=""
          width={110}
          height={110}
          fit="cover"
          style={{ flex: 'none', borderRadius: 3 }}
        />
      </div>
      <div style={{ height: 12 }} />
      <BottomButton
        text="Play Game"
        height={48}
        borderRadius={3}
        verticalBorder={false}
        color={NAVY}
        onTap={() =>
          void context.navigator.push(<ArcadeWebView url={item.uri ?? ''} title={name} />)
        }
      />
    </article>
  );
}

/** What the page's own menu fetch came to: under way, answered (entries or none) or failed. */
type FetchState = 'fetching' | 'answered' | 'failed';

/** The list of games that the menu provider holds, or what stands for it while there is none. */
function body(menuProvider: MenuProvider, fetchState: FetchState, retry: () => void) {
  const items = menuProvider.items;
  const list = (children: ReactNode) => (
    <div
      role="list"
      aria-label="Games"
      style={{
        position: 'absolute',
        inset: 0,
        top: 55,
        overflowY: 'auto',
        padding: '22px 16px',
        display: 'flex',
        flexDirection: 'column',
        gap: 13,
      }}
    >
      {children}
    </div>
  );
  if (items === undefined) {
    if (fetchState === 'failed') {
      return list(
        <div role="listitem" style={{ backgroundColor: argb(AppColors.white), borderRadius: 5 }}>
          <ErrorWithRetry onRetry={retry} />
        </div>,
      );
    }
    // An answer without entries leaves the provider's list unset: nothing to show, and no wait.
    if (fetchState === 'answered') return list(null);
    return (
      <div {...loadingProps} style={{ display: 'contents' }}>
        {list(
          Array.from({ length: PLACEHOLDERS }, (_, i) => (
            <ShimmerBlock
              key={i}
              baseColor={SHIMMER_BASE}
              highlightColor={SHIMMER_HIGHLIGHT}
              height={152}
            />
          )),
        )}
      </div>
    );
  }
  return list(
    items.map((item, i) => (
      <div role="listitem" key={item.id ?? `at-${i}`}>
        <ArcadeItem item={item} />
      </div>
    )),
  );
}

/** The arcade page: home tab 1 without a route argument, the "/arcade" page with one. */
export function ArcadePage() {
  const menuProvider = useWatch(MenuProvider);
  const context = useBuildContext();
  const args = useRouteArgs<unknown>();
  const pageModel = args instanceof PageModel ? args : undefined;
  const { online } = usePollsPageState();
  const [fetchState, setFetchState] = useState<FetchState>('fetching');
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    setFetchState('fetching');
    // Nobody waits for the list; a failure goes to the crash recorder and the page offers a retry.
    detached(
      'ArcadePage.fetch',
      menuProvider.fetch(ARCADE_MENU).then(
        () => {
          if (context.mounted) setFetchState('answered');
        },
        (error: unknown) => {
          if (context.mounted) setFetchState('failed');
          throw error;
        },
      ),
    );
    // Each time the page is made, and on a retry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [menuProvider, attempt]);

  return (
    <div
      data-page="ArcadePage"
      style={{
        position: 'relative',
        height: '100%',
        minHeight: pageModel ? '100dvh' : undefined,
        boxSizing: 'border-box',
        padding: 'env(safe-area-inset-top) env(safe-area-inset-right) 0 env(safe-area-inset-left)',
        backgroundColor: argb(AppColors.white),
      }}
    >
      <div style={{ position: 'absolute', inset: 0, backgroundColor: argb(NAVY) }}>
        {online ? (
          body(menuProvider, fetchState, () => setAttempt((n) => n + 1))
        ) : (
          <div style={{ position: 'absolute', inset: 0, top: 55 }}>
            <NoInternetPage origin="home" />
          </div>
        )}
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        {pageModel ? <AppBarType8 title="Arcade" origin="arcade" /> : <AppBarType9 />}
      </div>
    </div>
  );
}
