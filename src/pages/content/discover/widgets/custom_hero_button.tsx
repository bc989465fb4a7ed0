/*
 * Draws one Discover shortcut and handles its tap. The tap is logged first, without waiting, and
 * then the tile's name is looked up in a fixed table that gives a route and a factory for its
 * arguments. The names come from the menu data, so the table's keys have to match them letter for
 * letter.
 */
import { memo } from 'react';
import { FirebaseAnalyticsToken } from '#/app_tokens';
import { BooksArgs, NewsFeedArgs } from '#/models/route_args';
import { useBuildContext, type BuildContext } from '#/platform/build_context';
import { NetworkImage } from '#/platform/network_image';
import { PageModel } from '#/services/menu/models/page_model';
import type { MenuListItem } from '#/services/menu/models/get_menu_model';
import { AppColors, argb } from '#/themes/colors';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import { detached } from '#/utils/detached';
import { MaterialInkWell } from '#/widgets/buttons';

const ORIGIN = 'discover_page';

/** Where each tile leads, by its exact name; any other name only logs its tap. */
export const DISCOVER_TILE_ROUTES: Readonly<Record<string, readonly [string, () => unknown]>> = {
  'News and Articles': ['/content/news', () => new NewsFeedArgs(ORIGIN)],
  Books: ['/content/books', () => new BooksArgs(ORIGIN)],
  Arcade: ['/arcade', () => new PageModel(ORIGIN)],
  Polls: ['/polls', () => new PageModel(ORIGIN)],
  'Videos & Reels': ['/content/videos', () => new PageModel(ORIGIN)],
};

/**
 * Being async, it turns even an error thrown while reading the analytics object into a rejected
 * promise, which detached receives; the tap itself goes on.
 */
async function _sendAnalytics(context: BuildContext, name: string): Promise<void> {
  await context.read(FirebaseAnalyticsToken).logEvent({
    name: 'discover',
    parameters: { content_type: name },
  });
}

/** Logs the tap, then opens the tile's page when its name is one of the table's. */
export function onTapTile(context: BuildContext, name: string): void {
  // Runs before the lookup, so taps on tiles without a route are counted too.
  detached('discover', _sendAnalytics(context, name));
  // The own-property test matters because the name is outside data: a tile called "constructor"
  // would otherwise find the member every object inherits and pass the undefined check below.
  const target = Object.hasOwn(DISCOVER_TILE_ROUTES, name) ? DISCOVER_TILE_ROUTES[name] : undefined;
  if (target === undefined) return;
  // The factory is called here, so each tap gets fresh arguments.
  void context.navigator.pushNamed(target[0], target[1]());
}

/** A Discover shortcut: its icon above its name, on a white rounded box. */
export const CustomHeroButton = memo(function CustomHeroButton({
  menuItem,
}: {
  menuItem: MenuListItem;
}) {
  const context = useBuildContext();
  const { textStyles } = useMyTheme();
  // A tile without a name shows just its icon; its tap is logged with an empty content_type and
  // opens nothing.
  const name = menuItem.name ?? '';
  return (
    <MaterialInkWell
      onTap={() => onTapTile(context, name)}
      borderRadius={8}
      style={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        padding: '0 15px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'flex-start',
        gap: 8,
        backgroundColor: argb(AppColors.white),
        borderRadius: 8,
        textAlign: 'left',
      }}
    >
      <NetworkImage
        src={menuItem.attachment.url}
        alt=""
        width={30}
        height={30}
        fit="contain"
        placeholder={<span />}
      />
      <span style={copyWith(textStyles.heading14, { display: 'block' })}>{name}</span>
    </MaterialInkWell>
  );
});
