// A picture loaded over the network: the placeholder while it loads, the error picture (or a
// neutral box) when it fails. Only web, inline-image, blob and app-relative sources are loaded;
// any other source counts as failed.
import { useState, type CSSProperties, type JSX, type ReactNode } from 'react';

export type ImageFit = 'cover' | 'contain' | 'fill';

export interface NetworkImageProps {
  src: string | null | undefined;
  alt: string;
  width?: number | string;
  height?: number | string;
  fit?: ImageFit;
  placeholder?: ReactNode;
  errorAsset?: string;
  /** What a failed picture shows instead of the error picture (an icon drawn at its own size). */
  errorView?: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** "lazy" (the default) waits until the picture nears the screen; "eager" loads it at once. */
  loading?: 'lazy' | 'eager';
}

/** The grey of a picture still loading, and of one that failed with no error picture. */
export const NEUTRAL = '#e6e6e6';

/** Whether an image source may be loaded. */
export function isLoadableImageSource(src: string | null | undefined): src is string {
  if (!src) return false;
  const s = src.trim();
  if (/^data:image\//i.test(s) || /^blob:/i.test(s)) return true;
  if (/^https?:\/\//i.test(s)) {
    try {
      return new URL(s).hostname !== '';
    } catch {
      return false;
    }
  }
  // App-relative: a path of the app itself, with no scheme and no protocol-relative host.
  return !s.startsWith('//') && !/^[a-z][a-z0-9+.-]*:/i.test(s);
}

type Phase = 'loading' | 'loaded' | 'failed';

export function NetworkImage({
  src,
  alt,
  width,
  height,
  fit = 'cover',
  placeholder,
  errorAsset,
  errorView,
  className,
  style,
  loading = 'lazy',
}: NetworkImageProps): JSX.Element {
  const loadable = isLoadableImageSource(src);
  const [state, setState] = useState<{ src: string | null | undefined; phase: Phase }>({
    src,
    phase: 'loading',
  });
  // A new source starts loading again.
  const phase: Phase = !loadable ? 'failed' : state.src === src ? state.phase : 'loading';
  if (loadable && state.src !== src) setState({ src, phase: 'loading' });

  const box: CSSProperties = { position: 'relative', overflow: 'hidden', width, height, ...style };
  const fill: CSSProperties = { width: '100%', height: '100%', objectFit: fit, display: 'block' };

  if (phase === 'failed') {
    return (
      <div className={className} style={box}>
        {errorView ??
          (errorAsset ? (
            <img src={errorAsset} alt={alt} style={fill} decoding="async" />
          ) : (
            <div
              {...(alt === '' ? { 'aria-hidden': true } : { role: 'img', 'aria-label': alt })}
              style={{ ...fill, background: NEUTRAL }}
            />
          ))}
      </div>
    );
  }

  return (
    <div className={className} style={box}>
      {phase === 'loading' && (
        <div style={{ position: 'absolute', inset: 0 }} aria-hidden="true">
          {placeholder ?? <div style={{ ...fill, background: NEUTRAL }} />}
        </div>
      )}
      <img
        src={src as string}
        alt={alt}
        loading={loading}
        decoding="async"
        style={{ ...fill, opacity: phase === 'loaded' ? 1 : 0 }}
        onLoad={() => setState({ src, phase: 'loaded' })}
        onError={() => setState({ src, phase: 'failed' })}
      />
    </div>
  );
}
