/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_DEMO?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_AUTH_EMULATOR_HOST?: string;
  readonly VITE_CONTENT_BASE_URL?: string;
  readonly VITE_INDEX_BASE_URL?: string;
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_APP_SERVICE_BASE_URL?: string;
  readonly VITE_EBOOKS_BASE_URL?: string;
  readonly VITE_VIDEOS_BASE_URL?: string;
  readonly VITE_OEMBED_BASE_URL?: string;
  readonly VITE_SHARE_BASE_URL?: string;
  readonly VITE_SITE_BASE_URL?: string;
  readonly VITE_SUPPORT_CHAT_URL?: string;
  readonly VITE_APP_STORE_LISTING_URL?: string;
  readonly VITE_PLAY_STORE_LISTING_URL?: string;
  readonly VITE_APPSFLYER_DEV_KEY?: string;
  readonly VITE_APPSFLYER_APP_ID?: string;
  readonly VITE_APPSFLYER_TEMPLATE_ID?: string;
  readonly VITE_DAILYMOTION_PLAYER_URL?: string;
  readonly VITE_YOUTUBE_PLAYER_URL?: string;
  readonly VITE_VIMEO_PLAYER_URL?: string;
  readonly VITE_FACEBOOK_SDK_URL?: string;
  readonly VITE_INSTAGRAM_EMBED_URL?: string;
  readonly VITE_PINTEREST_WIDGETS_URL?: string;
  readonly VITE_PLATFORM?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** The app's version, from package.json. */
declare const __APP_VERSION__: string;
/** Whether this build runs against the local demo services (VITE_DEMO=true), fixed at build time. */
declare const __DEMO__: boolean;
/** Whether this build exposes the test hooks on window (development, demo and test builds). */
declare const __TEST_HOOKS__: boolean;

/** A translation file, turned into its flat key → text table by the build. */
declare module '*.yaml' {
  const texts: Readonly<Record<string, string>>;
  export default texts;
}

/** The texts the start-up can show (the whole file outside builds; scripts/yaml_translations_plugin.ts). */
declare module '*.yaml?startup' {
  const texts: Readonly<Record<string, string>>;
  export default texts;
}

/** The texts only the page areas name (none outside builds). */
declare module '*.yaml?pages' {
  const texts: Readonly<Record<string, string>>;
  export default texts;
}

/** The demo's embed host ("http://127.0.0.1:<port>"), where demo builds find their stand-in players. */
declare const __EMBED_HOST__: string;
