// Opening a bookmarked article, from the bookmarks page and from the account tab's first bookmarks.
import type { Content } from '#/models/content';
import { placeholderPublisher, type PeloraPublisher } from '#/models/pelora_publisher';
import type { BuildContext } from '#/platform/build_context';
import { log } from '#/platform/log';
import {
  publishersBy,
  publishersOrNotice,
  pushAccountArticle,
} from '#/pages/my_pelora/user_reading_history_item';

/** Publishers by their code in the article index; a later one of the same code wins. */
export function _toLookupBookmark(
  publishers: readonly PeloraPublisher[],
): Map<string, PeloraPublisher> {
  return publishersBy(publishers, (p) => p.torvexCode);
}

/**
 * Opens a bookmarked article with the publisher of its code; a code no publisher has opens with a
 * stand-in named by the code, as the feed does. A publisher list that does not come leaves the
 * reader where they are, with a notice.
 */
export async function openBookmark(context: BuildContext, content: Content): Promise<void> {
  log(`PUB CODE: ${content.publisherCode ?? 'null'}`);
  const publishers = await publishersOrNotice(context);
  if (publishers === null) return;
  const code = content.publisherCode ?? '';
  const publisher = _toLookupBookmark(publishers).get(code) ?? placeholderPublisher(code);
  if (!context.mounted) return;
  pushAccountArticle(context, content.id, publisher, 'bookmarks_feed');
}
