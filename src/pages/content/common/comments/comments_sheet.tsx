// Opens the comments of an item in a sheet. The sheet's code, and the emoji table with it, load
// only when a reader first opens comments, so that the pages that offer the button stay light.
import { lazy, Suspense } from 'react';
import type { Content } from '#/models/content';
import type { PeloraPublisher } from '#/models/pelora_publisher';
import { ErrorMessage } from '#/pages/common/error_message';
import { showModalBottomSheet, type NavigatorState } from '#/platform/navigator';
import { AppColors, argb } from '#/themes/colors';
import { CircularSpinner } from '#/widgets/spinner';

/** What the sheet shows when its code cannot be loaded (the connection dropped). */
function CommentsUnavailable() {
  return <ErrorMessage origin="" />;
}

const ContentCommentsPage = lazy(() =>
  import('#/pages/content/common/comments/content_comments_page').then(
    (module) => ({ default: module.ContentCommentsPage }),
    () => ({ default: CommentsUnavailable }),
  ),
);

/** Share of the screen the sheet takes: 0.8 from the bars, 0.85 from the stories. */
export const COMMENTS_SHEET_HEIGHT = 0.8;

export interface CommentsSheetOptions {
  content: Content;
  contentType: string;
  publisher?: PeloraPublisher;
  heightFactor?: number;
}

/** Resolves when the sheet closes. */
export function showCommentsSheet(
  navigator: NavigatorState,
  { content, contentType, publisher, heightFactor = COMMENTS_SHEET_HEIGHT }: CommentsSheetOptions,
): Promise<unknown> {
  return showModalBottomSheet(
    navigator,
    () => (
      <div
        data-testid="comments-sheet"
        style={{
          height: `${heightFactor * 100}vh`,
          boxSizing: 'border-box',
          padding: 7,
          backgroundColor: argb(AppColors.white),
          borderTopLeftRadius: 40,
          borderTopRightRadius: 40,
          // The sheet's elevation of 5.
          boxShadow: '0 -3px 5px rgba(0, 0, 0, 0.2)',
          overflow: 'hidden',
          position: 'relative',
        }}
      >
        <Suspense
          fallback={
            <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 80 }}>
              <CircularSpinner color={AppColors.navy} label="Loading comments" />
            </div>
          }
        >
          <ContentCommentsPage content={content} publisher={publisher} contentType={contentType} />
        </Suspense>
      </div>
    ),
    { isScrollControlled: true, topRadius: 40, ariaLabel: 'Comments' },
  );
}
