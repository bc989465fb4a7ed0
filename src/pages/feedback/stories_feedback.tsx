// The rating page among the stories: five faces, the thanks once a score went out, and the way to
// the longer feedback form.
import { useEffect, useState } from 'react';
import { lazyPage } from '#/lazy_page';
import { useBuildContext } from '#/platform/build_context';
import { useRead, useWatch } from '#/platform/change_notifier';
import { Curves } from '#/platform/curves';
import { StoriesType } from '#/pages/content/news/news_reader/stories_type';
import { useStoryReader } from '#/pages/content/news/news_reader/story_reader_scope';
import { TopOverlay } from '#/pages/content/news/news_reader/top_overlay';
import { useVerticalDrag } from '#/pages/content/news/news_reader/vertical_drag';
import { AnalyticsProvider } from '#/providers/analytics_provider';
import { FeedbackProvider } from '#/providers/feedback_provider';
import { PAGE_MOVE, StoriesProvider } from '#/providers/stories_provider';
import { AppColors, argb } from '#/themes/colors';
import { ensureKitStyles } from '#/themes/kit_css';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith, fontStacks } from '#/themes/text_styles';
import { detached } from '#/utils/detached';
import { HeroButton } from '#/widgets/buttons';

// Runs when the module is first imported, so ahead of any render of the components below.
ensureKitStyles();

/**
 * The second argument names the export to render, so renaming FeedbackForm in its module means
 * changing this string too.
 */
const FeedbackForm = lazyPage(() => import('#/pages/feedback/feedback_form'), 'FeedbackForm');

/** The rating choices; the score sent is the position. */
export const FEEDBACK_CHOICES: ReadonlyArray<{ text: string; emoji: string }> = [
  { text: 'Terrible', emoji: '\u{1F623}' },
  { text: 'Bad', emoji: '\u{1F615}' },
  { text: 'Okay', emoji: '\u{1F642}' },
  { text: 'Good', emoji: '\u263A\uFE0F' },
  { text: 'Great', emoji: '\u{1F603}' },
];

/**
 * Colours kept as numbers; argb() turns them into the style value where they are used.
 */
const SELECTED = 0xff1b2a4e;
const UNSELECTED = 0xffeceff1;

export interface FeedbackItemProps {
  emoji: string;
  text: string;
  /**
   * Index in FEEDBACK_CHOICES and also the score, so Okay is 2.
   */
  position: number;
  /**
   * Called after the provider has taken the choice, and not at all while a score is being sent.
   */
  onSelected?: (position: number) => void;
}

/** One face of the rating row; the chosen one is highlighted at once. */
export function FeedbackItem({ emoji, text, position, onSelected }: FeedbackItemProps) {
  // Every face watches the provider, so a choice redraws the whole row and the face chosen before
  // loses its highlight.
  const feedback = useWatch(FeedbackProvider);
  const { textStyles } = useMyTheme();
  // A strict comparison, because 0 is a real score: Terrible lights up for 0 but not while no
  // score is set.
  const selected = feedback.selectedScore === position;
  return (
    <button
      type="button"
      className="kit-tap"
      aria-pressed={selected}
      onClick={() => {
        // The row takes no touches while a score is on its way.
        if (feedback.isLoading) return;
        // The choice is recorded before the callback starts the send, so the highlight doesn't
        // depend on the answer. After a failed send the face stays marked and the row can be
        // tapped again.
        feedback.onSelect(position);
        onSelected?.(position);
      }}
      style={{ flexDirection: 'column', margin: '0 4px' }}
    >
      <span
        aria-hidden="true"
        style={{
          width: 62,
          height: 62,
          boxSizing: 'border-box',
          padding: '10px 0',
          borderRadius: 10,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: argb(selected ? SELECTED : UNSELECTED),
          fontSize: selected ? 35 : 30,
          lineHeight: 1,
          transition: 'background-color 300ms ease-in-out, font-size 300ms ease-in-out',
        }}
      >
        {emoji}
      </span>
      <span style={{ height: 6 }} />
      <span style={copyWith(textStyles.body1, { fontWeight: selected ? 700 : 400 })}>{text}</span>
    </button>
  );
}

export interface FeedbackListProps {
  onSelected?: (position: number) => void;
}

/** The five faces in a centred row. */
export function FeedbackList({ onSelected }: FeedbackListProps) {
  // The map index becomes the score, so reordering FEEDBACK_CHOICES changes what existing faces
  // send. The text is the React key and has to stay unique.
  return (
    <div
      role="group"
      aria-label="How do you feel about the update?"
      style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' }}
    >
      {FEEDBACK_CHOICES.map((choice, position) => (
        <FeedbackItem
          key={choice.text}
          emoji={choice.emoji}
          text={choice.text}
          position={position}
          onSelected={(p) => onSelected?.(p)}
        />
      ))}
    </div>
  );
}

/**
 * The page the story reader shows at the feedback marker. It asks for a rating, thanks the reader
 * once a score went out, and stays until the reader leaves it: the story timer runs on over its
 * one step and restarts there.
 */
