// The one follow button of categories and publishers, and its two owners that do the service work.
// The button flips at the tap; the owner shows the waiting look until the service answered and
// flips it back, with the error notice, when the service refused.
import { useEffect, useRef, useState } from 'react';
import type { User } from 'firebase/auth';
import { PeloraCategory } from '#/models/pelora_category';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { firebaseAnalytics } from '#/platform/analytics/firebase_analytics';
import { getBox } from '#/platform/box_store';
import { useBuildContext, type BuildContext } from '#/platform/build_context';
import { log } from '#/platform/log';
import { preferences } from '#/platform/preferences';
import { tr } from '#/platform/translations';
import { ContentAPI } from '#/services/pelora/content_api';
import type { Color } from '#/themes/colors';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith, fontStacks, type AppTextStyle } from '#/themes/text_styles';
import { NetcoreAnalyticsUtil } from '#/utils/analytics/netcore_analytics_util';
import { AuthUtils, isMember } from '#/utils/auth_utils';
import { detached } from '#/utils/detached';
import { userType } from '#/utils/global_vars';
import { OutlineButton, SolidButton } from '#/widgets/buttons';
import { CustomSnackBar } from '#/widgets/custom_snack_bar';
import { showRequiresAccountDialog } from '#/widgets/requires_account_dialog';

const WIDE_ORIGINS = new Set(['publisher_banner', 'category_banner', 'article_feed', 'discover']);
const CATEGORY_FILL = 0xfff0f0f0;
const CROSS_FADE_MS = 300;
const SEEN_ARTICLE = 'seen_article';

/**
 * An owner's work for one tap. It resolves to false when the service refused, and the button then
 * goes back to the state it showed before the tap.
 */
export type FollowCallback = () => void | Promise<boolean>;

export interface FollowButtonProps {
  followed: boolean;
  loading: boolean;
  onFollow?: FollowCallback;
  onUnfollow?: FollowCallback;
  /** Fill of the followed look; transparent when none. */
  color?: Color;
  origin: string;
  /** Its name makes the texts of "article_feed". */
  publisher?: PeloraPublisher;
  radius: number;
  /** The width its owner gives it; otherwise the wide look spans the screen ÷ 1.2, the compact 78. */
  width?: number;
}

/** The texts of a look: what follow and unfollow read. */
export function followTexts(origin: string, publisher?: PeloraPublisher) {
  if (!WIDE_ORIGINS.has(origin)) return { follow: tr('txt187'), unfollow: tr('txt186') };
  if (origin === 'article_feed') {
    const name = (publisher?.name ?? '').toUpperCase();
    return { follow: `FOLLOW ${name}`, unfollow: `UNFOLLOW ${name}` };
  }
  return { follow: 'Follow', unfollow: 'Unfollow' };
}

/** The sheet that invites a guest to make an account first. */
function _openRequiresAccountDialog(context: BuildContext): void {
  void showRequiresAccountDialog(context.navigator, {
    toHome: false,
    initialPage: 0,
    innerMargin: 7,
  });
}

export function FollowButton({
  followed,
  loading,
  onFollow,
  onUnfollow,
  color,
  origin,
  publisher,
  radius,
  width,
}: FollowButtonProps) {
  const context = useBuildContext();
  const { textStyles } = useMyTheme();
  // Taken from the owner once; afterwards only the button's own taps change it.
  const [isFollowed, setFollowed] = useState(followed);
  const wide = WIDE_ORIGINS.has(origin);
  const discover = origin === 'discover';
  const texts = followTexts(origin, publisher);

  const tap = async (follow: boolean) => {
    const user = await AuthUtils.getUser(context);
    if (!isMember(user)) {
      _openRequiresAccountDialog(context);
      return;
    }
    const work = (follow ? onFollow : onUnfollow)?.();
    setFollowed(follow);
    if (work instanceof Promise) {
      const accepted = await work.catch(() => false);
      if (!accepted) setFollowed(!follow);
    }
  };
  const onTap = (follow: boolean) => () => detached('FollowButton.tap', tap(follow));

  const showFollowed = isFollowed && !discover;
  const compact = (style: AppTextStyle): AppTextStyle =>
    copyWith(style, { fontSize: 12, fontWeight: 600, lineHeight: 1, fontFamily: fontStacks.Inter });
  let textStyle: AppTextStyle;
  if (!wide) textStyle = compact(showFollowed ? textStyles.buttonSmall1 : textStyles.buttonSmall2);
  else if (origin === 'article_feed') {
    textStyle = showFollowed ? textStyles.heading4Secondary : textStyles.heading4White;
  } else textStyle = showFollowed ? textStyles.label14 : textStyles.label19;
  const child = (
    <span style={copyWith(textStyle, { textAlign: 'center' })}>
      {showFollowed ? texts.unfollow : texts.follow}
    </span>
  );
  const size = wide ? { width: Infinity, height: 45 } : { width: width ?? 78, height: 30 };
  const common = { ...size, loading, origin, borderRadius: radius, child };
  const button = showFollowed ? (
    <OutlineButton {...common} color={color} onTap={onTap(false)} />
  ) : (
    <SolidButton {...common} onTap={onTap(true)} />
  );
  // The wide look spans the screen width ÷ 1.2 unless its owner sizes it.
  return wide ? (
    <span style={{ width: width ?? 'calc(100vw / 1.2)', display: 'flex' }}>{button}</span>
  ) : (
    button
  );
}

