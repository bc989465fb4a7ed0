// What the body renderer hands the social post view: one record per network, with the flags and
// the height offset the renderer sets, and the markup each network's post is drawn from. Every
// value of an article goes into the markup attribute-escaped, and only when it is a web address.
import {
  FACEBOOK_SDK_BASE_URL,
  INSTAGRAM_EMBED_BASE_URL,
  PINTEREST_WIDGETS_BASE_URL,
} from '#/constants';
import type { PlatformKind } from '#/platform/platform';
import { webAddress } from '#/platform/web_view';
import { escapeAttribute } from '#/pages/content/widgets/videos/shared/player_page';

export abstract class Generic {
  constructor(
    readonly resizeObserver: boolean,
    /** The second flag the renderer sets; every renderer call passes false. */
    readonly secondFlag: boolean,
    /** Added to every height the post reports. */
    readonly heightOffset: number,
  ) {}

  /** The network, as the post view's kind names it. */
  abstract get kind(): string;
  /** The address of the post. */
  abstract get address(): string;
  /** The markup put inside the page's `#widget` element. */
  abstract get htmlBody(): string;

  /** When given, the view keeps this width-to-height ratio instead of following the reports. */
  get aspectRatio(): number | undefined {
    return undefined;
  }

  /** The address of the network's embed script; empty for the kinds that bring none. */
  get htmlScriptUrl(): string {
    return '';
  }

  get htmlScript(): string {
    return `<script async type="text/javascript" src="${escapeAttribute(this.htmlScriptUrl)}"></script>`;
  }

  /**
   * Whether the post can be shown at all: an address that is not a web one never goes into a
   * page, since it could make the frame run or load something of the article's choosing.
   */
  get isShowable(): boolean {
    return true;
  }

  /** Whether the page gets the height script (and the view follows its reports). */
  get reportsHeight(): boolean {
    return true;
  }

  /** Whether the page gets the resize script, which reports every change of the post's size. */
  get observesResize(): boolean {
    return this.resizeObserver;
  }
}

export class TwitterEmbedData extends Generic {
  constructor(
    /** The post's oEmbed html: it runs only inside the post's sandboxed frame. */
    readonly htmlBody: string,
    resizeObserver: boolean,
    secondFlag: boolean,
    heightOffset: number,
    /** The post address the html was asked for. */
    readonly url: string,
  ) {
    super(resizeObserver, secondFlag, heightOffset);
  }

  get kind(): string {
    return 'twitter';
  }

  get address(): string {
    return this.url;
  }
}

abstract class UrlEmbedData extends Generic {
  constructor(
    readonly url: string,
    resizeObserver: boolean,
    secondFlag: boolean,
    heightOffset: number,
  ) {
    super(resizeObserver, secondFlag, heightOffset);
  }

  get address(): string {
    return this.url;
  }

  override get isShowable(): boolean {
    return webAddress(this.url) !== undefined;
  }

  /** The address as it may stand in a double-quoted attribute. */
  protected get attributeUrl(): string {
    return escapeAttribute(this.url);
  }
}

export class FacebookPostEmbedData extends UrlEmbedData {
  get kind(): string {
    return 'facebook';
  }

  override get htmlScriptUrl(): string {
    return `${FACEBOOK_SDK_BASE_URL}/en_US/sdk.js#xfbml=1&version=v3.2`;
  }

  get htmlBody(): string {
    return `<div id="fb-root"></div><div class="fb-post" data-href="${this.attributeUrl}"></div>${this.htmlScript}`;
  }
}

const INSTAGRAM_FRAME_STYLE =
  'max-width: 658px; width: calc(100% - 2px); background-color: white; border-top-left-radius: 3px; ' +
  'border-top-right-radius: 3px; border-bottom-right-radius: 3px; border-bottom-left-radius: 3px; ' +
  'border: 1px solid rgb(219, 219, 219); box-shadow: none; display: block; margin: 0px 0px 12px; ' +
  'min-width: 326px; padding: 0px;';

