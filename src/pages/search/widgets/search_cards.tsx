/*
 * Draws the round logo tiles for categories and publishers. A card sets a network image in the
 * shared circular frame above the name. On tap it starts an analytics event, then pushes the feed
 * route with the same model object as its argument. Neither card keeps state; beyond their props
 * they take the navigator and analytics from the build context and the text style from the theme.
 */
import { memo } from 'react';
import { FirebaseAnalyticsToken } from '#/app_tokens';
import type { PeloraCategory } from '#/models/pelora_category';
import type { PeloraPublisher } from '#/models/pelora_publisher';
import { CategoryArgs, PublisherArgs } from '#/models/route_args';
import { useBuildContext, type BuildContext } from '#/platform/build_context';
import { NetworkImage } from '#/platform/network_image';
import { AppColors, argb } from '#/themes/colors';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import { detached } from '#/utils/detached';
import { userType } from '#/utils/global_vars';
import { MaterialInkWell } from '#/widgets/buttons';
import { svgAssetUrl } from '#/widgets/svg_picture';

const ERROR_ICON = svgAssetUrl('assets/svgs/ico083.svg');

/** The circular card a tile's logo sits in: a thin light grey rim and a soft shadow. */
const circleCard = {
  borderRadius: '50%',
  overflow: 'hidden',
  border: `1px solid ${argb(AppColors.lightLine)}`,
  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
  flex: 'none',
} as const;

/**
 * The alt text is empty because the tile's name stands as text right below, and a screen reader
 * would otherwise meet it twice.
 */
function Logo({ src, size }: { src: string | undefined; size: number }) {
  return (
    <NetworkImage
      src={src}
      alt=""
      width={size}
      height={size}
      placeholder={<span />}
      errorAsset={ERROR_ICON}
    />
  );
}

/**
 * A long unbroken name may wrap at any character, so it stays inside a narrow tile instead of
 * spilling over its neighbour.
 */
function TileName({ name }: { name: string | undefined }) {
  const { textStyles } = useMyTheme();
  return (
    <span
      style={copyWith(textStyles.label1, {
        display: 'block',
        marginTop: 5,
        textAlign: 'center',
        overflowWrap: 'anywhere',
      })}
    >
      {name ?? ''}
    </span>
  );
}

/**
 * Being async, it turns even a throw from the context read into a rejected promise, so the tap
 * handler still goes on to navigate.
 */
async function _sendAnalyticsEvent(context: BuildContext, category: PeloraCategory) {
  await context.read(FirebaseAnalyticsToken).logEvent({
    name: 'view_category',
    parameters: { item_id: category.id ?? '', user_type: userType },
  });
}

/**
 * The item id here is the publisher's name, while the category event sends the category's id.
 */
async function _sendAnalyticsViewPublisherFeed(context: BuildContext, name: string) {
  await context.read(FirebaseAnalyticsToken).logEvent({
    name: 'view_publisher_feed',
    parameters: { item_id: name, user_type: userType },
  });
}

/** A stored category as a round logo above its name; a tap opens its topic feed. */
export const CategoryCard = memo(function CategoryCard({ category }: { category: PeloraCategory }) {
  const context = useBuildContext();
  // The event is started but not awaited, so opening the feed does not wait for the logging.
  const onTap = () => {
    detached('view_category', _sendAnalyticsEvent(context, category));
    void context.navigator.pushNamed(
      '/content/category',
      new CategoryArgs(category, false, 'Category List'),
    );
  };
  return (
    <MaterialInkWell
      onTap={onTap}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}
    >
      <span style={{ ...circleCard, margin: 8, width: 110, height: 110 }}>
        <Logo src={category.logoURL} size={110} />
      </span>
      <TileName name={category.name} />
    </MaterialInkWell>
  );
});

/** A stored publisher as a round logo above its name; a tap opens its feed page. */
export const PublisherCard = memo(function PublisherCard({
  publisher,
}: {
  /**
   * memo compares this object by reference: a publisher changed in place does not redraw the card,
   * a new object does.
   */
  publisher: PeloraPublisher;
}) {
  const context = useBuildContext();
  const onTap = () => {
    detached('view_publisher_feed', _sendAnalyticsViewPublisherFeed(context, publisher.name ?? ''));
    void context.navigator.pushNamed(
      '/content/publisher',
      new PublisherArgs(publisher, 'Publisher List'),
    );
  };
  // Fills its cell and centres the content in it, whereas the category card takes the full width
  // but only its own height.
  return (
    <MaterialInkWell
      onTap={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      <span
        style={{ ...circleCard, width: 100, height: 100, backgroundColor: argb(AppColors.white) }}
      >
        <Logo src={publisher.logoURL} size={100} />
      </span>
      <TileName name={publisher.name} />
    </MaterialInkWell>
  );
});