/** The reader whose follows the lookup asks about; none fails it. */
async function requireUser(context: BuildContext): Promise<User> {
  const user = await AuthUtils.getUser(context);
  if (user === null) throw new Error('No reader signed in');
  return user;
}

/**
 * Puts the item into the box's followed list or takes it out, by id, once the service has taken
 * the change; an absent list counts as empty.
 */
async function updateFollowedBox<T extends { id?: string }>(
  boxName: string,
  codec: { decode(text: string): T[]; encode(list: readonly T[]): string },
  item: T,
  followed: boolean,
): Promise<void> {
  const box = getBox(boxName);
  const stored = box.get('list');
  const list = typeof stored === 'string' ? codec.decode(stored) : [];
  const others = list.filter((entry) => entry.id !== item.id);
  await box.put('list', codec.encode(followed ? [...others, item] : others));
}

type Lookup = { status: 'waiting' } | { status: 'done'; followed: boolean } | { status: 'failed' };

/** The lookup of whether the reader follows, run once for the life of the owner. */
function useFollowLookup(ask: (user: User) => Promise<boolean>): Lookup {
  const context = useBuildContext();
  const [lookup, setLookup] = useState<Lookup>({ status: 'waiting' });
  useEffect(() => {
    let current = true;
    requireUser(context)
      .then(ask)
      .then(
        (followed) => {
          if (current) setLookup({ status: 'done', followed });
        },
        (error: unknown) => {
          log('Follow lookup failed - ', error);
          if (current) setLookup({ status: 'failed' });
        },
      );
    return () => {
      current = false;
    };
    // Once per owner: a follow made elsewhere shows when the owner is built anew.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return lookup;
}

interface FollowWork {
  call: (user: User) => Promise<void>;
  keepBox: () => Promise<void>;
  callback?: () => void;
  report: () => Promise<void>;
  message: string;
  imageUrl: string;
}

/** Runs one follow or unfollow of an owner; false when the service refused. */
function useFollowRunner() {
  const context = useBuildContext();
  const theme = useMyTheme();
  const [loading, setLoading] = useState(false);
  const run = async (work: FollowWork): Promise<boolean> => {
    setLoading(true);
    try {
      const user = await requireUser(context);
      await work.call(user);
      await work.keepBox();
    } catch (error) {
      log('Follow failed - ', error);
      setLoading(false);
      CustomSnackBar.showError(theme, context);
      return false;
    }
    work.callback?.();
    detached('FollowButton.event', work.report());
    setLoading(false);
    CustomSnackBar.customSnackbar(work.message, work.imageUrl, '', theme, undefined, context);
    return true;
  };
  return { loading, run };
}

export interface CategoryFollowButtonProps {
  category: PeloraCategory;
  onFollow?: () => void;
  onUnfollow?: () => void;
  /** Accepted for the callers' sake; the inner button keeps the category page's fill. */
  color?: Color;
  contentType: string;
  /** Accepted for the callers' sake; the inner button keeps the category page's look. */
  origin?: string;
}

export function CategoryFollowButton({
  category,
  onFollow,
  onUnfollow,
  contentType,
}: CategoryFollowButtonProps) {
  const lookup = useFollowLookup((user) => ContentAPI.isCategoryFollowed(user, category.id ?? ''));
  const { loading, run } = useFollowRunner();
  const id = category.id ?? '';
  const name = category.name ?? '';

  const _sendAnalyticsEvent = async (event: string) => {
    await firebaseAnalytics.logEvent({
      name: event,
      parameters: { content_type: contentType, item_id: id, user_type: userType },
    });
    await NetcoreAnalyticsUtil.followUnfollowAnalyticsForNetcore(event, name);
  };
  const change = (follow: boolean) =>
    run({
      call: (user) =>
        follow ? ContentAPI.followCategory(user, id) : ContentAPI.unfollowCategory(user, id),
      keepBox: () => updateFollowedBox('myPeloraCategories', PeloraCategory, category, follow),
      callback: follow ? onFollow : onUnfollow,
      report: () => _sendAnalyticsEvent(follow ? 'follow_category' : 'unfollow_category'),
      message: `${follow ? 'You are now following ' : 'You unfollowed '}${name}`,
      imageUrl: category.logoURL ?? '',
    });

  const shown = lookup.status === 'done';
  return (
    <span
      data-testid="category-follow-button"
      style={{
        display: 'inline-flex',
        opacity: shown ? 1 : 0,
        transition: `opacity ${CROSS_FADE_MS}ms`,
      }}
    >
      {lookup.status === 'done' && (
        <FollowButton
          followed={lookup.followed}
          loading={loading}
          onFollow={() => change(true)}
          onUnfollow={() => change(false)}
          color={CATEGORY_FILL}
          origin="category_banner"
          radius={30}
        />
      )}
    </span>
  );
}

let seenCheck: Promise<void> | null = null;

/** The first publisher button ever built on this device records it and reports the tutorial's start. */
export function checkFirstSeenNewsArticleScreen(): Promise<void> {
  seenCheck ??= (async () => {
    try {
      await preferences.load();
      if (preferences.getBool(SEEN_ARTICLE) ?? false) return;
      await preferences.setBool(SEEN_ARTICLE, true);
      detached('tutorial_article', _sendAnalyticsOnboardingArticleStart());
    } catch (error) {
      log('seen_article check failed - ', error);
    } finally {
      seenCheck = null;
    }
  })();
  return seenCheck;
}

function _sendAnalyticsOnboardingArticleStart(): Promise<void> {
  return firebaseAnalytics.logEvent({
    name: 'tutorial_article',
    parameters: { content_type: 'tutorial_start', user_type: userType },
  });
}

export interface PublisherFollowButtonProps {
  publisher: PeloraPublisher;
  onFollow?: () => void;
  onUnfollow?: () => void;
  color?: Color;
  contentType?: string;
  origin?: string;
}

export function PublisherFollowButton({
  publisher,
  onFollow,
  onUnfollow,
  color,
  contentType,
  origin,
}: PublisherFollowButtonProps) {
  const lookup = useFollowLookup((user) =>
    ContentAPI.isPublisherFollowed(user, publisher.id ?? ''),
  );
  const { loading, run } = useFollowRunner();
  const started = useRef(false);
  const id = publisher.id ?? '';
  const name = publisher.name ?? '';

  useEffect(() => {
    // Once per mount is enough: the check stops for good once the preference is stored.
    if (started.current) return;
    started.current = true;
    void checkFirstSeenNewsArticleScreen();
  }, []);

  const _sendAnalyticsEvent = async (event: string) => {
    await firebaseAnalytics.logEvent({
      name: event,
      parameters: { content_type: contentType ?? '', user_type: userType },
    });
    await NetcoreAnalyticsUtil.followUnfollowAnalyticsForNetcore(event, name);
  };
  const change = (follow: boolean) =>
    run({
      call: (user) =>
        follow ? ContentAPI.followPublisher(user, id) : ContentAPI.unfollowPublisher(user, id),
      keepBox: () => updateFollowedBox('myPeloraPublishers', PeloraPublisher, publisher, follow),
      callback: follow ? onFollow : onUnfollow,
      report: () => _sendAnalyticsEvent(follow ? 'follow_publisher' : 'unfollow_publisher'),
      message: `${follow ? 'You are now following ' : 'You unfollowed '}${name}`,
      imageUrl: publisher.logoURL ?? '',
    });

  if (lookup.status === 'failed') return null;
  if (lookup.status === 'waiting') {
    return (
      <OutlineButton
        width={77}
        height={24}
        color={color}
        loading
        // The waiting box is white-bordered wherever it stands.
        origin="publisher_banner"
        borderRadius={3}
        onTap={() => undefined}
        child={null}
      />
    );
  }
  return (
    <FollowButton
      followed={lookup.followed}
      loading={loading}
      onFollow={() => change(true)}
      onUnfollow={() => change(false)}
      color={color}
      origin={origin ?? ''}
      publisher={publisher}
      radius={3}
    />
  );
}
