/*
 * Draws the grey-box placeholders shown while content loads. ShimmerBlock paints one box with a
 * gradient, and the two page placeholders arrange such boxes in fixed sizes. Both take their base
 * colour once per mount and spread the same loading props on their root, so assistive technology
 * meets one busy status and not a row of empty boxes.
 */
import { useState, type CSSProperties } from 'react';
import { AppColors, argb } from '#/themes/colors';
import { ensureKitStyles } from '#/themes/kit_css';

// Runs on import, before a block can render: the inline styles only paint a still gradient, and
// the movement hangs on the kit-shimmer class.
ensureKitStyles();

/**
 * The leading byte is the alpha: 0x33 is 51 of 255, so this is white at 20 %.
 */
const HIGHLIGHT = 0x33ffffff;

export interface BlockProps {
  baseColor: number;
  /** The colour of the band that sweeps over the block. */
  highlightColor?: number;
  /**
   * React turns a bare number into pixels and passes a string through as a CSS length.
   */
  height: number | string;
  width?: number | string;
  /**
   * Spread last, so it overrides the block's own values, width included.
   */
  style?: CSSProperties;
}

/** One placeholder block: the base colour swept by a light band every 1.5 s, left to right. */
export function ShimmerBlock({
  baseColor,
  highlightColor = HIGHLIGHT,
  height,
  width = '100%',
  style,
}: BlockProps) {
  // The band covers 35 % to 65 % of the gradient: at 400 px wide it starts at 140, peaks at 200
  // and ends at 260. The translucent peak lets the white background show through.
  const base = argb(baseColor);
  return (
    <div
      className="kit-shimmer"
      style={{
        height,
        width,
        flex: 'none',
        borderRadius: 5,
        backgroundColor: argb(AppColors.white),
        backgroundImage: `linear-gradient(90deg, ${base} 0%, ${base} 35%, ${argb(highlightColor)} 50%, ${base} 65%, ${base} 100%)`,
        ...style,
      }}
    />
  );
}

function useBaseColor(): number {
  // Kept from creation, as the placeholder was first drawn.
  const [base] = useState<number>(AppColors.shimmerBase);
  return base;
}

export const loadingProps = { role: 'status', 'aria-busy': true, 'aria-label': 'Loading' } as const;

/** The placeholder of the home feed while it loads. */
export function HomeShimmer() {
  const base = useBaseColor();
  // Blocks do not shrink, so the card row needs 17 + 302 + 13 + 302 + 17 = 651 px and scrolls
  // sideways on anything narrower.
  return (
    <div
      {...loadingProps}
      style={{ backgroundColor: argb(AppColors.shimmerBackground), padding: '19px 0' }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: '0 17px' }}>
        <ShimmerBlock baseColor={base} height={20} width={120} />
        <ShimmerBlock baseColor={base} height={20} width={78} />
      </div>
      <div
        className="kit-no-scrollbar"
        style={{
          display: 'flex',
          gap: 13,
          overflowX: 'auto',
          padding: '0 17px',
          marginTop: 16,
          height: 343,
        }}
      >
        <ShimmerBlock baseColor={base} height={343} width={302} />
        <ShimmerBlock baseColor={base} height={343} width={302} />
      </div>
      <ShimmerBlock baseColor={base} height={300} style={{ marginTop: 26 }} />
    </div>
  );
}

/** A placeholder in the shape of an article page. */
export function ArticleShimmer() {
  const base = useBaseColor();
  // The auto width matters: the default 100 % plus two 17 px margins would run 34 px past the
  // column.
  const inset = { margin: '0 17px', width: 'auto' } as const;
  // In the two-block row, flex: 1 replaces the fixed sizing, so both share what the gap leaves: at
  // 390 px, (390 - 34 - 55) / 2 = 150.5 each.
  return (
    <div
      {...loadingProps}
      style={{ padding: '17px 0', display: 'flex', flexDirection: 'column', gap: 15 }}
    >
      <ShimmerBlock baseColor={base} height={70} style={inset} />
      <ShimmerBlock baseColor={base} height={25} style={inset} />
      <div style={{ display: 'flex', gap: 55, margin: '0 17px' }}>
        <ShimmerBlock baseColor={base} height={25} style={{ flex: 1 }} />
        <ShimmerBlock baseColor={base} height={25} style={{ flex: 1 }} />
      </div>
      <ShimmerBlock baseColor={base} height={219} />
      <ShimmerBlock baseColor={base} height={219} style={inset} />
      <ShimmerBlock baseColor={base} height={219} style={inset} />
    </div>
  );
}
