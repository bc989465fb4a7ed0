/*
 * Shows the publishers still open to follow as a two-column grid that scrolls under the app bar.
 * The page makes its own PublisherFollowState, which reads the stored lists on creation and tells
 * the page to redraw whenever they change. A tap on Follow goes through that state, and a failure
 * comes back as false and raises the error snack bar.
 */
import { useState } from 'react';
import { FirebaseAuthToken } from '#/app_tokens';
import { useBuildContext } from '#/platform/build_context';
import { useListenable } from '#/platform/change_notifier';
import { PublisherFollowState } from '#/pages/content/discover/publisher_follow_state';
import { ReadMorePublishersItem } from '#/pages/content/discover/widgets/read_more_publishers_item';
import { AppColors, argb } from '#/themes/colors';
import { useMyTheme } from '#/themes/my_theme';
import { AppBarType7 } from '#/widgets/app_bar_types';
import { CustomSnackBar } from '#/widgets/custom_snack_bar';

/**
 * Width divided by height: a tile 180 px wide is 225 px high.
 */
const TILE_ASPECT = 0.8;

/** Every publisher not followed yet, two to a row, each with its Follow button. */
export function SeeAllPublishersPage() {
  const context = useBuildContext();
  const theme = useMyTheme();
  // Auth is passed as a function, so the signed-in user is looked up at the moment of a follow,
  // not when the page opens.
  const [state] = useState(() => new PublisherFollowState(() => context.read(FirebaseAuthToken)));
  useListenable(state);
  return (
    <div
      data-page="SeeAllPublishersPage"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        backgroundColor: argb(AppColors.white),
      }}
    >
      <AppBarType7 origin="publishers_section" title="Publishers" />
      <div
        role="list"
        aria-label="Publishers"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'grid',
          gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
          gridAutoRows: 'min-content',
          gap: 10,
          padding: 10,
          boxSizing: 'border-box',
        }}
      >
        {state._suggestions.map((publisher, index) => (
          <div
            role="listitem"
            key={`${publisher.id ?? ''}-${index}`}
            style={{ aspectRatio: String(TILE_ASPECT), minWidth: 0 }}
          >
            <ReadMorePublishersItem
              fill
              publisher={publisher}
              onFollow={async () => {
                // The publisher leaves the grid at once, before the promise settles, and comes
                // back if the box or the service fails.
                const done = await state.follow(publisher);
                // The member may have left the page during the await, so the snack bar needs a
                // context that is still mounted.
                if (!done && context.mounted) CustomSnackBar.showError(theme, context);
                return done;
              }}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