export class InstagramEmbedData extends UrlEmbedData {
  get kind(): string {
    return 'instagram';
  }

  override get htmlScriptUrl(): string {
    return `${INSTAGRAM_EMBED_BASE_URL}/embed.js`;
  }

  /**
   * The post address without its query, fragment and trailing "/": the captioned embed is a page
   * below the post's own path ("…/p/ABC/" and "…/p/ABC" both give "…/p/ABC").
   */
  instagramTrimmedUrl(): string {
    const cut = this.url.search(/[?#]/);
    const path = cut < 0 ? this.url : this.url.slice(0, cut);
    return path.endsWith('/') ? path.slice(0, -1) : path;
  }

  get htmlBody(): string {
    const src = escapeAttribute(`${this.instagramTrimmedUrl()}/embed/captioned/`);
    return (
      `<iframe class="instagram-media instagram-media-rendered" id="instagram-embed-0" src="${src}"` +
      ' allowtransparency="true" allowfullscreen="true" frameborder="0" height="100%"' +
      ' data-instgrm-payload-id="instagram-media-payload-0" scrolling="no"' +
      ` data-gtm-yt-inspected-1_25="true" title="Instagram post" style="${INSTAGRAM_FRAME_STYLE}"></iframe>` +
      this.htmlScript
    );
  }
}

export class SpotifyEmbedData extends UrlEmbedData {
  get kind(): string {
    return 'spotify';
  }

  get htmlBody(): string {
    return (
      `<iframe src="${this.attributeUrl}" width="100%" height="380" frameborder="0"` +
      ' allowtransparency="true" allow="encrypted-media" title="Spotify player"></iframe>'
    );
  }
}

/** The ratio of a pin's box on iOS, where the pin's page reports no height. */
export const IOS_PIN_ASPECT_RATIO = 0.66;

/** The path segments of an address, empty when it is none. */
function pathSegmentsOf(address: string): string[] {
  try {
    return new URL(address).pathname.split('/').filter((s) => s !== '');
  } catch {
    return [];
  }
}

export class PinterestEmbedData extends UrlEmbedData {
  constructor(
    url: string,
    /** The app theme's target platform. */
    readonly platform: PlatformKind,
    resizeObserver: boolean,
    secondFlag: boolean,
    heightOffset: number,
  ) {
    super(url, resizeObserver, secondFlag, heightOffset);
  }

  get kind(): string {
    return 'pinterest';
  }

  override get htmlScriptUrl(): string {
    return `${PINTEREST_WIDGETS_BASE_URL}/js/pinit.js`;
  }

  /** The path segments of the address without a trailing "/". */
  getPinterestSegments(): string[] {
    const copy = this.url.endsWith('/') ? this.url.slice(0, -1) : this.url;
    return pathSegmentsOf(copy);
  }

  /** A pin on iOS keeps a fixed box and its page reports nothing. */
  get isIosPin(): boolean {
    return this.platform === 'ios' && pathSegmentsOf(this.url)[0] === 'pin';
  }

  override get aspectRatio(): number | undefined {
    return this.isIosPin ? IOS_PIN_ASPECT_RATIO : undefined;
  }

  override get reportsHeight(): boolean {
    return !this.isIosPin;
  }

  /** Every other address follows the reported height, whatever the flag says. */
  override get observesResize(): boolean {
    return !this.isIosPin;
  }

  get htmlBody(): string {
    const segments = this.getPinterestSegments();
    const sizes =
      'data-pin-board-width="400" data-pin-scale-height="240" data-pin-scale-width="80"';
    const kind =
      segments[0] === 'pin'
        ? 'data-pin-do="embedPin" data-pin-width="large" data-pin-terse="true"'
        : segments.length > 1
          ? `data-pin-do="embedBoard" ${sizes}`
          : `data-pin-do="embedUser" ${sizes}`;
    return `<a ${kind} href="${this.attributeUrl}"></a>${this.htmlScript}`;
  }
}
