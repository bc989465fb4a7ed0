import { useEffect, useState, type CSSProperties } from 'react';

const OFFLINE_PICTURE = '/assets/images/img011.png';

// Every raster image of the app, by the path the code names it with ("assets/images/img030.png").
// They load as files, except the offline notice's picture: it travels inside the code (also in
// development), so it shows when the connection is gone. That code is a chunk of its own, fetched
// after the first paint (or by the first view that shows the picture, whichever comes first).
const imageUrls: Readonly<Record<string, string>> = import.meta.glob<string>(
  ['/assets/images/*.png', '!/assets/images/img011.png'],
  { eager: true, query: '?url', import: 'default' },
);

let offlinePicture: string | undefined;
let offlinePictureLoad: Promise<string> | undefined;

/** Fetches the offline picture's chunk (once; a failed fetch is tried again by the next call). */
export function loadOfflinePicture(): Promise<string> {
  const load = (offlinePictureLoad ??= import('#/pages/common/offline_picture').then(
    (picture) => (offlinePicture = picture.default),
  ));
  load.catch(() => {
    if (offlinePictureLoad === load) offlinePictureLoad = undefined;
  });
  return load;
}

function pathOf(assetName: string): string {
  return assetName.startsWith('/') ? assetName : `/${assetName}`;
}

/** The picture's address; the offline picture's is there once its chunk has arrived. */
export function imageAssetUrl(assetName: string): string | undefined {
  const path = pathOf(assetName);
  return path === OFFLINE_PICTURE ? offlinePicture : imageUrls[path];
}

/** The offline picture's address when `assetName` names it, once it is there; others at once. */
function useAssetUrl(assetName: string): string | undefined {
  const offline = pathOf(assetName) === OFFLINE_PICTURE;
  const [picture, setPicture] = useState(offlinePicture);
  useEffect(() => {
    if (!offline || picture !== undefined) return;
    let live = true;
    // A picture that cannot arrive leaves its box empty; the notice's texts carry the meaning.
    loadOfflinePicture().then(
      (url) => live && setPicture(url),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [offline, picture]);
  return offline ? picture : (imageUrls[pathOf(assetName)] ?? assetName);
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
    // Until the offline picture has arrived the image keeps its box without a source.
    <img
      src={useAssetUrl(assetName)}
      alt=""
      data-asset={assetName}
      style={style}
      draggable={false}
    />
  );
}
