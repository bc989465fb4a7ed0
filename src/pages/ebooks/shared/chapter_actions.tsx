// The reader's bottom row: like the chapter, review the book, text settings and dark mode. A like
// flips at once and is sent afterwards; a refused one flips back and says so. When the like state
// cannot be read, the other three still work.
import { useEffect, useState, type ReactNode } from 'react';
import type { Content } from '#/models/content';
import { syncActivity } from '#/pages/content/common/content_actions';
import { ContentActionsViewModel } from '#/pages/content/common/view_models/content_actions_view_model';
import type { ReaderSettingsModel } from '#/pages/ebooks/models/reader_settings_model';
import { imageAssetUrl } from '#/pages/common/asset_image';
import { firebaseAnalytics } from '#/platform/analytics/firebase_analytics';
import { useBuildContext } from '#/platform/build_context';
import { useListenable } from '#/platform/change_notifier';
import { log } from '#/platform/log';
import { ContentActivity } from '#/services/content/models/content_activity';
import { ContentAPI } from '#/services/pelora/content_api';
import { useMyTheme, type MyTheme } from '#/themes/my_theme';
import { firstSignInState, isMember } from '#/utils/auth_utils';
import { detached } from '#/utils/detached';
import { mapText } from '#/utils/string_utils';
import { MaterialInkWell } from '#/widgets/buttons';
import { showRequiresAccountDialog } from '#/widgets/requires_account_dialog';
import { SvgPicture } from '#/widgets/svg_picture';

export interface ChapterActionsProps {
  /** The chapter as the content service knows it (type BookChapter, id book id + "-" + chapter id). */
  content: Content;
  readerSettings: ReaderSettingsModel;
  onReview: () => void;
  onSettings: () => void;
  onToggleDarkMode: () => void;
  /** The bar opened a sheet over the page (the guests' sign-up); it settles when the sheet closes. */
  onSheetShown?: (closed: Promise<unknown>) => void;
  contentType: string;
}

export interface ChapterActionsButtonProps {
  icon: ReactNode;
  onTap: () => void;
  disabled: boolean;
  /** Spoken name of the action. */
  label: string;
}

/** One equal-width cell of the row. */
export function ChapterActionsButton({ icon, onTap, disabled, label }: ChapterActionsButtonProps) {
  return (
    <div style={{ flex: '1 1 0', display: 'flex', opacity: disabled ? 0.25 : 1 }}>
      <MaterialInkWell
        onTap={disabled ? undefined : onTap}
        semanticLabel={label}
        style={{ width: '100%', padding: '10px 0', justifyContent: 'center' }}
      >
        <span style={{ display: 'flex', justifyContent: 'center' }}>{icon}</span>
      </MaterialInkWell>
    </div>
  );
}

/** The first value of the sign-in state stream of the root's Firebase Authentication. */
const _getUser = firstSignInState;

async function _fetchContentActivity(content: Content): Promise<ContentActivity> {
  const user = await _getUser();
  const activity = new ContentActivity();
  if (isMember(user)) activity.liked = await ContentAPI.isLiked(user, content);
  return activity;
}

/** The parameters of the like events: authors joined, or "-" when the item has no author list. */
export function likeEventParameters(content: Content, contentType: string) {
  return {
    content_type: contentType,
    item_id: content.id,
    authors: content.authors === undefined ? '-' : content.authors.join(', '),
  };
}

async function _sendAnalyticsEvent(name: string, content: Content, contentType: string) {
  const parameters = likeEventParameters(content, contentType);
  log(`_sendAnalyticsEvent() name = ${name}, parameters = ${mapText(parameters)}`);
  await firebaseAnalytics.logEvent({ name, parameters });
}

type ActivityLoad = { status: 'waiting' } | { status: 'done' } | { status: 'failed' };

const iconStyle = { display: 'block', width: 24, height: 24 } as const;

