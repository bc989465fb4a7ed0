import { useEffect, useMemo, useState } from 'react';
import { WebViewerArgs } from '#/models/route_args';
import { log } from '#/platform/log';
import { useRouteArgs } from '#/platform/navigator';
import { WebView } from '#/platform/web_view';
import { ErrorMessage } from '#/pages/common/error_message';
import { colorOf } from '#/themes/colors';
import { FILL_CENTRED } from '#/widgets/dimensions';
import { CircularSpinner } from '#/widgets/spinner';
import { AppBarType5 } from '#/widgets/app_bar_types';

/**
 * The address the viewer opens, or null when it must not open one. Only web
 * addresses open; a plain "http:" scheme is upgraded to "https:", and nothing
 * after the scheme is touched (a query value may well hold "http:").
 */
export function webViewerAddress(url: string): string | null {
  const upgraded = url.replace(/^http:/i, 'https:');
  try {
    const { protocol } = new URL(upgraded);
    return protocol === 'https:' ? upgraded : null;
  } catch {
    return null;
  }
}

/**
 * The address as the log may show it: a user name and password written into it
 * ("https://user:pass@host/…") are left out; the rest stays as given.
 */
function loggableAddress(address: string): string {
  return address.replace(/^([a-z][a-z\d+.-]*:\/\/)[^/\\?#]*@/i, '$1');
}

const BAR_HEIGHT = 60;

/** One web address inside the app, under a title bar. */
export function WebViewerPage() {
  const args = useRouteArgs<unknown>();
  const viewerArgs = args instanceof WebViewerArgs ? args : null;
  const address = useMemo(
    () => (viewerArgs === null ? null : webViewerAddress(viewerArgs.url)),
    [viewerArgs],
  );
  const [_isLoaded, setIsLoaded] = useState(false);

  useEffect(() => {
    if (address !== null) log(`ARGS ============: ${loggableAddress(address)}`);
  }, [address]);

  return (
    <div
      style={{
        position: 'relative',
        height: '100vh',
        boxSizing: 'border-box',
        paddingTop: 'env(safe-area-inset-top)',
        backgroundColor: colorOf('white'),
      }}
    >
      <div style={{ position: 'absolute', inset: 0, top: BAR_HEIGHT }}>
        {address === null ? (
          <ErrorMessage origin="" />
        ) : (
          <WebView
            src={address}
            title={viewerArgs?.title || 'Web page'}
            onPageFinished={() => setIsLoaded(true)}
          />
        )}
      </div>
      {address !== null && !_isLoaded && (
        <div style={{ ...FILL_CENTRED, pointerEvents: 'none' }}>
          <CircularSpinner color={colorOf('schemePrimary')} label="Loading page" />
        </div>
      )}
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <AppBarType5 text={viewerArgs?.title ?? ''} />
      </div>
    </div>
  );
}
