// Opening addresses outside the app. Only web, mail and phone addresses are opened: anything else
// (javascript:, data:, file:, app-internal schemes) could run code or reach local files.
export type LaunchMode = 'platformDefault' | 'externalApplication' | 'inAppWebView';

const LAUNCHABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function parsed(url: string): URL | undefined {
  try {
    return new URL(url.trim());
  } catch {
    return undefined;
  }
}

export function canLaunchUrl(url: string): Promise<boolean> {
  const u = parsed(url);
  return Promise.resolve(u !== undefined && LAUNCHABLE.has(u.protocol) && isComplete(u));
}

function isComplete(u: URL): boolean {
  return u.protocol === 'http:' || u.protocol === 'https:' ? u.hostname !== '' : u.pathname !== '';
}

/** Opens the address in a new browsing context that cannot reach back to the app. */
export async function launchUrl(
  url: string,
  _options: { mode?: LaunchMode } = {},
): Promise<boolean> {
  if (!(await canLaunchUrl(url))) return false;
  const u = parsed(url) as URL;
  window.open(u.href, '_blank', 'noopener,noreferrer');
  // With noopener the browser answers null even when it opened the page, so null is no failure.
  return true;
}
