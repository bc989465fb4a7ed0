/*
 * Draws the horizontal strip of publishers to follow inside the Discover header and runs its
 * follows. The strip and the see-all page each hold their own PublisherFollowState over the same
 * stored boxes, so the strip reads them again when that page closes. A follow is shown as done
 * before it is confirmed: the notice appears first, and a failure swaps it for an error.
 */
import { useCallback, useState } from 'react';
import { FirebaseAnalyticsToken, FirebaseAuthToken } from '#/app_tokens';
import type { PeloraPublisher } from '#/models/pelora_publisher';
import { useBuildContext, type BuildContext } from '#/platform/build_context';
import { useListenable } from '#/platform/change_notifier';
import { PublisherFollowState } from '#/pages/content/discover/publisher_follow_state';
import { ReadMorePublishersItem } from '#/pages/content/discover/widgets/read_more_publishers_item';
import { AppColors, argb } from '#/themes/colors';
import { useMyTheme, type MyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import { detached } from '#/utils/detached';
import { CustomSnackBar, snackBarMessenger } from '#/widgets/custom_snack_bar';
import { MaterialInkWell } from '#/widgets/buttons';

/**
 * The rest can be reached through "See All". With 12 suggestions the strip shows 10; after one
 * follow 11 remain and the next one moves in.
 */
const STRIP_LIMIT = 10;
/**
 * Fixed, because the tiles take 100% of their parent's height and need a definite one to fill.
 */
const STRIP_HEIGHT = 250;
const TILE_GAP = 13;

/** Logs "follow_publisher" for a follow from Discover; nobody waits for it. */
async function _sendAnalytics(context: BuildContext): Promise<void> {
  await context.read(FirebaseAnalyticsToken).logEvent({
    name: 'follow_publisher',
    parameters: { content_type: 'discover' },
  });
}

/** The follow from the strip: the event, the snack bar, then the box and the service. */
export async function followFromStrip(
  state: PublisherFollowState,
  publisher: PeloraPublisher,
  context: BuildContext,
  theme: MyTheme,
): Promise<boolean> {
  // Sent before the outcome is known, so a follow that later fails is logged as well.
  detached('follow_publisher', _sendAnalytics(context));
  // Kept in a constant because the same text later identifies this notice among the snack bars.
  const message = `You are now following ${publisher.name ?? ''}`;
  CustomSnackBar.customSnackbar(message, publisher.logoURL ?? '', '', theme, undefined, context);
  // Failures of the box or the service are caught inside follow, which puts the lists back and
  // answers false.
  const done = await state.follow(publisher);
  if (!done && context.mounted) {
    // The notice of the follow would tell what did not happen: the error takes its place.
    const shown = snackBarMessenger.current;
    // Hides the notice only if it is still the one on screen; if a second follow has replaced it
    // by now, the texts differ and this line leaves the newer one alone.
    if (shown?.message === message) snackBarMessenger.hide(shown.id);
    CustomSnackBar.showError(theme, context);
  }
  return done;
}

/** The Discover header's strip of publishers not followed yet, at most ten, with "See All". */
export function ReadMoreFromPublishers() {
  const context = useBuildContext();
  const theme = useMyTheme();
  const { textStyles } = theme;
  const [state] = useState(() => new PublisherFollowState(() => context.read(FirebaseAuthToken)));
  useListenable(state);
  const onFollow = useCallback(
    (publisher: PeloraPublisher) => followFromStrip(state, publisher, context, theme),
    [state, context, theme],
  );

  // This return has to stay below the hooks, which React needs in the same order on each render. A
  // 20 px white band then fills the place between the two dividers.
  if (state._suggestions.length === 0) {
    return <div style={{ height: 20, backgroundColor: argb(AppColors.white) }} />;
  }
  const seeAll = () => {
    // The promise settles once the see-all page is closed. Without the reload, publishers followed
    // there would still be offered here, as this state only knows what it last read.
    void context.navigator.pushNamed('/discover/see-all-publisher').then(() => state.reload());
  };
  return (
    <section
      aria-label="Read More From..."
      style={{ backgroundColor: argb(AppColors.white), padding: '15px 0' }}
    >
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          padding: '0 15px 10px',
        }}
      >
        <h2 style={copyWith(textStyles.heading4, { margin: 0 })}>Read More From...</h2>
        <MaterialInkWell onTap={seeAll}>
          <span style={textStyles.heading4}>See All</span>
        </MaterialInkWell>
      </div>
      <div
        role="list"
        aria-label="Publishers to follow"
        className="kit-no-scrollbar"
        data-horizontal-scroll=""
        style={{
          height: STRIP_HEIGHT,
          display: 'flex',
          gap: TILE_GAP,
          overflowX: 'auto',
          overflowY: 'hidden',
          padding: '0 15px',
        }}
      >
        {state._suggestions.slice(0, STRIP_LIMIT).map((publisher, index) => (
          <div role="listitem" key={`${publisher.id ?? ''}-${index}`} style={{ flex: 'none' }}>
            <ReadMorePublishersItem publisher={publisher} onFollow={() => onFollow(publisher)} />
          </div>
        ))}
      </div>
    </section>
  );
}
