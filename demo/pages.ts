// The demo's stand-ins for the pages the app opens outside itself (the survey invitation, the store
// listings, the product site's pages): small pages under the app's own origin, so that no tap in a
// demo build leads to a host that does not exist. The dev and preview servers of demo builds serve
// them (`demoPages`, in vite.config.ts); demo builds point their addresses here (.env.demo, the
// demo seeds). They also serve the demo's Remote Config values. The browser side uses only
// `demoPageAddress`.
import type { Connect, Plugin } from 'vite';

/** Where the stand-in pages live on the app's own origin. */
export const DEMO_PAGES_PATH = '/__demo/pages';

export interface StandInPage {
  title: string;
  text: string;
}

const PAGES: Readonly<Record<string, StandInPage>> = {
  survey: {
    title: 'Reader survey',
    text: 'The reader survey opens here. The demo has no survey to fill in.',
  },
  'app-store': {
    title: 'Pelora on the App Store',
    text: "The app's App Store page opens here, where an update is installed.",
  },
  'play-store': {
    title: 'Pelora on Google Play',
    text: "The app's Google Play page opens here, where an update is installed.",
  },
  'support-chat': {
    title: 'Pelora support',
    text: "The product's support chat opens here, on the messaging service it runs on.",
  },
  'site/terms.html': {
    title: 'Terms of Use',
    text: "Pelora's terms of use open here. The demo carries no legal text.",
  },
  'site/privacy.html': {
    title: 'Privacy Policy',
    text: "Pelora's privacy policy opens here. The demo carries no legal text.",
  },
};

/** The app's own origin where there is one (the browser), else the dev server's. */
function appOrigin(): string {
  const origin = globalThis.location?.origin;
  return origin !== undefined && /^https?:\/\//.test(origin) ? origin : 'http://127.0.0.1:5173';
}

/** The full address of a stand-in page, such as "survey" or "site/polls". */
export function demoPageAddress(page: string): string {
  return `${appOrigin()}${DEMO_PAGES_PATH}/${page}`;
}

/** The stand-in for a page path (after the prefix); any other page of the site gets a plain one. */
export function standInPage(page: string): StandInPage | null {
  const known = PAGES[page];
  if (known !== undefined) return known;
  if (page.startsWith('site/') && page.length > 'site/'.length) {
    return { title: 'Pelora', text: `The page /${page.slice(5)} of Pelora's site opens here.` };
  }
  return null;
}

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

export function standInHtml(page: StandInPage): string {
  const title = escapeHtml(page.title);
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{margin:0;padding:48px 24px;font:16px/1.5 system-ui,sans-serif;color:#1b2a4e}
h1{font-size:24px;margin:0 0 12px}p{margin:0 0 8px}.demo{color:#5f6b7a;font-size:14px}</style>
</head>
<body>
<h1>${title}</h1>
<p>${escapeHtml(page.text)}</p>
<p class="demo">A stand-in page of the Pelora demo.</p>
</body>
</html>
`;
}

function pageOf(requestUrl: string | undefined): string | null {
  const path = new URL(requestUrl ?? '/', 'http://demo.invalid').pathname;
  if (!path.startsWith(`${DEMO_PAGES_PATH}/`)) return null;
  try {
    return decodeURIComponent(path.slice(DEMO_PAGES_PATH.length + 1));
  } catch {
    return '';
  }
}

/**
 * The Remote Config values demo builds start with (the app reads them from "/remote_config.json"):
 * the election category shows as a tab of its own, and story thumbnails carry the sample badge.
 */
export const DEMO_REMOTE_CONFIG: Readonly<Record<string, string | number>> = {
  show_dynamic_category: 'true',
  story_thumbnail_logo_type: 1,
};

export const demoPagesMiddleware: Connect.NextHandleFunction = (req, res, next) => {
  if (new URL(req.url ?? '/', 'http://demo.invalid').pathname === '/remote_config.json') {
    res.statusCode = 200;
    res.setHeader('Content-Type', 'application/json; charset=utf-8');
    res.setHeader('Cache-Control', 'no-store');
    res.end(JSON.stringify(DEMO_REMOTE_CONFIG));
    return;
  }
  const page = pageOf(req.url);
  if (page === null || (req.method !== 'GET' && req.method !== 'HEAD')) {
    next();
    return;
  }
  const standIn = standInPage(page);
  res.statusCode = standIn === null ? 404 : 200;
  res.setHeader('Content-Type', 'text/html; charset=utf-8');
  res.end(standInHtml(standIn ?? { title: 'Not found', text: 'The demo has no such page.' }));
};

/** Serves the stand-ins from the dev and preview servers, in demo builds only. */
export function demoPages(): Plugin {
  return {
    name: 'pelora-demo-pages',
    apply: (_config, env) => env.mode === 'demo',
    configureServer(server) {
      server.middlewares.use(demoPagesMiddleware);
    },
    configurePreviewServer(server) {
      server.middlewares.use(demoPagesMiddleware);
    },
  };
}