export function ChapterActions({
  content,
  readerSettings,
  onReview,
  onSettings,
  onToggleDarkMode,
  onSheetShown,
  contentType,
}: ChapterActionsProps) {
  const context = useBuildContext();
  const theme = useMyTheme();
  const [viewModel] = useState(() => new ContentActionsViewModel());
  const [load, setLoad] = useState<ActivityLoad>({ status: 'waiting' });
  useListenable(viewModel);

  useEffect(() => {
    let current = true;
    _fetchContentActivity(content).then(
      (activity) => {
        if (!current) return;
        viewModel.init(activity);
        setLoad({ status: 'done' });
      },
      (error: unknown) => {
        log('(ChapterActions) Error @ activityFuture - ', error);
        if (current) setLoad({ status: 'failed' });
      },
    );
    return () => {
      current = false;
    };
    // Once for the life of the bar: a new chapter comes with a new reader page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _openRequiresAccountDialog = (_theme: MyTheme) => {
    const closed = showRequiresAccountDialog(context.navigator, {
      toHome: false,
      initialPage: 0,
      innerMargin: 7,
    });
    onSheetShown?.(closed);
  };

  const _likeOnTap = async (themeNow: MyTheme, model: ContentActionsViewModel) => {
    const user = await _getUser();
    if (!isMember(user)) {
      _openRequiresAccountDialog(themeNow);
      return;
    }
    const wasLiked = model.activity?.liked === true;
    syncActivity(context, themeNow, model, content, 'liked', !wasLiked);
    detached(
      'ChapterActions._sendAnalyticsEvent',
      _sendAnalyticsEvent(wasLiked ? 'unlike_book' : 'like_book', content, contentType),
    );
    model.toggleLike();
  };

  const activity = load.status === 'done' ? viewModel.activity : undefined;
  // A like state that could not be read leaves the bar in place with only the like disabled.
  const loading = load.status === 'waiting';
  const liked = activity?.liked ?? false;
  const likeImage = `assets/images/${activity !== undefined && !liked ? 'ico001.png' : 'ico002.png'}`;
  const dark = readerSettings.isDarkMode;

  // While the like state loads the row takes no taps at all.
  const live = (action: () => void) => () => {
    if (!loading) action();
  };
  const _buttons = (model: ContentActionsViewModel) => (
    <>
      <ChapterActionsButton
        label={liked ? 'Unlike chapter' : 'Like chapter'}
        disabled={activity === undefined}
        onTap={() => detached('ChapterActions._likeOnTap', _likeOnTap(theme, model))}
        icon={
          <img
            src={imageAssetUrl(likeImage) ?? likeImage}
            data-asset={likeImage}
            alt=""
            width={24}
            style={{ display: 'block', width: 24 }}
          />
        }
      />
      <ChapterActionsButton
        label="Review"
        disabled={false}
        onTap={live(onReview)}
        icon={<SvgPicture assetName="assets/svgs/ico041a.svg" width={24} height={24} />}
      />
      <ChapterActionsButton
        label="Text settings"
        disabled={false}
        onTap={live(onSettings)}
        icon={<SvgPicture assetName="assets/svgs/format_size.svg" width={24} height={24} />}
      />
      <ChapterActionsButton
        label="Dark mode"
        disabled={false}
        onTap={live(onToggleDarkMode)}
        icon={
          <span style={iconStyle} data-icon={dark ? 'wb_sunny_sharp' : 'wb_sunny_outlined'}>
            <SvgPicture
              assetName={dark ? 'assets/svgs/wb_sunny.svg' : 'assets/svgs/wb_sunny_outlined.svg'}
              width={24}
              height={24}
            />
          </span>
        }
      />
    </>
  );

  return (
    <div
      role="toolbar"
      aria-label="Chapter actions"
      aria-busy={loading || undefined}
      inert={loading}
      style={{
        display: 'flex',
        width: '100%',
        height: '100%',
        alignItems: 'center',
        opacity: loading ? 0.5 : 1,
        pointerEvents: loading ? 'none' : undefined,
      }}
    >
      {_buttons(viewModel)}
    </div>
  );
}
