// Addresses and keys of the services the app talks to. Every value is a build-time setting
// (VITE_*) with a default that the local demo services answer.
import { PACKAGE_NAME } from '#/platform/package_info';

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/**
 * The address of a page that the app opens outside itself. A value that starts with a single "/"
 * names a page on the app's own origin (the demo's stand-ins); a full address stays as given.
 */
export function addressSetting(value: string | undefined, fallback: string): string {
  const address = setting(value, fallback);
  if (!/^\/(?!\/)/.test(address) || typeof window === 'undefined') return address;
  return new URL(address, window.location.origin).href;
}

/**
 * True in builds that run against the local demo services (VITE_DEMO). A compile-time constant, so
 * a production bundle drops every demo-only branch and the chunks only they load.
 */
export const IS_DEMO: boolean = __DEMO__;

/** Product content and user service (routes under /be/...). */
export const CONTENT_BASE_URL = setting(env.VITE_CONTENT_BASE_URL, 'https://content.pelora.test');
/** Product article index (Solr-style select under /news/select). */
export const INDEX_BASE_URL = setting(env.VITE_INDEX_BASE_URL, 'https://index.pelora.test');
/** Product "api" service (polls, menus, feedback, attachments, scores). */
export const API_BASE_URL = setting(env.VITE_API_BASE_URL, 'https://api.pelora.test');
/** The maker's app service (keyword search, app version, survey, embed data). */
export const APP_SERVICE_BASE_URL = setting(
  env.VITE_APP_SERVICE_BASE_URL,
  'https://app-service.pelora.test',
);
/** The ebook service. */
export const EBOOKS_BASE_URL = setting(env.VITE_EBOOKS_BASE_URL, 'https://ebooks.pelora.test');
/** The public video API. */
export const VIDEOS_BASE_URL = setting(env.VITE_VIDEOS_BASE_URL, 'https://videos.pelora.test');
/** The social network's public oEmbed endpoint. */
export const OEMBED_BASE_URL = setting(env.VITE_OEMBED_BASE_URL, 'https://oembed.pelora.test');
/**
 * Hosts of the social network whose posts the oEmbed endpoint describes; a post address on any
 * other host is never sent there.
 */
export const SOCIAL_POST_HOSTS: readonly string[] = Object.freeze([
  'twitter.com',
  'www.twitter.com',
  'mobile.twitter.com',
  'x.com',
  'www.x.com',
]);
/** Where shared article links point. */
export const SHARE_BASE_URL = setting(env.VITE_SHARE_BASE_URL, 'https://share.pelora.test');

/**
 * The video services' embed players, the social network's SDK and the networks' embed scripts,
 * which the player and post pages load inside their sandboxed web view. Demo builds point them at the demo's embed host, a local server
 * with an origin of its own.
 */
function playerSetting(value: string | undefined, real: string, standIn: string): string {
  return setting(value, IS_DEMO ? `${__EMBED_HOST__}${standIn}` : real);
}
/** Players under "/embed/video/{id}". */
export const DAILYMOTION_PLAYER_BASE_URL = playerSetting(
  env.VITE_DAILYMOTION_PLAYER_URL,
  'https://www.dailymotion.com',
  '/dm',
);
/** Players under "/embed/{id}". */
export const YOUTUBE_PLAYER_BASE_URL = playerSetting(
  env.VITE_YOUTUBE_PLAYER_URL,
  'https://www.youtube.com',
  '/yt',
);
/** Players under "/video/{id}". */
export const VIMEO_PLAYER_BASE_URL = playerSetting(
  env.VITE_VIMEO_PLAYER_URL,
  'https://player.vimeo.com',
  '/vimeo',
);
/** The SDK at "/en_US/sdk.js". */
export const FACEBOOK_SDK_BASE_URL = playerSetting(
  env.VITE_FACEBOOK_SDK_URL,
  'https://connect.facebook.net',
  '/fb',
);

/** The photo network's embed script at "/embed.js". */
export const INSTAGRAM_EMBED_BASE_URL = playerSetting(
  env.VITE_INSTAGRAM_EMBED_URL,
  'https://www.instagram.com',
  '/ig',
);
/** The pin network's widget script at "/js/pinit.js". */
export const PINTEREST_WIDGETS_BASE_URL = playerSetting(
  env.VITE_PINTEREST_WIDGETS_URL,
  'https://assets.pinterest.com',
  '/pin',
);

/** Attribution SDK settings (developer key, App Store id, invite-link template). */
export const APPSFLYER_DEV_KEY = setting(env.VITE_APPSFLYER_DEV_KEY, 'demo-appsflyer-key');
export const APPSFLYER_APP_ID = setting(env.VITE_APPSFLYER_APP_ID, 'id0000000000');
export const APPSFLYER_TEMPLATE_ID = setting(env.VITE_APPSFLYER_TEMPLATE_ID, 'demo');

/** The app's store listings, opened from the forced-update prompt. */
export const APP_STORE_LISTING_URL = addressSetting(
  env.VITE_APP_STORE_LISTING_URL,
  `https://apps.apple.com/app/${APPSFLYER_APP_ID}`,
);
export const PLAY_STORE_LISTING_URL = addressSetting(
  env.VITE_PLAY_STORE_LISTING_URL,
  `https://play.google.com/store/apps/details?id=${PACKAGE_NAME}`,
);
/** The product's web site, whose "/terms.html" and "/privacy.html" the web viewer shows. */
export const SITE_BASE_URL = addressSetting(env.VITE_SITE_BASE_URL, 'https://www.pelora.test');
/** The product's support chat on an outside messaging service, opened by the system. */
export const SUPPORT_CHAT_URL = addressSetting(
  env.VITE_SUPPORT_CHAT_URL,
  'https://chat.pelora.test/support',
);

/** The poll-category id of the dynamic (elections) poll tab; the tab's title comes from the cache. */
export const DYNAMIC_POLL_CATEGORY_ID = 'aadccb2d-341c-4a68-aec5-0e2a4a12f981';

/** Fixed values of the app. */
export class Constants {
  /** Month's short name, day, four-digit year: "Mar 5, 2024". */
  static readonly displayDateFormat = 'MMM d, yyyy';
  static readonly topicsKey = 'topics';
  static readonly publishersKey = 'publishers';
  static readonly storiesKey = 'stories';
  static readonly searchFieldKey = 'searchField';
  /** At least four characters, each a Latin letter, a digit, "_" or ".". */
  static readonly usernameRegExp = /^[a-zA-Z0-9_.]{4,}$/;
}
