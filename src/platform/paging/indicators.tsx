/*
 * Draws what a paged list or grid shows in place of items or below them: progress, errors and the
 * empty state. The components hold no state; the parent picks one and passes the retry callback.
 * The first-page error and empty views both go through FirstPageExceptionIndicator and differ in
 * their texts and in whether a callback is given. Colours come from currentColor or inherit, so
 * the views take on the surrounding text colour.
 */
import type { CSSProperties, JSX } from 'react';

/** A spinning ring in the current text colour. */
export function Spinner({ size = 36, label = 'Loading' }: { size?: number; label?: string }) {
  // The path is a quarter arc of the faint circle, from (21,12) to (12,3). It turns about 12 12,
  // the middle of the 24-unit viewBox, so it stays on the ring at any size.
  return (
    <svg
      role="progressbar"
      aria-label={label}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2.5}
      strokeLinecap="round"
    >
      <circle cx="12" cy="12" r="9" opacity={0.2} />
      <path d="M21 12a9 9 0 0 0-9-9">
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 12 12"
          to="360 12 12"
          dur="0.8s"
          repeatCount="indefinite"
        />
      </path>
    </svg>
  );
}

/**
 * Hidden from assistive technology because the buttons that use it already have a text label.
 */
export function RefreshIcon({ size = 24 }: { size?: number }) {
  return (
    <svg
      aria-hidden="true"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d="M21 12a9 9 0 1 1-9-9c2.52 0 4.93 1 6.74 2.74L21 8" />
      <path d="M21 3v5h-5" />
    </svg>
  );
}

/**
 * Spread first in each style object, so keys written after it add to it or override it.
 */
const centred: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
};

export function FirstPageProgressIndicator(): JSX.Element {
  return (
    <div style={{ ...centred, padding: 32 }}>
      <Spinner />
    </div>
  );
}

/** A title and a message over an optional retry button; the message keeps its line breaks. */
export function FirstPageExceptionIndicator(props: {
  title: string;
  message: string;
  /**
   * Without a callback no button is drawn.
   */
  onTryAgain?: () => void;
}): JSX.Element {
  return (
    <div style={{ ...centred, padding: '32px 16px' }}>
      <h2 style={{ margin: 0, fontSize: '1.25rem', fontWeight: 600 }}>{props.title}</h2>
      <p style={{ margin: '16px 0 0', whiteSpace: 'pre-line' }}>{props.message}</p>
      {props.onTryAgain && (
        <button
          type="button"
          onClick={props.onTryAgain}
          style={{
            marginTop: 48,
            width: '100%',
            height: 50,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            font: 'inherit',
            color: 'inherit',
            background: 'transparent',
            border: '1px solid currentColor',
            borderRadius: 8,
            cursor: 'pointer',
          }}
        >
          <RefreshIcon />
          Try Again
        </button>
      )}
    </div>
  );
}

/**
 * The message is passed as an expression in braces because a quoted JSX attribute would keep \n as
 * two characters instead of a line break.
 */
export function FirstPageErrorIndicator({ onTryAgain }: { onTryAgain: () => void }): JSX.Element {
  return (
    <FirstPageExceptionIndicator
      title="Something went wrong"
      message={'The application has encountered an unknown error.\nPlease try again later.'}
      onTryAgain={onTryAgain}
    />
  );
}

/**
 * Passes no callback, so the empty state offers no retry.
 */
export function NoItemsFoundIndicator(): JSX.Element {
  return (
    <FirstPageExceptionIndicator title="No items found" message="The list is currently empty." />
  );
}

export function NewPageProgressIndicator(): JSX.Element {
  return (
    <div style={{ ...centred, padding: 16 }}>
      <Spinner />
    </div>
  );
}

/**
 * The button spans the full width, so a tap beside the text retries too.
 */
export function NewPageErrorIndicator({ onTap }: { onTap: () => void }): JSX.Element {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...centred,
        width: '100%',
        padding: 16,
        gap: 4,
        font: 'inherit',
        color: 'inherit',
        background: 'transparent',
        border: 0,
        cursor: 'pointer',
      }}
    >
      <span>Something went wrong. Tap to try again.</span>
      <RefreshIcon size={16} />
    </button>
  );
}
