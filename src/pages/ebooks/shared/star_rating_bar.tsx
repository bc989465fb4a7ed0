// Five stars drawn with the app's own star pictures, in steps of one half. The interactive bar is a
// slider: a tap on the left half of a star gives a half star, on its right half a whole one, and
// the arrow keys move by one half.
import type { KeyboardEvent, MouseEvent } from 'react';
import { imageAssetUrl } from '#/pages/common/asset_image';

export interface StarImages {
  full: string;
  half: string;
  empty: string;
}

export interface StarRatingBarProps {
  rating: number;
  itemSize: number;
  images: StarImages;
  /** Without it the bar only shows the rating and ignores touches. */
  onRatingUpdate?: (rating: number) => void;
  label?: string;
}

const STARS = 5;

function pictureOf(rating: number, index: number, images: StarImages): string {
  if (rating >= index + 1) return images.full;
  if (rating >= index + 0.5) return images.half;
  return images.empty;
}

/** Rounds to the nearest half star within 0 to 5. */
export function halfStep(value: number): number {
  return Math.min(STARS, Math.max(0, Math.round(value * 2) / 2));
}

export function StarRatingBar({
  rating,
  itemSize,
  images,
  onRatingUpdate,
  label = 'Rating',
}: StarRatingBarProps) {
  const shown = halfStep(rating);
  const stars = Array.from({ length: STARS }, (_, i) => {
    const asset = pictureOf(shown, i, images);
    return (
      <img
        key={i}
        src={imageAssetUrl(asset) ?? asset}
        data-asset={asset}
        alt=""
        draggable={false}
        style={{ width: itemSize, height: itemSize, display: 'block' }}
      />
    );
  });
  if (onRatingUpdate === undefined) {
    return (
      <div
        role="img"
        aria-label={`${shown} out of ${STARS} stars`}
        style={{ display: 'flex', pointerEvents: 'none' }}
      >
        {stars}
      </div>
    );
  }
  const pick = (event: MouseEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    if (box.width <= 0) return;
    const fraction = ((event.clientX - box.left) / box.width) * STARS;
    onRatingUpdate(halfStep(Math.ceil(fraction * 2) / 2));
  };
  const keys = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = { ArrowRight: 0.5, ArrowUp: 0.5, ArrowLeft: -0.5, ArrowDown: -0.5 }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    onRatingUpdate(halfStep(shown + step));
  };
  return (
    <div
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={STARS}
      aria-valuenow={shown}
      aria-valuetext={`${shown} out of ${STARS} stars`}
      onClick={pick}
      onKeyDown={keys}
      style={{ display: 'flex', cursor: 'pointer', touchAction: 'manipulation' }}
    >
      {stars}
    </div>
  );
}
