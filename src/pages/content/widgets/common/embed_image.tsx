import { useState, type CSSProperties } from 'react';
import { isLoadableImageSource } from '#/platform/network_image';
import { imageAssetUrl } from '#/pages/common/asset_image';
import { StringUtils } from '#/utils/string_utils';

/** What an embed shows for a picture that is still loading or failed. */
export const EMBED_IMAGE_PLACEHOLDER = 'assets/images/img023.png';

export interface EmbedImageProps {
  src: string | null | undefined;
  /**
   * "fitWidth": as wide as the parent, as high as the picture's proportions make it (the
   * placeholder keeps 16:9 until then); "contain": inside the given box, uncropped.
   */
  fit: 'fitWidth' | 'contain';
  /** The box of a "contain" picture. */
  width?: number | string;
  height?: number | string;
  borderRadius?: number;
  style?: CSSProperties;
}

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * A picture of an embed record. Only web and app addresses are loaded; the placeholder shows while
 * it loads and in its place when it fails. Pictures carry no meaning of their own here (the
 * choice's text sits beside them), so they are silent for screen readers.
 */
export function EmbedImage({ src, fit, width, height, borderRadius, style }: EmbedImageProps) {
  const loadable = isLoadableImageSource(src);
  const [state, setState] = useState<{ src: typeof src; phase: Phase }>({
    src,
    phase: 'loading',
  });
  const phase: Phase = !loadable ? 'failed' : state.src === src ? state.phase : 'loading';
  const placeholderUrl = imageAssetUrl(EMBED_IMAGE_PLACEHOLDER) ?? EMBED_IMAGE_PLACEHOLDER;
  const box: CSSProperties =
    fit === 'fitWidth'
      ? { width: '100%', position: 'relative', overflow: 'hidden', borderRadius, ...style }
      : { width, height, position: 'relative', overflow: 'hidden', borderRadius, ...style };
  const shown: CSSProperties =
    fit === 'fitWidth'
      ? { display: 'block', width: '100%', height: 'auto' }
      : { display: 'block', width: '100%', height: '100%', objectFit: 'contain' };
  const placeholder: CSSProperties =
    fit === 'fitWidth'
      ? { display: 'block', width: '100%', aspectRatio: '16 / 9', objectFit: 'contain' }
      : { display: 'block', width: '100%', height: '100%', objectFit: 'contain' };

  return (
    <div style={box} data-image-phase={phase}>
      {phase !== 'loaded' && (
        <img src={placeholderUrl} alt="" style={placeholder} draggable={false} />
      )}
      {loadable && phase !== 'failed' && (
        <img
          src={src}
          alt=""
          decoding="async"
          draggable={false}
          style={
            phase === 'loaded'
              ? shown
              : { position: 'absolute', inset: 0, opacity: 0, width: '100%', height: '100%' }
          }
          onLoad={() => setState({ src, phase: 'loaded' })}
          onError={() => setState({ src, phase: 'failed' })}
        />
      )}
    </div>
  );
}

/** A question's picture, as wide as the page; none for a blank address. */
export function EmbedQuestionImage({ src }: { src: string | undefined }) {
  if (StringUtils.isBlank(src)) return null;
  return (
    <>
      <EmbedImage src={src} fit="fitWidth" borderRadius={8} />
      <div style={{ height: 20 }} />
    </>
  );
}

/** A picture tile of a question's grid. */
export interface EmbedGridImageProps {
  width: number;
  height: number;
  selected: boolean;
  image: string | undefined;
}

export interface EmbedFramedImageProps {
  width: number;
  height: number;
  image: string | undefined;
  /** A CSS border; none leaves the picture unframed. */
  frame: string | undefined;
  /** Space under the picture. */
  spaceBelow?: number;
}

/** A grid picture, uncropped in its box, with rounded corners and an optional frame. */
export function EmbedFramedImage({
  width,
  height,
  image,
  frame,
  spaceBelow,
}: EmbedFramedImageProps) {
  return (
    <div
      data-frame={frame}
      style={{
        // Narrower than its size when the page is: the height then follows the width.
        width,
        maxWidth: '100%',
        aspectRatio: `${width} / ${height}`,
        marginBottom: spaceBelow,
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: 16,
        overflow: 'hidden',
        border: frame,
      }}
    >
      <EmbedImage src={image} fit="contain" width="100%" height="100%" />
    </div>
  );
}
