import { useEffect, useState } from 'react';
import { ensureAnonymousUser, getAppAuth } from '#/platform/firebase_app';
import { devLog, log } from '#/platform/log';
import { remoteConfig } from '#/platform/remote_config';
import { imageAssetUrl, loadOfflinePicture } from '#/pages/common/asset_image';
import { HomeFrame } from '#/pages/home_frame';
import { detached } from '#/init';
import {
  CustomDimensionsData,
  CustomDimensionsTracking,
} from '#/utils/analytics/custom_dimensions_tracking';
import { ScreenViewTracking } from '#/utils/analytics/screen_view_tracking';
import { FILL_CENTRED } from '#/widgets/dimensions';
import { svgAssetUrl } from '#/widgets/svg_picture';

export const SPLASH_LOGO_ASSET = 'assets/svgs/log002.svg';
const BACKGROUND_ASSET = 'assets/images/img024.png';
/** The background picture's own gradient (index.html paints it too): shown until the picture loads. */
export const SPLASH_GRADIENT = 'linear-gradient(180deg, #1b2a4e 0%, #008f7a 100%)';
const MAX_LOGO_WIDTH = 320;

/** 60 % of the screen's width, at most 320. */
export function splashLogoWidth(screenWidth: number): number {
  return Math.min(screenWidth * 0.6, MAX_LOGO_WIDTH);
}

/**
 * Where the logo comes from. Only an https address is loaded from the network (and only as an
 * image, never inlined); anything else, the default asset path included, shows the bundled logo.
 */
export function splashLogoSource(configured: string): string {
  if (/^https:\/\/[^\s]+$/i.test(configured.trim())) return configured.trim();
  return svgAssetUrl(SPLASH_LOGO_ASSET) ?? SPLASH_LOGO_ASSET;
}

let splashShown = false;

/**
 * What loads once the splash is on screen, so that none of it holds the first frames up: the home
 * page's code (most starts land there), the font faces and the offline notice's picture (the
 * notice fetches it itself when it shows first).
 */
function afterSplashShown(): void {
  if (splashShown) return;
  splashShown = true;
  requestAnimationFrame(() => {
    setTimeout(() => {
      HomeFrame.preload().catch(() => undefined);
      import('#/themes/fonts').catch((error: unknown) =>
        // The system faces of the fallback stack stay.
        log('Error @ SplashScreenPage - fonts: ', error),
      );
      loadOfflinePicture().catch(() => undefined);
    }, 0);
  });
}

function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = (): void => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/** The centred logo; its name keeps the leading underscore of a private view. */
const _LogoAndTagline = function LogoAndTagline() {
  const configured = remoteConfig.getString('splashscreen');
  const width = splashLogoWidth(useScreenWidth());
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    devLog(`REMOTE CONFIG:${configured}`);
    void ScreenViewTracking.sendScreenTrackingAnalytics('Splash Screen', 'SplashScreenPage');
    void CustomDimensionsTracking.sendCustomDimensions(CustomDimensionsData.noArticle());
  }, [configured]);

  return (
    <div style={FILL_CENTRED}>
      <img
        src={splashLogoSource(configured)}
        alt="Pelora"
        width={width}
        // A logo that cannot be loaded leaves its place empty.
        onError={() => setFailed(true)}
        style={{
          width,
          height: 'auto',
          display: 'block',
          visibility: failed ? 'hidden' : 'visible',
        }}
        draggable={false}
      />
    </div>
  );
};

/** Shown while the landing page is chosen; it makes sure the reader has an identity. */
export function SplashScreenPage() {
  useEffect(() => {
    afterSplashShown();
    // _checkUser: the landing choice signs in by itself too; the shared sign-in makes one user.
    if (!getAppAuth().currentUser) detached('SplashScreenPage._checkUser', ensureAnonymousUser());
  }, []);

  const background = imageAssetUrl(BACKGROUND_ASSET) ?? BACKGROUND_ASSET;
  return (
    <main
      aria-label="Pelora"
      aria-busy="true"
      style={{
        position: 'fixed',
        inset: 0,
        overflow: 'hidden',
        backgroundImage: `url("${background}"), ${SPLASH_GRADIENT}`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <_LogoAndTagline />
    </main>
  );
}