export function StoriesFeedback() {
  // Watched, because loading and submission change what is drawn. The stories below are only read:
  // they matter when a button is tapped, and their changes needn't redraw this page.
  const feedback = useWatch(FeedbackProvider);
  const stories = useRead(StoriesProvider);
  const reader = useStoryReader();
  const context = useBuildContext();
  const { textStyles } = useMyTheme();
  // The lazy initialiser keeps one instance for as long as the page is mounted. An instance made
  // on each render would change the effect's dependencies and send the shown event again each
  // time.
  const [analytics] = useState(() => new AnalyticsProvider());

  // Mount: the page was shown.
  useEffect(() => {
    detached('StoriesFeedback.show', analytics.sendAnalyticsEvent(context, 'show_feedback_view'));
  }, [analytics, context]);

  // Shared by the upward drag and the button. The form enters from the bottom, in the same
  // direction as the drag, and the result of the push is not awaited.
  const openForm = () => {
    void context.navigator.push({
      builder: () => <FeedbackForm />,
      settings: { name: '/feedback-form' },
      enterFrom: 'bottom',
      transitionCurve: Curves.easeIn.css,
    });
  };

  const maybeNextTime = () => {
    stories.reset(reader);
    // Taken from the provider's index at the time of the tap. On index 4 next is 5: with six story
    // groups the pager moves to page 5, with five the reader closes. The feedback page counts as a
    // group here, which is why four publishers already give five.
    const next = stories.publisherIndex + 1;
    // There is no page after the last one: the reader is done.
    if (next >= stories.storyGroups.size) reader.close();
    else void stories.pageController.animateToPage(next, PAGE_MOVE);
  };

  // These handlers are spread on the section. Its touchAction of pan-x leaves sideways panning to
  // the browser and keeps vertical moves for the drag; without it the browser could claim the
  // gesture for scrolling and cancel the pointer.
  const drag = useVerticalDrag({ onUp: openForm });
  const heading = copyWith(textStyles.heading2, {
    margin: '0 calc(100vw / 9)',
    color: argb(AppColors.navy),
    textAlign: 'center',
  });
  const line = copyWith(textStyles.body1, {
    margin: 0,
    fontSize: 16,
    fontFamily: fontStacks.Inter,
    textAlign: 'center',
  });
  // Both blocks sit in the same grid cell, so the cell keeps the height of the taller one and the
  // buttons below don't jump when the thanks appears. Only opacity has a transition: the new block
  // fades in, while the old one is hidden at once by visibility, which also takes its buttons out
  // of the tab order.
  const block = (shown: boolean) =>
    ({
      gridArea: '1 / 1',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      opacity: shown ? 1 : 0,
      transition: 'opacity 300ms',
      visibility: shown ? 'visible' : 'hidden',
    }) as const;
  // Comes from the provider and not from local state, so a page mounted again with the same
  // provider opens on the thanks.
  const thanked = feedback.npsSubmitted;

  // The wrapper around the faces blocks input while loading and after the thanks; the loading
  // check in FeedbackItem backs it up for clicks that still arrive. Passing undefined in place of
  // false leaves the aria attributes out altogether. The white panel takes 1/1.2 of the height, so
  // 700 of 840 pixels. The hero button is 260 wide in a 390 window and stops at 0 below 130; the
  // window is measured during render, so a resize alone doesn't update it.
  return (
    <section
      aria-label="Feedback"
      {...drag}
      style={{
        position: 'absolute',
        inset: 0,
        backgroundColor: argb(AppColors.navy),
        touchAction: 'pan-x',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 'calc(100% / 1.2)',
          backgroundColor: argb(AppColors.white),
          borderTopLeftRadius: 200,
          borderTopRightRadius: 200,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ display: 'grid', width: '100%' }}>
          <div style={block(!thanked)} aria-hidden={thanked || undefined}>
            <div style={{ height: 'calc(100dvh / 5)' }} />
            <h2 style={heading}>How do you feel about the new Pelora update?</h2>
            <div style={{ height: 23 }} />
            <p style={line}>Let us know how you feel!</p>
            <div style={{ height: 33 }} />
            <div
              inert={feedback.isLoading || thanked}
              aria-busy={feedback.isLoading || undefined}
              style={{ pointerEvents: feedback.isLoading ? 'none' : undefined }}
            >
              <FeedbackList onSelected={(score) => void feedback.addNPS(context, score)} />
            </div>
            <div style={{ height: 'calc(100dvh / 7)' }} />
          </div>
          <div style={block(thanked)} aria-hidden={!thanked || undefined}>
            <div style={{ height: 'calc(100dvh / 5)' }} />
            <h2 style={heading}>Hey, thank you for letting us know!</h2>
            <div style={{ height: 23 }} />
            <p style={line}>Enjoy your time on Pelora!</p>
            <div style={{ height: 'calc(100dvh / 7)' }} />
          </div>
        </div>
        <HeroButton
          width={Math.max(0, window.innerWidth - 130)}
          height={42}
          borderRadius={5}
          onTap={openForm}
          child={
            <span style={copyWith(textStyles.button3, { fontSize: 14, lineHeight: 1 })}>
              Give us more feedback
            </span>
          }
        />
        <button
          type="button"
          className="kit-tap"
          onClick={maybeNextTime}
          style={{ padding: '10px 16px', marginTop: 4 }}
        >
          <span style={copyWith(textStyles.body1, { fontSize: 14 })}>Maybe next time</span>
        </button>
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <TopOverlay total={1} current={0} type={StoriesType.FeebackForm} />
      </div>
    </section>
  );
}
