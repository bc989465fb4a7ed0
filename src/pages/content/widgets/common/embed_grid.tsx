import { Children, type ReactNode } from 'react';

export interface EmbedGridProps {
  crossAxisCount: number;
  crossAxisSpacing: number;
  mainAxisSpacing: number;
  /** One column's width; the grid is as wide as its columns and gaps (at most its parent's width). */
  cellWidth: number;
  /** A cell's width ÷ its height. */
  childAspectRatio: number;
  children: ReactNode;
}

export interface EmbedImageGridProps extends Omit<EmbedGridProps, 'cellWidth'> {
  /** A tile's picture side, which is a column's width. */
  imageSize: number;
}

/** A grid whose columns are as wide as its tiles' pictures. */
export function EmbedImageGrid({ imageSize, ...props }: EmbedImageGridProps) {
  return <EmbedGrid cellWidth={imageSize} {...props} />;
}

/** The picture grids of the embeds: fixed columns, each cell in the grid's proportions. */
export function EmbedGrid({
  crossAxisCount,
  crossAxisSpacing,
  mainAxisSpacing,
  cellWidth,
  childAspectRatio,
  children,
}: EmbedGridProps) {
  return (
    <div
      style={{
        width: crossAxisCount * cellWidth + (crossAxisCount - 1) * crossAxisSpacing,
        maxWidth: '100%',
        alignSelf: 'center',
        display: 'grid',
        gridTemplateColumns: `repeat(${crossAxisCount}, minmax(0, 1fr))`,
        columnGap: crossAxisSpacing,
        rowGap: mainAxisSpacing,
      }}
    >
      {Children.map(children, (child) => (
        <div style={{ aspectRatio: String(childAspectRatio), minWidth: 0, overflow: 'hidden' }}>
          {child}
        </div>
      ))}
    </div>
  );
}
