import type { CSSProperties } from 'react';
import offlinePicture from '#assets/images/img011.png?inline';

const OFFLINE_PICTURE = '/assets/images/img011.png';

// Every raster image of the app, by the path the code names it with ("assets/images/img030.png").
// They load as files, except the offline notice's picture: it travels inside the bundle (also in
// development), so it shows when the connection is gone.
const imageUrls: Readonly<Record<string, string>> = {
  ...import.meta.glob<string>(['/assets/images/*.png', '!/assets/images/img011.png'], {
    eager: true,
    query: '?url',
    import: 'default',
  }),
  [OFFLINE_PICTURE]: offlinePicture,
};

export function imageAssetUrl(assetName: string): string | undefined {
  return imageUrls[assetName.startsWith('/') ? assetName : `/${assetName}`];
}

export type ImageFit = 'fill' | 'contain' | 'cover' | 'fitWidth';

export interface AssetImageProps {
  assetName: string;
  height?: number;
  fit?: ImageFit;
}

/** A bundled illustration; decoration only, the texts beside it carry the meaning. */
export function AssetImage({ assetName, height, fit = 'contain' }: AssetImageProps) {
  const style: CSSProperties =
    fit === 'fitWidth'
      ? { display: 'block', width: '100%', height: 'auto' }
      : { display: 'block', width: '100%', height, objectFit: fit };
  return (
    <img
      src={imageAssetUrl(assetName) ?? assetName}
      alt=""
      data-asset={assetName}
      style={style}
      draggable={false}
    />
  );
}
