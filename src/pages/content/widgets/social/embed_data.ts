// What the body renderer hands the social post view: one record per network, with the flags and
// the height offset the renderer sets.
import type { PlatformKind } from '#/platform/platform';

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
}

export class TwitterEmbedData extends Generic {
  constructor(
    /** The post's oEmbed html. */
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
}

export class FacebookPostEmbedData extends UrlEmbedData {
  get kind(): string {
    return 'facebook';
  }
}

export class InstagramEmbedData extends UrlEmbedData {
  get kind(): string {
    return 'instagram';
  }
}

export class SpotifyEmbedData extends UrlEmbedData {
  get kind(): string {
    return 'spotify';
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
}
