import type { CSSProperties } from 'react';
import { cssColor, type Color } from '#/themes/colors';

// Every SVG of the app, by the path the code names it with ("assets/svgs/ico021.svg").
const assetUrls = import.meta.glob<string>('/assets/svgs/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** The URL of an SVG asset given as "assets/svgs/<name>.svg"; undefined when there is no such file. */
export function svgAssetUrl(assetName: string): string | undefined {
  const key = assetName.startsWith('/') ? assetName : `/${assetName}`;
  return assetUrls[key];
}

export interface SvgPictureProps {
  assetName: string;
  width?: number;
  height?: number;
  /** Tint; none keeps the drawing's own colours. */
  color?: Color;
  /** Spoken name; without one the picture is decoration. */
  semanticLabel?: string;
}

/** Draws an SVG asset, tinted through a mask when a colour is given. */
export function SvgPicture({ assetName, width, height, color, semanticLabel }: SvgPictureProps) {
  const url = svgAssetUrl(assetName) ?? assetName;
  const size: CSSProperties = { width, height, display: 'block', flex: 'none' };
  const a11y = semanticLabel
    ? { role: 'img' as const, 'aria-label': semanticLabel }
    : { 'aria-hidden': true as const };
  if (color === undefined) {
    return <img src={url} alt={semanticLabel ?? ''} style={size} draggable={false} />;
  }
  const mask = `url("${url}") center / contain no-repeat`;
  // A mask has no size of its own: the hidden drawing gives the box its width or height, so that
  // a picture given only one of them keeps the drawing's proportions.
  return (
    <span
      {...a11y}
      data-asset={assetName}
      style={{
        ...size,
        width: width ?? 'fit-content',
        backgroundColor: cssColor(color),
        mask,
        WebkitMask: mask,
      }}
    >
      <img
        src={url}
        alt=""
        aria-hidden
        draggable={false}
        style={{ width, height, display: 'block', visibility: 'hidden' }}
      />
    </span>
  );
}
