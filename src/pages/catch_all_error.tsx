import { useEffect, useRef } from 'react';
import { useBuildContext } from '#/platform/build_context';
import { ErrorMessage } from '#/pages/common/error_message';
import { NoInternetNotice } from '#/pages/no_internet_notice';
import { RestartApp } from '#/restart_app';
import { isOnlineReport, useConnectivityReport } from '#/utils/my_connectivity';

export interface CatchAllErrorPageProps {
  error?: unknown;
  /** Where the page is used: "main" (the landing choice failed) or "widget" (an embed). */
  origin: string;
}

function errorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}

/**
 * Whether the error means the network is out of reach: Firebase's "network-request-failed" (with
 * or without its "auth/" prefix) or a request that never got an answer.
 */
export function isNetworkError(error: unknown): boolean {
  const code = errorCode(error);
  if (code === 'auth/network-request-failed' || code === 'network-request-failed') return true;
  // fetch() rejects with a TypeError when the request could not be sent at all; each browser
  // words it its own way.
  if (isCodeLoadError(error)) return false;
  return error instanceof TypeError && /fetch|network|load failed/i.test(error.message);
}

/**
 * Whether the error is the app's own code that did not arrive: an `import()` the browser could
 * not fetch (each browser words it its own way) or the build's preload of a chunk's files.
 */
export function isCodeLoadError(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return /dynamically imported module|importing a module script failed|unable to preload/i.test(
    error.message,
  );
}

/** Starts the app anew when the connection comes back after the page saw it gone. */
function useRestartWhenBackOnline(online: boolean): void {
  const context = useBuildContext();
  // Only a change from offline to online restarts: the page opens assuming it is online.
  const sawOffline = useRef(false);
  useEffect(() => {
    if (!online) sawOffline.current = true;
    else if (sawOffline.current) {
      sawOffline.current = false;
      RestartApp.execute(context);
    }
  }, [online, context]);
}

/** The offline notice; it starts the app anew once the connection comes back. */
function OfflineErrorPage() {
  useRestartWhenBackOnline(isOnlineReport(useConnectivityReport()));
  // The notice as NoInternetPage shows it for "generic_error": no bar, so none in the first download.
  return <NoInternetNotice />;
}

/**
 * Code that did not arrive is no sign of a lost connection by itself (a server that dropped the
 * request, a deploy that replaced the files): the offline notice only while the connectivity
 * monitor says so, and the error panel with its restart otherwise.
 */
function CodeLoadErrorPage({ origin }: { origin: string }) {
  const online = isOnlineReport(useConnectivityReport(), { anyKindButNone: true });
  useRestartWhenBackOnline(online);
  return online ? <ErrorMessage origin={origin} /> : <NoInternetNotice />;
}

/** The page shown in place of one that could not be built: offline notice or error panel. */
export function CatchAllErrorPage({ error, origin }: CatchAllErrorPageProps) {
  // As the app's only page it is the main landmark; inside an article it is one part of it.
  const Frame = origin === 'main' ? 'main' : 'div';
  return (
    <Frame
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      {isCodeLoadError(error) ? (
        <CodeLoadErrorPage origin={origin} />
      ) : isNetworkError(error) ? (
        <OfflineErrorPage />
      ) : (
        <ErrorMessage origin={origin} />
      )}
    </Frame>
  );
}
