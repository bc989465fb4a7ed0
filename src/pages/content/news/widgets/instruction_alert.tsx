/*
 * Covers the article page with a dark modal panel that teaches the swipe, then removes it in two
 * stages. Mounting reports the showing and moves focus to the close button. A tap on that button
 * reports the closing, clears `shown` to start the fade and marks the tutorial in the settings; a
 * timer then sets `gone`, after which nothing is drawn. Both states are local, so a fresh mount
 * starts fully visible again.
 */
import { useEffect, useRef, useState } from 'react';
import { useBuildContext } from '#/platform/build_context';
import { useRead } from '#/platform/change_notifier';
import { useArticleSet } from '#/pages/content/news/article_set_scope';
import { AnalyticsProvider } from '#/providers/analytics_provider';
import { SettingsProvider } from '#/providers/settings_provider';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith, fontStacks } from '#/themes/text_styles';
import { detached } from '#/utils/detached';
import { SvgPicture } from '#/widgets/svg_picture';

/**
 * Shared by the CSS transition and the removal timer, so the panel leaves the tree as its opacity
 * reaches 0; differing values would cut the fade short or leave an invisible panel behind.
 */
const FADE_MS = 300;

/** The one-time swipe tutorial over the article page. */
export function InstructionAlert({ origin }: { origin: string }) {
  const context = useBuildContext();
  const { textStyles } = useMyTheme();
  const analytics = useRead(AnalyticsProvider);
  const settings = useRead(SettingsProvider);
  const slot = useArticleSet();
  const [shown, setShown] = useState(true);
  const [gone, setGone] = useState(false);
  const closeButton = useRef<HTMLButtonElement>(null);
  const itemId = () => slot.state.idAt(slot.page) ?? null;

  // Runs again if any dependency changes, which would send the event a second time and pull focus
  // back to the button.
  useEffect(() => {
    detached(
      'show_instruction_dialog',
      analytics.sendAnalyticsEvent(context, 'show_instruction_dialog', {
        eventSource: origin,
        itemId: slot.state.idAt(slot.page) ?? null,
      }),
    );
    // Focus has to enter the dialog for keyboard users; `preventScroll` keeps the browser from
    // scrolling the page to bring the button into view.
    closeButton.current?.focus({ preventScroll: true });
  }, [analytics, context, origin, slot]);

  // Idle on the first render, as `shown` starts true. The cleanup cancels the timer when the
  // component unmounts in mid-fade.
  useEffect(() => {
    if (shown) return;
    const timer = setTimeout(() => setGone(true), FADE_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  // Stays below all the hooks, since React needs the same hooks to run on every render.
  if (gone) return null;
  const white = {
    color: '#FFFFFF',
    fontFamily: fontStacks.Inter,
    margin: 0,
    textAlign: 'center' as const,
  };
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="How to read on"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 10,
        backgroundColor: 'rgba(54, 54, 54, 0.9)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 24px',
        opacity: shown ? 1 : 0,
        transition: `opacity ${FADE_MS}ms`,
        pointerEvents: shown ? 'auto' : 'none',
        touchAction: 'none',
      }}
    >
      <SvgPicture assetName="assets/svgs/instruction.svg" width={120} height={120} />
      <div style={{ height: 36 }} />
      <p style={copyWith(textStyles.heading4, { ...white, fontWeight: 700 })}>
        Swipe left to read the next story.
      </p>
      <div style={{ height: 16 }} />
      <p style={copyWith(textStyles.body1, white)}>The more content, the better!</p>
      <button
        ref={closeButton}
        type="button"
        className="kit-tap"
        aria-label="Close"
        onClick={() => {
          // During the fade the button is still mounted, and `pointerEvents: 'none'` doesn't stop
          // the keyboard, so a second press must not report another closing.
          if (!shown) return;
          detached(
            'close_instruction_dialog',
            analytics.sendAnalyticsEvent(context, 'close_instruction_dialog', {
              eventSource: origin,
              itemId: itemId(),
            }),
          );
          setShown(false);
          settings.setArticleTutorial();
        }}
        style={{ position: 'absolute', top: 10, right: 10, width: 44, height: 44 }}
      >
        <svg
          width={34}
          height={34}
          viewBox="0 0 24 24"
          fill="none"
          stroke="#FFFFFF"
          strokeWidth={2}
          strokeLinecap="round"
          aria-hidden="true"
        >
          <path d="M18 6 6 18" />
          <path d="m6 6 12 12" />
        </svg>
      </button>
    </div>
  );
}
